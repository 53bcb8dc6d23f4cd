/*
 * Plans, lists and cancels reminders on the phone through Capacitor's local-notifications plugin,
 * and hands a tapped one's data to a listener. The methods go through load(), which imports the
 * plugin at first use and creates the Android channel. A reminder's data travels as the
 * notification's extra and is filtered back to text values when it is read.
 */
import { Capacitor } from "@capacitor/core";
import type { LocalNotification, LocalNotifications, NotificationPermission } from "../types";

type Plugin = (typeof import("@capacitor/local-notifications"))["LocalNotifications"];

// Android groups what the user can silence by channel; reminders get their own.
const CHANNEL = "pengingat_tagihan";

/**
 * Keeps only the text values of an object: { a: "x", n: 1 } gives { a: "x" }. Null, an array or a
 * plain value gives {}, so callers can read keys without a check.
 */
const asData = (extra: unknown): Record<string, string> => {
  const data: Record<string, string> = {};
  if (typeof extra === "object" && extra !== null && !Array.isArray(extra)) {
    for (const [key, value] of Object.entries(extra)) if (typeof value === "string") data[key] = value;
  }
  return data;
};

/** The official Capacitor local-notifications plugin. */
export class NativeLocalNotifications implements LocalNotifications {
  readonly available = true;
  private plugin: Promise<Plugin> | null = null;

  private load(): Promise<Plugin> {
    // The promise is stored, not its result, so calls that overlap share one import and one
    // channel creation.
    this.plugin ??= import("@capacitor/local-notifications").then(async ({ LocalNotifications }) => {
      // Channels are an Android notion. The schedule call names CHANNEL, so it has to exist before
      // a reminder is shown.
      if (Capacitor.getPlatform() === "android") {
        await LocalNotifications.createChannel({
          id: CHANNEL,
          name: "Pengingat Tagihan",
          description: "Pengingat sebelum tagihan air jatuh tempo",
          importance: 4,
        });
      }
      return LocalNotifications;
    });
    return this.plugin;
  }

  async checkPermission(): Promise<NotificationPermission> {
    const { display } = await (await this.load()).checkPermissions();
    // The plugin knows a further state, "prompt-with-rationale"; it counts as "prompt" here, since
    // the user can still be asked.
    return display === "granted" ? "granted" : display === "denied" ? "denied" : "prompt";
  }
  async requestPermission(): Promise<boolean> {
    return (await (await this.load()).requestPermissions()).display === "granted";
  }
  async pending(): Promise<Array<{ id: number; data: Record<string, string> }>> {
    const { notifications } = await (await this.load()).getPending();
    return notifications.map((n) => ({ id: n.id, data: asData(n.extra) }));
  }
  async schedule(notifications: readonly LocalNotification[]): Promise<void> {
    // Returns before load(), so planning nothing neither imports the plugin nor creates the
    // channel.
    if (notifications.length === 0) return;
    await (
      await this.load()
    ).schedule({
      notifications: notifications.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        // Shown also while the phone dozes: a reminder that comes hours late misses its point.
        schedule: { at: n.at, allowWhileIdle: true },
        channelId: CHANNEL,
        extra: n.data,
      })),
    });
  }
  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await (await this.load()).cancel({ notifications: ids.map((id) => ({ id })) });
  }
  async onTap(listener: (data: Record<string, string>) => void): Promise<void> {
    await (
      await this.load()
    ).addListener("localNotificationActionPerformed", (action) =>
      listener(asData(action.notification.extra)),
    );
  }
}
