// Due dates of bills: the rule, the seed's two demo bills relative to the seed day, and the two
// records that carry the key (the bill record and each home bill item).
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { DB_FILE } from "../../db.ts";
import { buildServer } from "../../server.ts";
import { bearer, PELANGGAN, useTestService } from "../../testing/testService.ts";
import { markPeriodsPaid } from "./repository.ts";
import { dueDateOfLabel, dueDateOfPeriod } from "./rules.ts";

// The seed day: late in December, so that "5 days later" falls in the next year.
const SEED_DAY = new Date(2026, 11, 30, 10, 0);

// Only Date is faked, so timers and the server's asynchronous work still run. It is registered
// ahead of useTestService because period labels and due dates are derived from the current day.
beforeAll(() => {
  vi.useFakeTimers({ toFake: ["Date"], now: SEED_DAY });
});
afterAll(() => {
  vi.useRealTimers();
});

const svc = useTestService("jatuh-tempo", "all");

/**
 * The date is optional because the bill record leaves the key out, rather than sending null, when
 * nothing is open.
 */
type Bill = { jatuh_tempo?: string; results: Array<Record<string, unknown>> };

/**
 * Checks the status here, so a refused request fails at once instead of as a missing property
 * later.
 */
async function get(url: string) {
  const res = await svc.app.inject({ method: "GET", url, headers: bearer(await svc.tokenOf(PELANGGAN)) });
  expect(res.statusCode).toBe(200);
  return res.json();
}
const bill = (nomor: string): Promise<Bill> => get(`/customer/api/check_tagihan/?nomor_sambungan=${nomor}`);

/**
 * Opens a second connection to the service's own database file and closes it even when the
 * callback throws. The callback has to finish synchronously, since the connection closes as soon
 * as it returns.
 */
function withDb<T>(fn: (db: Database.Database) => T): T {
  const db = new Database(join(svc.dataDir, DB_FILE));
  try {
    return fn(db);
  } finally {
    db.close();
  }
}

describe("the due-date rule", () => {
  // Months count from 0 as in Date, which also carries the overflow: month 12 of 2026 asks for
  // month 13, day 20, and that is 20 February 2027.
  it.each([
    ["a period in January", 2027, 0, "2027-02-20"],
    ["a period in November", 2026, 10, "2026-12-20"],
    ["a period in December (the next year's January)", 2026, 11, "2027-01-20"],
    ["a month counted past the year (month 12 is next January)", 2026, 12, "2027-02-20"],
  ])("dates %s", (_label, year, month, expected) => {
    expect(dueDateOfPeriod(year, month)).toBe(expected);
  });

  // Surrounding spaces are trimmed before matching. "12/2026" and "Desember" fail the pattern,
  // while "Bulan 2026" passes it but equals none of the year's twelve formatted months.
  it.each([
    ["Desember 2026", "2027-01-20"],
    ["Februari 2027", "2027-03-20"],
    [" Mei 2027 ", "2027-06-20"],
    ["12/2026", null],
    ["Desember", null],
    ["Bulan 2026", null],
  ])("reads the period label %j", (label, expected) => {
    expect(dueDateOfLabel(label)).toBe(expected);
  });
});

describe("due dates of the seeded bills", () => {
  it.each([
    ["10010001, due 5 days after the seed day", "10010001", "2027-01-04"],
    ["10010002, due 3 days before it", "10010002", "2026-12-27"],
    // One open period (December 2026): the rule.
    ["10010004, by the rule", "10010004", "2027-01-20"],
    // Two open periods (November and December 2026): the older one's.
    ["10010010, by the rule of its older open period", "10010010", "2026-12-20"],
  ])("gives %s", async (_label, nomor, expected) => {
    const record = await bill(nomor);
    expect(record.jatuh_tempo).toBe(expected);
    // The date belongs to the record as a whole; a period object must not carry it.
    for (const period of record.results) expect(period).not.toHaveProperty("jatuh_tempo");
  });

  it("fines the newest period of the overdue demo bill", async () => {
    // Periods come in id order, so the last element is the open one inserted last.
    const periods = (await bill("10010002")).results;
    expect(periods.at(-1)?.["denda"]).toBeGreaterThan(0);
  });

  // This number does have bill rows, all paid; one without any would answer 404 and fail in the
  // helper.
  it("gives a number with nothing open no due date", async () => {
    expect(await bill("10010003")).not.toHaveProperty("jatuh_tempo");
  });

  it("gives every home bill item the due date of its bill record, and a paid number none", async () => {
    const open = (await get("/customer/api/akun_langganan/?is_tagihan_available=true")).results as Array<
      Record<string, string>
    >;
    // Pins the list before the loop, which would pass without checking anything if the list were
    // empty.
    expect(open.map((item) => item["nomor_sambungan"])).toEqual(["10010001", "10010002"]);
    for (const item of open) {
      expect(item["jatuh_tempo"]).toBe((await bill(item["nomor_sambungan"] ?? "")).jatuh_tempo);
    }
    const paid = (await get("/customer/api/akun_langganan/?is_tagihan_available=false")).results;
    expect(paid).toHaveLength(1);
    expect(paid[0]).not.toHaveProperty("jatuh_tempo");
  });
});

describe("a due date as bills are paid", () => {
  it("moves to the next open period once the oldest is paid, and goes once all are", async () => {
    // Ids come oldest first, so the first slice below pays November 2026 and leaves December, due
    // on 20 January 2027.
    const ids = withDb(
      (db) =>
        db
          .prepare("SELECT id FROM tagihan WHERE nomor_sambungan = ? AND paid_at IS NULL ORDER BY id")
          .pluck()
          .all("10010010") as number[],
    );
    expect(ids).toHaveLength(2);
    // Written through a separate connection; the service sees the change because it queries the
    // open periods again for each bill record.
    withDb((db) => markPeriodsPaid(db, ids.slice(0, 1), new Date().toISOString()));
    expect((await bill("10010010")).jatuh_tempo).toBe("2027-01-20");
    withDb((db) => markPeriodsPaid(db, ids.slice(1), new Date().toISOString()));
    expect(await bill("10010010")).not.toHaveProperty("jatuh_tempo");
  });
});

describe("a test reset", () => {
  it("dates the demo bills from the day of the reset", async () => {
    // The clock must move before the reset, since the reseeding takes its months and due dates
    // from the current day.
    vi.setSystemTime(new Date(2027, 1, 26, 8, 0));
    const res = await svc.app.inject({ method: "POST", url: "/__test__/reset" });
    expect(res.statusCode).toBe(200);
    // 26 February 2027 + 5 days crosses the month's end; - 3 days stays in February.
    expect((await bill("10010001")).jatuh_tempo).toBe("2027-03-03");
    expect((await bill("10010002")).jatuh_tempo).toBe("2027-02-23");
    // The rule follows the reset day's months too: one open period, February 2027.
    expect((await bill("10010004")).jatuh_tempo).toBe("2027-03-20");
    // The clock is shared by the whole file, so it goes back for the next test; the February 2027
    // rows stay until another reset.
    vi.setSystemTime(SEED_DAY);
  });
});

describe("a database made before due dates", () => {
  it("gains the column on start, its periods dated by the rule of their labels", async () => {
    // Reseeds under the restored clock, so that the oldest open period of 10010001 is November
    // 2026 again.
    await svc.app.inject({ method: "POST", url: "/__test__/reset" });
    // Leaves the rows in place but takes away their dates, which is the state the schema step has
    // to repair.
    withDb((db) => db.prepare("ALTER TABLE tagihan DROP COLUMN jatuh_tempo").run());
    // A second server on the same data directory runs the schema step again: the existing table is
    // kept, the missing column is added and each row is dated from its label.
    const again = await buildServer({ dataDir: svc.dataDir, testMode: true });
    try {
      const token = (
        await again.inject({
          method: "POST",
          url: "/auth/api/token/",
          payload: { username: PELANGGAN, password: "Kalvora#2026" },
        })
      ).json().access as string;
      const res = await again.inject({
        method: "GET",
        url: "/customer/api/check_tagihan/?nomor_sambungan=10010001",
        headers: bearer(token),
      });
      // Its seeded date is lost; its oldest open period (November 2026) is dated by the rule.
      expect(res.json().jatuh_tempo).toBe("2026-12-20");
    } finally {
      // Closed even when an expectation fails, so the second server does not outlive the test.
      await again.close();
    }
  });
});
