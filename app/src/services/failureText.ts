// What a failed request tells the customer when the screen has no text of its own for it: a broken
// connection and a time-out in the client's own words, anything else as the server's failure.
import { isMap } from "../lib/json";
import { OFFLINE_MESSAGE, TIMEOUT_MESSAGE, type ApiError } from "./ApiServices";

export const SERVER_FAILED = "Sepertinya ada masalah dengan server kami. Silakan coba lagi nanti.";

export function failureText(error: ApiError): string {
  if (error.error === "offline") return OFFLINE_MESSAGE;
  if (error.error === "timeout") return TIMEOUT_MESSAGE;
  return SERVER_FAILED;
}

/**
 * The service's own "detail" text: the body itself after the main client's pre-processing, or the
 * "detail" entry of a raw body from the plain client. Null when the answer carries none.
 */
export function detailText(error: ApiError): string | null {
  if (error.kode === undefined) return null;
  const body = error.body;
  if (typeof body === "string") return body.trim() !== "" ? body : null;
  if (isMap(body) && typeof body.detail === "string" && body.detail.trim() !== "") return body.detail;
  return null;
}

/**
 * A screen's own text for the service's refusal of what was asked (400, 404); any other failure
 * says what really happened, so a broken connection never reads as a wrong number.
 */
export function refusalOr(error: ApiError, refusal: string): string {
  return error.kode === 400 || error.kode === 404 ? refusal : failureText(error);
}
