// Push notifications the service sends to the app's push user ("user_" + the account id, the
// external id the app logs in with after each profile fetch).
//
// The demo service has no account at a push provider, so it keeps what it would send in an outbox:
// test mode shows it under GET /__test__/push, and a browser test hands a message's data to the
// app's push fake as a tap.

export interface PushMessage {
  /** The external user id the message is addressed to. */
  external_id: string;
  title: string;
  body: string;
  /** The additional data the app routes a tap by ("ref", "deeplink"). */
  data: Record<string, string>;
  sent_at: string;
}

export class PushOutbox {
  private messages: PushMessage[] = [];

  send(userId: number, message: Omit<PushMessage, "external_id" | "sent_at">): PushMessage {
    const sent: PushMessage = {
      external_id: `user_${userId}`,
      ...message,
      sent_at: new Date().toISOString(),
    };
    this.messages.push(sent);
    return sent;
  }

  /** Oldest first. */
  list(): readonly PushMessage[] {
    return this.messages;
  }

  clear(): void {
    this.messages = [];
  }
}
