import { debugLog } from "../lib/debugLog";
import { dueDateOf } from "../lib/dueDate";
import { Observable } from "../lib/Observable";
import { platform } from "../platform/current";
import { planReminders, REMINDER_KIND, type ReminderBill } from "./planReminders";
import { Preferences } from "./Preferences";
import { onSessionReset } from "./sessionReset";

/** The switch's preference; absent means on. Kept with the session's, so a sign-out clears it. */
export const PENGINGAT_KEY = "pengingatTagihan";

/**
 * "on" and "off" as the customer set them; "denied" is off because the system's notification
 * permission was refused, which the account row explains.
 */
export type PengingatStatus = "on" | "off" | "denied";

function statusOf(stored: string): PengingatStatus {
  return stored === "off" || stored === "denied" ? stored : "on";
}

/**
 * Bill reminders on the phone: holds the switch, and plans the reminders again whenever the home bills
 * load or the switch changes. Every change to the device's reminders runs one after the other.
 */
export class PengingatTagihanService {
  readonly status = new Observable<PengingatStatus>("on");
  /**
   * False once the home bills came without any due date: a service without the key, against which
   * nothing of the reminders shows. An empty list says nothing (every item of it has a bill open).
   */
  readonly supported = new Observable(true);
  private bills: readonly ReminderBill[] = [];
  private queue: Promise<void>;
  private readonly now: () => Date;

  constructor(options: { now?: () => Date } = {}) {
    this.now = options.now ?? (() => new Date());
    this.queue = this.load();
    onSessionReset(() => void this.reset());
  }

  /** False in a browser, which plans nothing. */
  get available(): boolean {
    return platform().localNotifications.available;
  }

  /** The home bills of every linked number have loaded: the plan follows them. */
  planFor(bills: readonly ReminderBill[]): Promise<void> {
    this.bills = [...bills];
    if (bills.length > 0) this.supported.value = bills.some((b) => dueDateOf(b) !== null);
    return this.run(() => this.apply());
  }

  /** The account row's switch. Turning it on asks for the permission first. */
  setEnabled(on: boolean): Promise<void> {
    return this.run(async () => {
      if (!this.available) return;
      if (on && !(await this.permitted(true))) return this.store("denied");
      await this.store(on ? "on" : "off");
      await this.apply();
    });
  }

  /** Settles once every change asked for so far is done. */
  idle(): Promise<void> {
    return this.queue;
  }

  private run(step: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(step).catch((e: unknown) => debugLog(`bill reminders failed: ${String(e)}`));
    return this.queue;
  }

  private async load(): Promise<void> {
    try {
      this.status.value = statusOf(await Preferences.instance.getStringValue(PENGINGAT_KEY));
    } catch (e) {
      debugLog(`bill reminder switch unreadable: ${String(e)}`);
    }
  }

  private async store(status: PengingatStatus): Promise<void> {
    this.status.value = status;
    await Preferences.instance.setStringValue(PENGINGAT_KEY, status);
  }

  /** Whether reminders may be shown; asks the user while the system still would, when `ask`. */
  private async permitted(ask: boolean): Promise<boolean> {
    const notifications = platform().localNotifications;
    const permission = await notifications.checkPermission();
    if (permission === "granted") return true;
    return ask && permission === "prompt" && (await notifications.requestPermission());
  }

  private async apply(): Promise<void> {
    const notifications = platform().localNotifications;
    if (!notifications.available) {
      if (this.bills.length > 0) debugLog("bill reminders: a browser plans none");
      return;
    }
    const input = { bills: this.bills, now: this.now(), pending: await notifications.pending() };
    let plan = planReminders({ ...input, enabled: this.status.value === "on" });
    // The permission is asked when the first reminder would be planned; a refusal switches them off.
    if (plan.schedule.length > 0 && !(await this.permitted(true))) {
      await this.store("denied");
      plan = planReminders({ ...input, enabled: false });
    }
    await notifications.cancel(plan.cancel);
    await notifications.schedule(plan.schedule);
  }

  /** Sign-out: the next account starts with the switch on and none of this one's reminders. */
  private reset(): Promise<void> {
    this.bills = [];
    this.status.value = "on";
    this.supported.value = true;
    return this.run(async () => {
      const notifications = platform().localNotifications;
      if (!notifications.available) return;
      const ours = (await notifications.pending()).filter((p) => p.data["kind"] === REMINDER_KIND);
      await notifications.cancel(ours.map((p) => p.id));
    });
  }
}
