/*
 * Checks that waitingByNomor keeps one payable payment per customer number, running raw records
 * through the contract's reader first and comparing only the ids that remain.
 */
import { Pembayaran } from "@kalvora/contract/pembayaran";
import { describe, expect, it } from "vitest";
import { readAs } from "../../testing/fakeService";
import { payment } from "../../testing/records";
import { waitingByNomor } from "./waitingPayments";

const NOW = Date.parse("2024-03-05T10:20:00");
/**
 * Minutes before NOW: at(30) puts the deadline exactly on NOW, so number D is already too late.
 * For number A, at(3) gives a deadline of 10:47 and beats the 10:40 of at(10).
 */
const at = (minutesBefore: number) => new Date(NOW - minutesBefore * 60_000).toISOString();

describe("waitingByNomor", () => {
  it.each<[string, object[], Record<string, string>]>([
    ["nothing waits in an empty page", [], {}],
    [
      "a payable one per number; paid, ended and late ones are left out",
      [
        payment({ id: 1, nomor_sambungan: "A", created_at: at(5) }),
        payment({ id: 2, nomor_sambungan: "B", created_at: at(5), paid_at: at(1) }),
        payment({ id: 3, nomor_sambungan: "C", created_at: at(5), ended_at: at(1) }),
        payment({ id: 4, nomor_sambungan: "D", created_at: at(30) }),
      ],
      { A: "1" },
    ],
    [
      "the newest of two waiting ones of a number, in whatever order they come",
      [
        payment({ id: 5, nomor_sambungan: "A", created_at: at(10) }),
        payment({ id: 6, nomor_sambungan: "A", created_at: at(3) }),
      ],
      { A: "6" },
    ],
    [
      "a record without a number or a readable time is left out",
      [payment({ nomor_sambungan: "" }), payment({ created_at: "kemarin" })],
      {},
    ],
  ])("%s", (_label, records, expected) => {
    const found = waitingByNomor(
      records.map((r) => readAs(Pembayaran, r)),
      NOW,
    );
    // Turns the map into a plain object of number to id; the ids are expected as strings although
    // the records were made with numbers.
    expect(Object.fromEntries([...found].map(([nomor, r]) => [nomor, r.id]))).toEqual(expected);
  });
});
