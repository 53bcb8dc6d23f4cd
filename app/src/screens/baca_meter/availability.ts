// Whether the service has meter reading, as far as this start knows: unknown until a request of it
// has answered; a 404 hides every entry until the next start, any other answer shows them.
import { Observable } from "../../lib/Observable";
import { isNotFound, type ApiError } from "../../api/client";

export type BacaMeterAvailability = "unknown" | "available" | "absent";

export const bacaMeterAvailability = new Observable<BacaMeterAvailability>("unknown");

export function noteBacaMeterAnswer(error: ApiError | undefined): void {
  if (bacaMeterAvailability.value === "absent") return;
  const absent = error !== undefined && isNotFound(error);
  // A failed connection says nothing about the service.
  if (error !== undefined && !absent && error.kode === undefined) return;
  bacaMeterAvailability.value = absent ? "absent" : "available";
}

/** Tests start each case as a fresh start. */
export function resetBacaMeterAvailability(): void {
  bacaMeterAvailability.value = "unknown";
}
