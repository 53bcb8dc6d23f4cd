/*
 * Checks how a bill's due date is read and worded. One table feeds raw jatuh_tempo values to
 * dueDateOf; the others hand a record and a fixed clock time to dueDateLine, which reads the date
 * through dueDateOf itself. The clock times are built in local time, as the code under test builds
 * its own.
 */
import { describe, expect, it } from "vitest";
import { dueDateLine, dueDateOf } from "./dueDate";

const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

describe("dueDateOf", () => {
  it.each([
    ["a calendar date", "2027-01-20", { year: 2027, month: 1, day: 20 }],
    ["the leap day of a leap year", "2028-02-29", { year: 2028, month: 2, day: 29 }],
    ["no key", undefined, null],
    ["null", null, null],
    ["an empty text", "", null],
    ["a day that does not exist", "2027-02-29", null],
    ["a month that does not exist", "2027-13-01", null],
    ["a date-time", "2027-01-20T09:00:00Z", null],
    ["another order", "20-01-2027", null],
    ["a number", 20270120, null],
  ])("reads %s", (_label, value, expected) => {
    const record = value === undefined ? {} : { jatuh_tempo: value };
    const due = dueDateOf(record);
    // The expected objects leave out iso, so a partial match is used.
    if (expected === null) expect(due).toBeNull();
    else expect(due).toMatchObject(expected);
  });
});

describe("dueDateLine", () => {
  // The line turns at local midnight after the due day: for 2027-01-20 the limit is 21 January
  // 00:00, so 20 January 23:59 still shows the date and 21 January 00:00 already counts as
  // overdue.
  it.each([
    ["weeks ahead", "2027-01-20", at(2027, 1, 2), "Jatuh tempo 20 Januari 2027", false],
    [
      "on the due day, late in the evening",
      "2027-01-20",
      at(2027, 1, 20, 23, 59),
      "Jatuh tempo 20 Januari 2027",
      false,
    ],
    ["at the first minute of the day after", "2027-01-20", at(2027, 1, 21, 0, 0), "Lewat jatuh tempo", true],
    ["a month later", "2027-01-20", at(2027, 2, 20), "Lewat jatuh tempo", true],
    [
      "a single-digit day, at the year's end",
      "2027-01-05",
      at(2026, 12, 31),
      "Jatuh tempo 05 Januari 2027",
      false,
    ],
    ["the day after the month's end", "2027-02-28", at(2027, 3, 1, 0, 0), "Lewat jatuh tempo", true],
  ])("shows a due date %s", (_label, jatuhTempo, now, text, overdue) => {
    expect(dueDateLine({ jatuh_tempo: jatuhTempo }, now)).toEqual({ text, overdue });
  });

  it.each([
    ["no key", {}],
    ["an unreadable date", { jatuh_tempo: "segera" }],
  ])("shows nothing for %s", (_label, record) => {
    expect(dueDateLine(record, at(2027, 1, 2))).toBeNull();
  });
});
