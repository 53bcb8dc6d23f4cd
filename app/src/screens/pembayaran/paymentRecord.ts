// Reading a payment record: whether it can still be paid, what its fee is, how its account reads.
import { tryParseDateTime } from "../../lib/AUtils";
import type { Pembayaran } from "../../api/pembayaran";
import { rupiah } from "../../lib/AUtils";

/** What tells whether a payment can still be paid. */
export type PaymentTimes = Pick<Pembayaran, "created_at" | "paid_at" | "ended_at">;

/** How long a payment can be paid after it was made. */
export const PAYMENT_WINDOW_MS = 30 * 60_000;

/** The payment deadline: 30 minutes after "created_at", or null when that cannot be read. */
export function deadlineOf(record: Pick<Pembayaran, "created_at">): Date | null {
  const created = record.created_at;
  const at = created === null ? null : tryParseDateTime(created);
  return at === null ? null : new Date(at.getTime() + PAYMENT_WINDOW_MS);
}

export function isPaid(record: Pick<Pembayaran, "paid_at">): boolean {
  return record.paid_at !== null;
}

/**
 * An unpaid payment that can no longer be paid: the service ended it ("ended_at", e.g. a newer
 * payment of the same number took its place) or its deadline has come.
 */
export function isEnded(record: PaymentTimes, now = Date.now()): boolean {
  if (isPaid(record)) return false;
  if (record.ended_at !== null) return true;
  const deadline = deadlineOf(record);
  return deadline !== null && now >= deadline.getTime();
}

/** Milliseconds until the deadline of a payment still waiting to be paid; null for any other. */
export function timeLeftMs(record: PaymentTimes, now = Date.now()): number | null {
  const deadline = deadlineOf(record);
  if (deadline === null || isPaid(record) || isEnded(record, now)) return null;
  return deadline.getTime() - now;
}

export function isWaiting(record: PaymentTimes, now = Date.now()): boolean {
  return timeLeftMs(record, now) !== null;
}

/** "Bayar sebelum 06.53 WIB": the deadline's clock time, as the utility's customers read it. */
export function deadlineText(deadline: Date): string {
  const parts = new Intl.DateTimeFormat("id-ID", {
    timeZone: "Asia/Jakarta",
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
  }).formatToParts(deadline);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? "00";
  return `Bayar sebelum ${part("hour")}.${part("minute")} WIB`;
}

/** "Sisa waktu 24 menit 5 detik", whole seconds cut toward zero. */
export function timeLeftText(ms: number): string {
  const seconds = Math.max(0, Math.trunc(ms / 1000));
  return `Sisa waktu ${Math.trunc(seconds / 60)} menit ${seconds % 60} detik`;
}

/** What a method adds to the bill, in whole rupiah; never below 0. */
export function serviceFee(totalBayar: number | null, billTotal: number | null): number {
  return Math.max(0, Math.trunc(totalBayar ?? 0) - Math.trunc(billTotal ?? 0));
}

export function feeText(fee: number): string {
  return fee > 0 ? `Biaya layanan ${rupiah(fee)}` : "Tanpa biaya layanan";
}

/** The bill total and the fee that make up a payment's "total_bayar". */
export function amountsOf(record: Pick<Pembayaran, "total_semua_tagihan" | "total_bayar">): {
  tagihan: number;
  biaya: number;
} {
  const tagihan = record.total_semua_tagihan ?? 0;
  return { tagihan, biaya: serviceFee(record.total_bayar, tagihan) };
}

/** A virtual-account number in groups of four digits for reading; other text as it is. */
export function groupDigits(account: string): string {
  return /^\d+$/.test(account) ? (account.match(/\d{1,4}/g) ?? []).join(" ") : account;
}

/** Where a payment stands: paid, still payable, no longer payable, or unpaid without a deadline. */
export type PaymentStanding = "paid" | "waiting" | "ended" | "unpaid";

export function standingOf(record: PaymentTimes, now = Date.now()): PaymentStanding {
  if (isPaid(record)) return "paid";
  if (isEnded(record, now)) return "ended";
  return isWaiting(record, now) ? "waiting" : "unpaid";
}

/** A payment's pill: the history list's short words, or the detail's longer ones. */
export function standingPill(
  standing: PaymentStanding,
  place: "list" | "detail",
): { tipe: "success" | "info" | "neutral" | "warning"; label: string } {
  switch (standing) {
    case "paid":
      return { tipe: "success", label: place === "list" ? "Berhasil" : "Transaksi Berhasil" };
    case "waiting":
      return { tipe: "info", label: "Menunggu Pembayaran" };
    // An ended payment is owed nothing: it reads as over, not as a bill still to pay.
    case "ended":
      return { tipe: "neutral", label: "Kedaluwarsa" };
    case "unpaid":
      return { tipe: "warning", label: place === "list" ? "Belum" : "Belum Terbayar" };
  }
}
