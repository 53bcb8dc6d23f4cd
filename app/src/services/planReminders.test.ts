/*
 * Checks the reminder planner as a pure function: bills, the switch, a fixed clock and the
 * reminders already held go in, and the reminders to add and the ids to cancel come out. Where a
 * table row names earlier bills, a first plan made from them supplies what the device holds. Plans
 * are compared as text labels of number and local time, so the table needs no hashed ids. The
 * remaining cases cover planning twice, foreign notifications, wording, the id range and reading
 * the number back from a reminder's data.
 */
import { describe, expect, it } from "vitest";
import {
  planReminders,
  REMINDER_KIND,
  reminderNumber,
  type ReminderBill,
  type ReminderPlanInput,
} from "./planReminders";

/**
 * Months are given as 1 to 12 and lowered by one, because Date counts them from 0. The time is
 * local, and describeAt reads it back with local getters, so labels don't depend on the machine's
 * time zone.
 */
const at = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * The spread comes last, so a case can override the total or add is_paid.
 */
const bill = (nomor: string, jatuhTempo?: string, extra: Partial<ReminderBill> = {}): ReminderBill => ({
  nomor_sambungan: nomor,
  total_tagihan: 187_500,
  jatuh_tempo: jatuhTempo ?? null,
  ...extra,
});

const two = (n: number) => String(n).padStart(2, "0");
/** "10010001 2026-12-23 09:00": the number and the local time of one reminder. */
const describeAt = (nomor: string, d: Date) =>
  `${nomor} ${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;

/** What an earlier plan left on the device. */
function heldAfter(bills: ReminderBill[], now: Date) {
  // Uses the planner itself with nothing pending, so the held ids come from the same hash as those
  // of the plan under test and can match them. The label is there to name a cancelled id in the
  // expectations.
  return planReminders({ bills, enabled: true, now, pending: [] }).schedule.map((n) => ({
    id: n.id,
    data: n.data,
    label: describeAt(n.data["nomor"] ?? "", n.at),
  }));
}

// Monday 21 December 2026; the early hour unless a case says otherwise.
const EARLY = at(2026, 12, 21, 8, 0);
/**
 * Half an hour past the reminder time, so that day's own reminders are dropped while later ones
 * stay.
 */
const LATE = at(2026, 12, 21, 9, 30);

type Case = {
  label: string;
  bills: ReminderBill[];
  now?: Date;
  enabled?: boolean;
  /** Bills of the plan made before this one. */
  before?: ReminderBill[];
  /**
   * Labels of the reminders to add, without those already held. List them in sorted order, since
   * the actual labels are sorted before the comparison.
   */
  planned: string[];
  cancelled?: string[];
};

/**
 * An id is hashed from number, due date and days ahead, which decides the rows with earlier bills.
 * When the due date moves from 26 December to 20 January both keys change, so two reminders are
 * cancelled and two added. An unchanged bill keeps its ids and appears in neither list.
 */
const cases: Case[] = [
  {
    label: "due in 5 days: 3 days ahead and on the day",
    bills: [bill("10010001", "2026-12-26")],
    planned: ["10010001 2026-12-23 09:00", "10010001 2026-12-26 09:00"],
  },
  {
    label: "due in 3 days, before 09.00: this morning's reminder too",
    bills: [bill("10010001", "2026-12-24")],
    planned: ["10010001 2026-12-21 09:00", "10010001 2026-12-24 09:00"],
  },
  {
    label: "due in 3 days, after 09.00: this morning's has passed",
    bills: [bill("10010001", "2026-12-24")],
    now: LATE,
    planned: ["10010001 2026-12-24 09:00"],
  },
  {
    label: "due today before 09.00",
    bills: [bill("10010001", "2026-12-21")],
    planned: ["10010001 2026-12-21 09:00"],
  },
  {
    label: "due today after 09.00",
    bills: [bill("10010001", "2026-12-21")],
    now: LATE,
    planned: [],
  },
  { label: "due date passed", bills: [bill("10010002", "2026-12-18")], planned: [] },
  {
    label: "a paid bill (nothing left to pay, or marked paid)",
    bills: [
      bill("10010001", "2026-12-26", { total_tagihan: 0 }),
      bill("10010002", "2026-12-26", { is_paid: true }),
    ],
    planned: [],
  },
  {
    label: "no due date",
    bills: [bill("10010001"), bill("10010002", "segera")],
    planned: [],
  },
  {
    label: "switch off: nothing planned, the earlier reminders cancelled",
    bills: [bill("10010001", "2026-12-26")],
    enabled: false,
    before: [bill("10010001", "2026-12-26")],
    planned: [],
    cancelled: ["10010001 2026-12-23 09:00", "10010001 2026-12-26 09:00"],
  },
  {
    label: "two numbers",
    bills: [bill("10010001", "2026-12-26"), bill("10010004", "2027-01-20")],
    planned: [
      "10010001 2026-12-23 09:00",
      "10010001 2026-12-26 09:00",
      "10010004 2027-01-17 09:00",
      "10010004 2027-01-20 09:00",
    ],
  },
  {
    label: "a number unlinked since the last plan: its reminders cancelled, the other's kept",
    bills: [bill("10010001", "2026-12-26")],
    before: [bill("10010001", "2026-12-26"), bill("10010004", "2027-01-20")],
    planned: [],
    cancelled: ["10010004 2027-01-17 09:00", "10010004 2027-01-20 09:00"],
  },
  {
    label: "the oldest period paid since: the old date's reminders give way to the new date's",
    bills: [bill("10010001", "2027-01-20")],
    before: [bill("10010001", "2026-12-26")],
    planned: ["10010001 2027-01-17 09:00", "10010001 2027-01-20 09:00"],
    cancelled: ["10010001 2026-12-23 09:00", "10010001 2026-12-26 09:00"],
  },
  {
    label: "the month's end: 3 days before 2 March is 27 February",
    bills: [bill("10010001", "2027-03-02")],
    planned: ["10010001 2027-02-27 09:00", "10010001 2027-03-02 09:00"],
  },
  {
    label: "the year's end: 3 days before 1 January is 29 December",
    bills: [bill("10010001", "2027-01-01")],
    planned: ["10010001 2026-12-29 09:00", "10010001 2027-01-01 09:00"],
  },
];

describe("planReminders", () => {
  it.each(cases)("$label", ({ bills, now = EARLY, enabled = true, before, planned, cancelled = [] }) => {
    // The earlier plan is made at EARLY even when the row sets a later time for the plan under
    // test.
    const held = before === undefined ? [] : heldAfter(before, EARLY);
    const plan = planReminders({ bills, enabled, now, pending: held });
    expect(plan.schedule.map((n) => describeAt(n.data["nomor"] ?? "", n.at)).sort()).toEqual(planned);
    // A cancelled id that was not held would turn into undefined here and fail the comparison.
    expect(plan.cancel.map((id) => held.find((h) => h.id === id)?.label).sort()).toEqual(cancelled);
  });

  it("plans nothing again that the device already holds", () => {
    const bills = [bill("10010001", "2026-12-26")];
    const plan = planReminders({ bills, enabled: true, now: EARLY, pending: heldAfter(bills, EARLY) });
    expect(plan).toEqual({ schedule: [], cancel: [] });
  });

  it("leaves the device's other notifications alone", () => {
    // With no bills and the switch off nothing is wanted, so a notification taken for a reminder
    // would be cancelled. The different kind is what spares this one.
    const other = { id: 7, data: { kind: "lain" } };
    const plan = planReminders({ bills: [], enabled: false, now: EARLY, pending: [other] });
    expect(plan.cancel).toEqual([]);
  });

  it.each([
    [
      "a date in January",
      "2027-01-20",
      "Tagihan air 10010001 jatuh tempo 20 Januari. Bayar sekarang agar tidak kena denda.",
    ],
    [
      "a single-digit day",
      "2027-03-05",
      "Tagihan air 10010001 jatuh tempo 05 Maret. Bayar sekarang agar tidak kena denda.",
    ],
  ])("says the number and the due day in both reminders, for %s", (_label, due, body) => {
    const input: ReminderPlanInput = {
      bills: [bill("10010001", due)],
      enabled: true,
      now: EARLY,
      pending: [],
    };
    const { schedule } = planReminders(input);
    // Without this count the loop below would pass on an empty plan.
    expect(schedule).toHaveLength(2);
    for (const n of schedule) {
      // Both texts name the due day, not the day they appear: the reminder for 20 January that
      // fires on the 17th still says 20 Januari.
      expect(n.body).toBe(body);
      expect(n.title).toBe("Pengingat Tagihan");
      expect(reminderNumber(n.data)).toBe("10010001");
    }
  });

  it("gives every reminder an id both phone systems accept, different per number, date and day", () => {
    const { schedule } = planReminders({
      bills: ["10010001", "10010002", "10010003", "10010004"].map((n) => bill(n, "2027-01-20")),
      enabled: true,
      now: EARLY,
      pending: [],
    });
    const ids = schedule.map((n) => n.id);
    // Four numbers with two reminders each make eight. If two shared an id, the planner's map
    // would keep just the later one.
    expect(new Set(ids).size).toBe(8);
    // The upper bound is the largest signed 32-bit integer. The hash modulo 2^31 - 1 yields 0 to
    // 2^31 - 2, and adding one moves that to 1 to 2^31 - 1.
    for (const id of ids) expect(Number.isInteger(id) && id >= 1 && id <= 2 ** 31 - 1).toBe(true);
  });
});

describe("reminderNumber", () => {
  it.each([
    ["a reminder", { kind: REMINDER_KIND, nomor: "10010001" }, "10010001"],
    ["a reminder without a number", { kind: REMINDER_KIND, nomor: "" }, null],
    ["another notification", { kind: "lain", nomor: "10010001" }, null],
    ["no data", {}, null],
  ])("reads %s", (_label, data, expected) => {
    expect(reminderNumber(data)).toBe(expected);
  });
});
