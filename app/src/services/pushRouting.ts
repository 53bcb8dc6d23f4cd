import { config } from "../config";
import { debugLog } from "../lib/debugLog";
import { str, type JsonMap } from "../lib/json";
import { platform } from "../platform/current";
import type { PushPayload } from "../platform/types";
import type { AppServices } from "./AppServices";
import { reminderNumber } from "./planReminders";

export interface NotificationTarget {
  route: string;
  reference: string;
}

/** Where a tapped notification leads. "deeplink" is compared as text. */
export function notificationTarget(payload: JsonMap): NotificationTarget {
  const ref = payload.ref;
  if (ref === undefined || ref === null) return { route: "/notifikasi", reference: "" };
  const refText = str(payload, "ref");
  switch (payload.deeplink) {
    case "1":
      return { route: "/tagihan_air", reference: refText };
    case "2":
      return { route: `/sambungan_baru/detail/${refText}`, reference: "" };
    case "3":
      return { route: `/laporan/${refText}`, reference: "" };
    case "6":
      return { route: `/gangguan/${refText}`, reference: "" };
    case "7":
      return { route: `/baca_meter/${encodeURIComponent(refText)}`, reference: "" };
    default:
      return { route: `/berita/detail/${refText}`, reference: "" };
  }
}

export interface RoutingNavigator {
  hasNavigated: boolean;
  readonly services: Pick<AppServices, "notifikasi" | "reminders">;
  push(name: string, args?: JsonMap): Promise<unknown>;
  replaceAll(name: string, args?: JsonMap): Promise<unknown>;
}

export function handleNotificationTap(payload: PushPayload | undefined, nav: RoutingNavigator): void {
  const notifikasi = nav.services.notifikasi;
  notifikasi.updateMessage(false);
  const { route, reference } = notificationTarget(payload ?? {});
  if (!nav.hasNavigated) {
    // The tap started the app: remember the route for after sign-in and let the splash open it.
    notifikasi.updateLink(route);
    const args: JsonMap = { path: route };
    if (reference !== "") args.ref_id = reference;
    void nav.replaceAll("/", args);
    return;
  }
  void nav.push(route, reference !== "" ? { ref_id: reference } : undefined);
}

/** Sets up the hosted push service; skipped with one debug line when no application id is set. */
let markListenersReady: () => void = () => {};
const listenersReady = new Promise<void>((resolve) => (markListenersReady = resolve));

/**
 * Resolves once a notification tap can be delivered (or push is off). The splash waits for it, so
 * that a tap which started the app is seen before the first landing decision is acted on.
 */
export function pushListenersReady(): Promise<void> {
  return listenersReady;
}

/** Sets up the hosted push service; skipped with one debug line when no application id is set. */
export async function initPlatform(
  nav: RoutingNavigator,
  isMounted: () => boolean = () => true,
): Promise<void> {
  if (!isMounted()) return markListenersReady();
  // A reminder tap that started the app is delivered once its listener is in: the splash waits for it too.
  const reminderTaps = listenForReminderTaps(nav);
  const push = platform().push;
  const appId = config.pushAppId;
  if (appId === "") {
    debugLog("push set-up skipped: no application id");
    return void reminderTaps.then(markListenersReady);
  }
  try {
    await push.initialize(appId);
  } catch (e) {
    debugLog(`push set-up failed: ${String(e)}`);
  }
  // Listeners go in before the permission prompt, which can wait on the user for a long time.
  push.onForeground(() => nav.services.notifikasi.updateMessage(true));
  push.onClick((payload) => handleNotificationTap(payload, nav));
  push.pauseInAppMessages();
  void reminderTaps.then(markListenersReady);
  try {
    await push.requestPermission(true);
  } catch (e) {
    debugLog(`push permission request failed: ${String(e)}`);
  }
}

/**
 * A tapped bill reminder opens the bill check of its number, as a bill push does. The reminder service
 * starts with it, so that a sign-out also cancels reminders planned before this start.
 */
export function listenForReminderTaps(nav: RoutingNavigator): Promise<void> {
  void nav.services.reminders;
  return platform()
    .localNotifications.onTap((data) => {
      const nomor = reminderNumber(data);
      if (nomor !== null) handleNotificationTap({ ref: nomor, deeplink: "1" }, nav);
    })
    .catch((e: unknown) => debugLog(`reminder taps not heard: ${String(e)}`));
}

/** Listens for incoming links; they take no action beyond being read. */
export class DeeplinkParser {
  private unsubscribe: (() => void) | null = null;

  async initDeepLinks(): Promise<void> {
    const links = platform().links;
    try {
      const launch = await links.getLaunchUrl();
      if (launch) new URL(launch, "http://localhost");
    } catch (e) {
      debugLog(`====>>> error : ${String(e)}`);
    }
    this.unsubscribe?.();
    this.unsubscribe = links.subscribe(
      () => {},
      (error) => debugLog(`====>>> error : ${String(error)}`),
    );
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
