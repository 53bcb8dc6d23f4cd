// Which customer numbers have a payment still waiting to be paid, read from the first page of the
// payment history (newest first), so a bill is never paid twice without the customer knowing.
import { getPembayaranList, type Pembayaran } from "../../api/pembayaran";
import { debugLog } from "../../lib/debugLog";
import { deadlineOf, isWaiting } from "./paymentRecord";

/** Customer number to its newest payment that can still be paid. */
export type WaitingPayments = ReadonlyMap<string, Pembayaran>;

export const NO_WAITING: WaitingPayments = new Map();

export function waitingByNomor(records: readonly Pembayaran[], now = Date.now()): WaitingPayments {
  const waiting = new Map<string, Pembayaran>();
  for (const record of records) {
    const nomor = record.nomor_sambungan;
    if (nomor === "" || !isWaiting(record, now)) continue;
    const held = waiting.get(nomor);
    const newer = (deadlineOf(record)?.getTime() ?? 0) > (held ? (deadlineOf(held)?.getTime() ?? 0) : -1);
    if (newer) waiting.set(nomor, record);
  }
  return waiting;
}

/**
 * Asks for the first page of the payment history. A failure only leaves the waiting lines out: it is
 * logged, and the bills stay payable as before.
 */
export async function loadWaitingPayments(): Promise<WaitingPayments> {
  const result = await getPembayaranList();
  if (result.error) {
    debugLog("waiting payments: no first page");
    return NO_WAITING;
  }
  return waitingByNomor(result.results.results);
}
