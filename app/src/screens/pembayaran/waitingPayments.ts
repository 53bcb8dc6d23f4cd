// Which customer numbers have a payment still waiting to be paid, read from the first page of the
// payment history (newest first), so a bill is never paid twice without the customer knowing.
import { serviceUrl } from "../../config";
import { debugLog } from "../../lib/debugLog";
import { asMap, isMap, str, type JsonMap } from "../../lib/json";
import { ApiServices } from "../../services/ApiServices";
import { Endpoints } from "../../services/Endpoints";
import { deadlineOf, isWaiting } from "./paymentRecord";

/** Customer number to its newest payment that can still be paid. */
export type WaitingPayments = ReadonlyMap<string, JsonMap>;

export const NO_WAITING: WaitingPayments = new Map();

export function waitingByNomor(records: readonly JsonMap[], now = Date.now()): WaitingPayments {
  const waiting = new Map<string, JsonMap>();
  for (const record of records) {
    const nomor = str(record, "nomor_sambungan");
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
  try {
    const result = await ApiServices.getData(serviceUrl(Endpoints.pembayaran));
    if (result.error || !isMap(result.results) || !Array.isArray(result.results.results)) {
      debugLog("waiting payments: no first page");
      return NO_WAITING;
    }
    return waitingByNomor(result.results.results.map(asMap));
  } catch (e) {
    debugLog(`waiting payments failed: ${String(e)}`);
    return NO_WAITING;
  }
}
