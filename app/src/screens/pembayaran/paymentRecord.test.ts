/*
 * Checks the pure functions that read a payment record: fee, deadline, standing, pill and the
 * texts made from them. Most cases are table rows of input and expected result. Time is controlled
 * in two ways: the waiting suite fakes the system clock, because it calls the functions without a
 * now, while the standing suite passes a fixed now. The rows sit close to the edges, such as one
 * millisecond before the deadline and the deadline itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NO_PEMBAYARAN } from "../../api/pembayaran";
import { payment } from "../../testing/records";
import {
  deadlineText,
  standingOf,
  standingPill,
  amountsOf,
  deadlineOf,
  feeText,
  groupDigits,
  isEnded,
  isWaiting,
  serviceFee,
  timeLeftMs,
  timeLeftText,
} from "./paymentRecord";

describe("the fee of a method", () => {
  // Both amounts are cut to whole rupiah before subtracting: 188813 - 187500 gives 1313, where the
  // uncut 187500.75 would give 1312.25. A total of 185000 against 187500 would be -2500 and is
  // held at 0.
  it.each([
    ["no fee", 187500, 187500, 0, "Tanpa biaya layanan"],
    ["a flat fee", 191500, 187500, 4000, "Biaya layanan Rp 4.000"],
    ["a fee from a fractional bill total", 188813, 187500.75, 1313, "Biaya layanan Rp 1.313"],
    ["a total below the bill", 185000, 187500, 0, "Tanpa biaya layanan"],
    ["a missing total", null, 187500, 0, "Tanpa biaya layanan"],
  ])("%s", (_label, totalBayar, billTotal, fee, text) => {
    expect(serviceFee(totalBayar, billTotal)).toBe(fee);
    expect(feeText(serviceFee(totalBayar, billTotal))).toBe(text);
  });

  it("splits a payment's amount into the bill and the fee", () => {
    expect(amountsOf(payment({ total_semua_tagihan: 102500, total_bayar: 106500 }))).toEqual({
      tagihan: 102500,
      biaya: 4000,
    });
    // A record without either amount, as the decoder reads it.
    expect(amountsOf(NO_PEMBAYARAN)).toEqual({ tagihan: 0, biaya: 0 });
  });
});

describe("whether a payment is still waiting", () => {
  // Month 2 is March. This is local time, like the zone-less created_at below, so the rows hold in
  // whatever time zone the tests run.
  const CREATED = new Date(2024, 2, 5, 10, 0, 0);
  const created_at = "2024-03-05T10:00:00";
  const deadline = CREATED.getTime() + 30 * 60_000;

  // The faked clock is what Date.now() returns, and the functions under test take that as their
  // default now.
  beforeEach(() => vi.useFakeTimers());
  // Puts the real clock back, so the frozen time does not leak into the suites below.
  afterEach(() => vi.useRealTimers());

  // The deadline itself is already too late: at 1,799,999 ms after creation 1 ms is left, at
  // 1,800,000 ms the result is null.
  it.each([
    ["just created", 0, {}, true, 30 * 60_000],
    ["a second before the deadline", deadline - CREATED.getTime() - 1000, {}, true, 1000],
    ["a millisecond before the deadline", deadline - CREATED.getTime() - 1, {}, true, 1],
    ["at the deadline", deadline - CREATED.getTime(), {}, false, null],
    ["ten minutes after the deadline", 40 * 60_000, {}, false, null],
    ["ended by the service before the deadline", 60_000, { ended_at: "2024-03-05T10:01:00" }, false, null],
    ["paid before the deadline", 60_000, { paid_at: "2024-03-05T10:01:00" }, false, null],
    ["with an unreadable creation time", 0, { created_at: "kemarin" }, false, null],
  ])("%s", (_label, elapsed, over, waiting, left) => {
    vi.setSystemTime(CREATED.getTime() + elapsed);
    const record = payment({ created_at, ...over });
    expect(isWaiting(record)).toBe(waiting);
    expect(timeLeftMs(record)).toBe(left);
  });

  // Paid is tested before ended, so the row with both times is not ended. Its "x" and "y" are
  // enough because those two fields are only compared with null.
  it.each([
    ["an open payment before the deadline", 60_000, {}, false],
    ["an open payment at the deadline", 30 * 60_000, {}, true],
    ["a payment the service ended", 60_000, { ended_at: "2024-03-05T10:01:00" }, true],
    ["a paid payment after the deadline", 40 * 60_000, { paid_at: "2024-03-05T10:10:00" }, false],
    ["a paid payment the service also ended", 60_000, { paid_at: "x", ended_at: "y" }, false],
    ["a payment without a readable time", 0, { created_at: null }, false],
  ])("%s is ended: %s", (_label, elapsed, over, ended) => {
    vi.setSystemTime(CREATED.getTime() + elapsed);
    expect(isEnded(payment({ created_at, ...over }))).toBe(ended);
  });

  // 24 * 60,000 + 5,999 is 1,445,999 ms, cut to 1,445 seconds, which is 24 minutes and 5 seconds.
  // A negative rest is held at 0.
  it.each([
    [30 * 60_000, "Sisa waktu 30 menit 0 detik"],
    [24 * 60_000 + 5_999, "Sisa waktu 24 menit 5 detik"],
    [999, "Sisa waktu 0 menit 0 detik"],
    [-5_000, "Sisa waktu 0 menit 0 detik"],
  ])("%i ms left reads %s", (ms, text) => expect(timeLeftText(ms)).toBe(text));
});

describe("deadlineOf", () => {
  // "05-03-2024" has to be read day first, as 5 March; month first would give 3 May.
  it.each([
    ["an ISO time", "2024-03-05T10:00:00", new Date(2024, 2, 5, 10, 30)],
    ["a day-month-year time", "05-03-2024 10:00", new Date(2024, 2, 5, 10, 30)],
    ["no time", null, null],
    ["unreadable text", "kemarin", null],
  ])("is 30 minutes after %s", (_label, created, deadline) => {
    expect(deadlineOf({ created_at: created })).toEqual(deadline);
  });
});

describe("a virtual-account number for reading", () => {
  // Groups are filled from the left, so 13 digits end in a group of one. Any character that is not
  // a digit leaves the whole text as it is.
  it.each([
    ["7001210010001", "7001 2100 1000 1"],
    ["8810100100010001", "8810 1001 0001 0001"],
    ["123", "123"],
    ["-", "-"],
    ["VA-7001", "VA-7001"],
  ])("%s reads %s", (account, shown) => expect(groupDigits(account)).toBe(shown));
});

describe("where a payment stands, and its pill", () => {
  // Passed to standingOf as its now, so this suite needs no fake timers.
  const NOW = Date.parse("2024-03-05T10:20:00");
  // After the record come the standing, the list label and the detail label. 09:50 plus 30 minutes
  // is exactly NOW, hence ended. The 10:15 payment could run until 10:45, so only its ended_at
  // ends it.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    [
      "paid (even past its deadline)",
      { paid_at: "2024-03-05T11:00:00", created_at: "2024-03-05T09:00:00" },
      "paid",
      "Berhasil",
      "Transaksi Berhasil",
    ],
    [
      "payable, ten minutes left",
      { created_at: "2024-03-05T10:00:00" },
      "waiting",
      "Menunggu Pembayaran",
      "Menunggu Pembayaran",
    ],
    [
      "at its deadline to the second",
      { created_at: "2024-03-05T09:50:00" },
      "ended",
      "Kedaluwarsa",
      "Kedaluwarsa",
    ],
    [
      "ended by a newer payment",
      { created_at: "2024-03-05T10:15:00", ended_at: "2024-03-05T10:16:00" },
      "ended",
      "Kedaluwarsa",
      "Kedaluwarsa",
    ],
    ["unpaid without a readable time", { created_at: "tidak tahu" }, "unpaid", "Belum", "Belum Terbayar"],
  ])("%s", (_label, over, standing, list, detail) => {
    const found = standingOf(payment(over), NOW);
    expect(found).toBe(standing);
    expect([standingPill(found, "list").label, standingPill(found, "detail").label]).toEqual([list, detail]);
  });

  it("gives an ended payment the grey kind, never the warning of a bill still owed", () => {
    expect(standingPill("ended", "list").tipe).toBe("neutral");
    expect(standingPill("unpaid", "list").tipe).toBe("warning");
  });
});

describe("deadlineText", () => {
  // Jakarta is seven hours ahead of UTC, so 23:53Z reads 06.53 and 17:05Z reads 00.05, with
  // midnight as 00 and not 24. The inputs carry a Z, which makes the results independent of the
  // machine's time zone.
  it.each([
    ["06.53 in Jakarta", "2024-03-04T23:53:00Z", "Bayar sebelum 06.53 WIB"],
    ["past midnight, with leading zeros", "2024-03-05T17:05:00Z", "Bayar sebelum 00.05 WIB"],
    ["seconds are cut, not rounded", "2024-03-05T03:29:59Z", "Bayar sebelum 10.29 WIB"],
  ])("%s", (_label, iso, text) => {
    expect(deadlineText(new Date(iso))).toBe(text);
  });
});
