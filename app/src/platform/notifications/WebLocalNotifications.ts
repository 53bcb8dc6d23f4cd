import type { LocalNotifications, NotificationPermission } from "../types";

/**
 * A browser tab cannot wake up at 09.00 on its own: `available` says so, and nothing is planned (the
 * reminder service writes that to the debug log, and the account row tells the customer).
 */
export class WebLocalNotifications implements LocalNotifications {
  readonly available = false;

  async checkPermission(): Promise<NotificationPermission> {
    return "denied";
  }
  async requestPermission(): Promise<boolean> {
    return false;
  }
  async pending(): Promise<Array<{ id: number; data: Record<string, string> }>> {
    return [];
  }
  async schedule(): Promise<void> {}
  async cancel(): Promise<void> {}
  async onTap(): Promise<void> {}
}
