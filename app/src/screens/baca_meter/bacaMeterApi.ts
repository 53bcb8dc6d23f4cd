// The two requests of meter reading as the screens use them. Each answer also tells
// `bacaMeterAvailability` whether this service has the feature at all.
import { getBacaMeter, postBacaMeter, type BacaMeter, type KirimanTerkirim } from "../../api/baca_meter";
import type { LatLng } from "../../platform/types";
import { STATUS_KIND, type ApiError } from "../../services/ApiServices";
import { bacaMeterAvailability, noteBacaMeterAnswer } from "./availability";

export type Loaded<T> = { ok: true; value: T } | { ok: false; error: ApiError };

export const isNotFound = (error: ApiError) => error.error === STATUS_KIND && error.kode === 404;

export async function fetchBacaMeter(nomor: string): Promise<Loaded<BacaMeter>> {
  const result = await getBacaMeter({ nomor_sambungan: nomor });
  noteBacaMeterAnswer(result.error);
  return result.error === undefined
    ? { ok: true, value: result.results }
    : { ok: false, error: result.error };
}

export interface Pembacaan {
  nomor: string;
  stan: number;
  foto: File;
  position: LatLng | null;
  diambilAt: string;
}

export async function kirimBacaMeter(p: Pembacaan): Promise<Loaded<KirimanTerkirim>> {
  const position = p.position;
  const result = await postBacaMeter(
    {
      nomor_sambungan: p.nomor,
      stan: String(p.stan),
      ...(position === null
        ? {}
        : {
            latitude: String(position.latitude),
            longitude: String(position.longitude),
            ...(position.accuracy === undefined ? {} : { akurasi: String(Math.round(position.accuracy)) }),
          }),
      diambil_at: p.diambilAt,
    },
    p.foto,
  );
  noteBacaMeterAnswer(result.error);
  return result.error === undefined
    ? { ok: true, value: result.results }
    : { ok: false, error: result.error };
}

let probing = false;

/**
 * Where an entry is to be shown before anything of this start has asked (the usage screen or the
 * customer-number sheet opened before the home tab's answers), one request finds out.
 */
export function probeBacaMeter(nomor: string): void {
  if (probing || bacaMeterAvailability.value !== "unknown" || nomor === "") return;
  probing = true;
  void fetchBacaMeter(nomor)
    .catch(() => undefined)
    .finally(() => {
      probing = false;
    });
}
