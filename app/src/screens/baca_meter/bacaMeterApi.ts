// The two requests of meter reading. Each answer also tells `bacaMeterAvailability` whether this
// service has the feature at all.
import { serviceUrl } from "../../config";
import { ApiServices, STATUS_KIND, type ApiError } from "../../services/ApiServices";
import { Endpoints } from "../../services/Endpoints";
import { bacaMeterAvailability, noteBacaMeterAnswer } from "./availability";
import { readTerkirim, readWindow, type BacaMeterWindow, type KirimanTerkirim } from "./bacaMeterRecord";

export type Loaded<T> = { ok: true; value: T } | { ok: false; error: ApiError };

export const isNotFound = (error: ApiError) => error.error === STATUS_KIND && error.kode === 404;

const unreadable: ApiError = { error: "other", body: "unreadable answer" };

export async function fetchBacaMeter(nomor: string): Promise<Loaded<BacaMeterWindow>> {
  const result = await ApiServices.getData(serviceUrl(Endpoints.bacaMeter), { nomor_sambungan: nomor });
  noteBacaMeterAnswer(result.error);
  if (result.error !== undefined) return { ok: false, error: result.error };
  const value = readWindow(result.results, nomor);
  return value === null ? { ok: false, error: unreadable } : { ok: true, value };
}

export interface Pembacaan {
  nomor: string;
  stan: number;
  foto: File;
  position: { latitude: number; longitude: number; accuracy?: number } | null;
  diambilAt: string;
}

export async function kirimBacaMeter(p: Pembacaan): Promise<Loaded<KirimanTerkirim>> {
  const form = new FormData();
  form.append("nomor_sambungan", p.nomor);
  form.append("stan", String(p.stan));
  form.append("foto", p.foto, p.foto.name);
  if (p.position !== null) {
    form.append("latitude", String(p.position.latitude));
    form.append("longitude", String(p.position.longitude));
    if (p.position.accuracy !== undefined) form.append("akurasi", String(Math.round(p.position.accuracy)));
  }
  form.append("diambil_at", p.diambilAt);
  const result = await ApiServices.postData(form, serviceUrl(Endpoints.bacaMeter));
  noteBacaMeterAnswer(result.error);
  if (result.error !== undefined) return { ok: false, error: result.error };
  const value = readTerkirim(result.results);
  return value === null ? { ok: false, error: unreadable } : { ok: true, value };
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
