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
    reminders?: {
      permissionRequests: number;
      list(): Array<{ id: number; at: Date; title: string; body: string; data: Record<string, string> }>;
      tap(data: Record<string, string>): void;
    };
  };
  __kalvoraPhoneReminders?: "allow" | "refuse";
  __kalvoraReminderLaunchTap?: Record<string, string>;
  __kalvoraLaunchTap?: Payload;
  __kalvoraDebug?: { pendingLink(): string; unread(): boolean; offerUpdate(): void };
}
