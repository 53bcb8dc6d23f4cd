import type { LocalNotification, LocalNotifications, NotificationPermission } from "../types";

/** In-memory local notifications: what is planned, a permission a test sets, taps a test delivers. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly available: boolean;
  permission: NotificationPermission = "prompt";
  /** What the user answers when asked. */
  answer: "allow" | "refuse" = "allow";
  permissionRequests = 0;
  readonly planned = new Map<number, LocalNotification>();
  private readonly listeners: Array<(data: Record<string, string>) => void> = [];
  /** A tap that started the app: delivered once, after the first listener is in, as a phone does. */
  private launchTap: Record<string, string> | null;

  constructor(options: { available?: boolean; launchTap?: Record<string, string> } = {}) {
    this.available = options.available ?? true;
    this.launchTap = options.launchTap ?? null;
  }

  async checkPermission(): Promise<NotificationPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    // A system that was refused once does not ask again.
    if (this.permission === "prompt") this.permission = this.answer === "allow" ? "granted" : "denied";
    return this.permission === "granted";
  }
  async pending(): Promise<Array<{ id: number; data: Record<string, string> }>> {
    return [...this.planned.values()].map((n) => ({ id: n.id, data: n.data }));
  }
  async schedule(notifications: readonly LocalNotification[]): Promise<void> {
    for (const n of notifications) this.planned.set(n.id, n);
  }
  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.planned.delete(id);
  }
  async onTap(listener: (data: Record<string, string>) => void): Promise<void> {
    // A phone's plugin answers from another thread: the listener is in only after a turn.
    await Promise.resolve();
    this.listeners.push(listener);
    const tap = this.launchTap;
    if (tap) {
      this.launchTap = null;
      listener(tap);
    }
  }

  /** The planned notifications in time order. */
  list(): LocalNotification[] {
    return [...this.planned.values()].sort((a, b) => a.at.getTime() - b.at.getTime() || a.id - b.id);
  }
  tap(data: Record<string, string>): void {
    for (const l of this.listeners) l(data);
  }
}
