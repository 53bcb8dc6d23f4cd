// Which bill reminders the phone should hold: a pure function of the home bills, the switch and the
// time, so that every rule can be tested without a device.
import type { AkunLangganan } from "../api/langganan";
import { dayBefore, dueDateOf } from "../lib/dueDate";
import type { LocalNotification } from "../platform/types";

/** Marks the app's bill reminders among the device's notifications. */
export const REMINDER_KIND = "pengingat_tagihan";
/** Local time of every reminder. */
const REMINDER_HOUR = 9;
/** Days before the due date: three days ahead, and on the day itself. */
const REMINDER_DAYS_BEFORE: readonly number[] = [3, 0];

const REMINDER_TITLE = "Pengingat Tagihan";

const dayMonth = new Intl.DateTimeFormat("id-ID", { day: "2-digit", month: "long" });

function reminderBody(nomor: string, due: Date): string {
  return `Tagihan air ${nomor} jatuh tempo ${dayMonth.format(due)}. Bayar sekarang agar tidak kena denda.`;
}

/** A stable id from 1 to 2^31 - 1 for one reminder (FNV-1a), so a plan made again finds its own. */
function reminderId(key: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return (hash % 0x7fffffff) + 1;
}

/** The customer number a tapped reminder is about, or null for any other notification. */
export function reminderNumber(data: Record<string, string>): string | null {
  return data["kind"] === REMINDER_KIND && (data["nomor"] ?? "") !== "" ? (data["nomor"] ?? null) : null;
}

/** A home bill item, as far as its reminders go. */
export type ReminderBill = Pick<AkunLangganan, "nomor_sambungan" | "total_tagihan" | "jatuh_tempo"> & {
  /** The flag of a full bill record; a home bill item carries none and counts by its total. */
  is_paid?: boolean;
};

function isPaid(bill: ReminderBill): boolean {
  return bill.is_paid === true || bill.total_tagihan <= 0;
}

export interface ReminderPlanInput {
  /** The home bill items of every linked number. */
  bills: readonly ReminderBill[];
  enabled: boolean;
  now: Date;
  /** The device's planned notifications; only the app's reminders among them are touched. */
  pending: ReadonlyArray<{ id: number; data: Record<string, string> }>;
}

export interface ReminderPlan {
  schedule: LocalNotification[];
  cancel: number[];
}

/** The reminders to add and the planned ones to take away (paid, unlinked, moved, switched off). */
export function planReminders({ bills, enabled, now, pending }: ReminderPlanInput): ReminderPlan {
  const wanted = new Map<number, LocalNotification>();
  for (const bill of enabled ? bills : []) {
    const nomor = bill.nomor_sambungan;
    const due = dueDateOf(bill);
    if (nomor === "" || due === null || isPaid(bill)) continue;
    for (const daysBefore of REMINDER_DAYS_BEFORE) {
      const at = dayBefore(due, daysBefore, REMINDER_HOUR);
      // A time already passed (today's 09.00 included) is not planned.
      if (at.getTime() <= now.getTime()) continue;
      const id = reminderId(`${nomor}|${due.iso}|${daysBefore}`);
      wanted.set(id, {
        id,
        at,
        title: REMINDER_TITLE,
        body: reminderBody(nomor, dayBefore(due, 0)),
        data: { kind: REMINDER_KIND, nomor, jatuh_tempo: due.iso },
      });
    }
  }
  const ours = pending.filter((p) => p.data["kind"] === REMINDER_KIND).map((p) => p.id);
  const held = new Set(ours);
  return {
    schedule: [...wanted.values()].filter((n) => !held.has(n.id)),
    cancel: ours.filter((id) => !wanted.has(id)),
  };
}
