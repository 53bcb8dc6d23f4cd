/*
 * Decodes a reading window and the answer to a sent reading, mostly as variations of one complete
 * window. Odd values must fall back to defaults and unusable submissions must vanish from the
 * list. A window without both dates, or an answer without its reading, must be refused.
 */
import { describe, expect, it } from "vitest";
import { BacaMeterTerkirim, BacaMeterWindow, type BacaMeterWire } from "./baca_meter.ts";
import { decode } from "./fields.ts";

const full: BacaMeterWire = {
  nomor_sambungan: "10010002",
  periode: "Desember 2026",
  dibuka: "2026-12-23",
  ditutup: "2026-12-27",
  terbuka: true,
  stan_terakhir: 1215,
  rata_rata: 12.5,
  kiriman: [
    {
      id: 4,
      nomor_sambungan: "10010002",
      periode: "November 2026",
      stan: 1215,
      foto: "http://svc/media/baca_meter/x.jpg?expires=1&signature=s",
      dikirim_at: "2026-11-24T01:15:00.000Z",
      status: "diterima",
      alasan: null,
      perlu_cek_lokasi: false,
    },
  ],
};

describe("a reading window is read forgivingly", () => {
  it("keeps every key the screen reads, ids as text", () => {
    const read = decode(BacaMeterWindow, full);
    // The submission's id 4 becomes "4"; any other changed or dropped key fails this comparison.
    expect(read).toEqual({ ok: true, value: { ...full, kiriman: [{ ...full.kiriman[0], id: "4" }] } });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["a time as its day", { dibuka: "2026-12-23T00:00:00+07:00" }, { dibuka: "2026-12-23" }],
    ["no mean as zero", { rata_rata: null }, { rata_rata: 0 }],
    ["a numeric text as a number", { stan_terakhir: "1215" }, { stan_terakhir: 1215 }],
    ["an open flag given as text as closed", { terbuka: "true" }, { terbuka: false }],
    [
      "an unknown status as waiting, a blank reason as none",
      { kiriman: [{ id: 1, stan: 5, status: "diproses", alasan: " " }] },
      { kiriman: [expect.objectContaining({ status: "menunggu", alasan: null })] },
    ],
    [
      "submissions without a reading as left out",
      { kiriman: [{ id: 1 }, 7, { id: 2, stan: 9 }] },
      { kiriman: [expect.objectContaining({ id: "2", stan: 9 })] },
    ],
    ["no list as empty", { kiriman: null }, { kiriman: [] }],
  ])("reads %s", (_name, change, expected) => {
    // The spread replaces whole top-level keys, so a changed kiriman takes the place of the
    // complete list.
    const read = decode(BacaMeterWindow, { ...full, ...change });
    // Asserted on its own, because the condition below would silently skip the value check for a
    // refused window.
    expect(read.ok).toBe(true);
    // Only the named keys are compared, but array lengths must match: of { id: 1 }, 7 and { id: 2,
    // stan: 9 }, exactly the last may remain.
    if (read.ok) expect(read.value).toMatchObject(expected);
  });

  it.each([
    ["no opening day", { dibuka: undefined }],
    ["an unreadable closing day", { ditutup: "27 Desember" }],
  ])("refuses a window with %s", (_name, change) => {
    // Both cases read as a null day, which the window's date check then refuses.
    expect(decode(BacaMeterWindow, { ...full, ...change }).ok).toBe(false);
  });

  it("refuses a list where a window must be", () => {
    expect(decode(BacaMeterWindow, [full]).ok).toBe(false);
  });
});

describe("the answer to a sent reading", () => {
  it.each<[string, unknown, boolean]>([
    [
      "a complete one",
      { id: 9, stan: 1227, status: "menunggu", pemakaian: 12, perkiraan_tagihan: 72_500 },
      true,
    ],
    ["one without usage, as zero", { id: 9, stan: 1227 }, true],
    ["one without its reading", { id: 9, pemakaian: 12 }, false],
  ])("reads %s: %s", (_name, answer, ok) => {
    const read = decode(BacaMeterTerkirim, answer);
    expect(read.ok).toBe(ok);
    // With usage left out, both sides give 0; the complete answer must give 12.
    if (read.ok) expect(read.value.pemakaian).toBe((answer as { pemakaian?: number }).pemakaian ?? 0);
  });
});
