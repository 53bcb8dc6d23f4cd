// Meter readings: the reading window of a customer number and a new reading with its photo.
import {
  BacaMeterTerkirim,
  BacaMeterWindow,
  type BacaMeterFields,
  type BacaMeterQuery,
} from "@kalvora/contract/baca_meter";
import { Endpoints } from "../services/Endpoints";
import { decoded, http } from "./client";

export type { BacaMeter, Kiriman, KirimanStatus, KirimanTerkirim } from "@kalvora/contract/baca_meter";

/** GET /customer/api/baca_meter/?nomor_sambungan=: the window, the last reading and the submissions. */
export async function getBacaMeter(query: BacaMeterQuery) {
  return decoded(BacaMeterWindow, await http.get(Endpoints.bacaMeter, { ...query }));
}

/** POST /customer/api/baca_meter/ (multipart): a reading with its photo "foto". */
export async function postBacaMeter(fields: BacaMeterFields, foto: File) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) form.append(key, value);
  form.append("foto", foto, foto.name);
  return decoded(BacaMeterTerkirim, await http.post(Endpoints.bacaMeter, form));
}
