// What test builds of the app put on window for browser tests to drive.
type Payload = Record<string, unknown>;

interface Window {
  __kalvora?: {
    push: {
      deliverTap(payload: Payload): void;
      deliverForeground(payload: Payload): void;
      externalId: string | null;
    };
    google: unknown;
  };
  __kalvoraLaunchTap?: Payload;
  __kalvoraDebug?: { pendingLink(): string; unread(): boolean };
}
