// Due dates of bills ("jatuh_tempo", a calendar date "YYYY-MM-DD" at the top of a bill record or a
// home bill item). Both the due-date line and the reminders read it here.
import { formatTanggal } from "./AUtils";

/** What carries a due date: a bill record or a home bill item, typed or as a plain map. */
export interface WithDueDate {
  readonly jatuh_tempo?: unknown;
}

export interface DueDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  /** The text as sent. */
  iso: string;
}

/** The record's due date, or null when it has none (or one that is no calendar date). */
export function dueDateOf(record: WithDueDate): DueDate | null {
  const value = record.jatuh_tempo;
  if (typeof value !== "string") return null;
  const iso = value.trim();
  const m = /^(\d{4})-(\d\d)-(\d\d)$/.exec(iso);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  // 31 April rolls over in Date; such a text is no date.
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return { year, month, day, iso };
}

/** Local time `hour`:00 on the day `daysBefore` days before the due date. */
export function dayBefore(due: DueDate, daysBefore: number, hour = 0): Date {
  return new Date(due.year, due.month - 1, due.day - daysBefore, hour, 0, 0, 0);
}

const LEWAT_JATUH_TEMPO = "Lewat jatuh tempo";

/**
 * What a bill card and the bill sheet say of the due date: "Jatuh tempo" and the long date up to the
 * due day itself, "Lewat jatuh tempo" from the day after; null without a due date.
 */
export function dueDateLine(record: WithDueDate, now: Date): { text: string; overdue: boolean } | null {
  const due = dueDateOf(record);
  if (due === null) return null;
  if (now.getTime() >= dayBefore(due, -1).getTime()) return { text: LEWAT_JATUH_TEMPO, overdue: true };
  return { text: `Jatuh tempo ${formatTanggal(due.iso)}`, overdue: false };
}
