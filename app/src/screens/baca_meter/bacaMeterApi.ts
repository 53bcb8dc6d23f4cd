// The two requests of meter reading as the screens use them. Each answer also tells
// `bacaMeterAvailability` whether this service has the feature at all.
import { getBacaMeter, postBacaMeter } from "../../api/baca_meter";
import type { LatLng } from "../../platform/types";
import { bacaMeterAvailability, noteBacaMeterAnswer } from "./availability";

export async function fetchBacaMeter(nomor: string) {
  const result = await getBacaMeter({ nomor_sambungan: nomor });
  noteBacaMeterAnswer(result.error);
  return result;
}

export interface Pembacaan {
  nomor: string;
  stan: number;
  foto: File;
  position: LatLng | null;
  diambilAt: string;
}

export async function kirimBacaMeter(p: Pembacaan) {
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
  return result;
}

let probing = false;

/**
 * Where an entry is to be shown before anything of this start has asked (the usage screen or the
 * customer-number sheet opened before the home tab's answers), one request finds out.
 */
export function probeBacaMeter(nomor: string): void {
  if (probing || bacaMeterAvailability.value !== "unknown" || nomor === "") return;
  probing = true;
  void fetchBacaMeter(nomor).finally(() => {
    probing = false;
  });
}
