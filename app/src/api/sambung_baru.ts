// Applications for a new house connection: the list, one application, the submission and the signed
// permit letter.
import {
  SambungBaruDetail,
  SambungBaruPage,
  SUBMISSION_PARTS,
  SuratIzin,
  purposePart,
  type SambungBaruFields,
  type SambungBaruQuery,
  type SubmissionFilePart,
} from "@kalvora/contract/sambung_baru";
import { Endpoints } from "../services/Endpoints";
import { decoded, http, ignored } from "./client";

export {
  WAITING_STATUS,
  type SambungBaruDetail,
  type SambungBaruEntry,
  type SuratIzin,
} from "@kalvora/contract/sambung_baru";

/** GET /customer/api/sambung_baru/: a page of the customer's applications, newest first. */
export async function getSambungBaruList(query: SambungBaruQuery = {}) {
  return decoded(SambungBaruPage, await http.get(Endpoints.sambungBaru, { ...query }));
}

/** GET /customer/api/sambung_baru/{id} (no slash after the id): one application, for its detail. */
export async function getSambungBaru(id: string) {
  return decoded(SambungBaruDetail, await http.get(Endpoints.sambungBaruItem(id)));
}

/** GET /customer/api/sambung_baru/{id}/: the application as the permit-letter screen reads it. */
export async function getSuratIzin(id: string) {
  return decoded(SuratIzin, await http.get(Endpoints.sambungBaruItemSlash(id)));
}

export interface SambungBaruSubmission {
  fields: SambungBaruFields;
  /** The photos, each under the name and type it is sent with. */
  files: Readonly<Record<SubmissionFilePart, File>>;
  /** The purpose record's entries, sent as "peruntukan[key]" parts in this order. */
  purpose: ReadonlyArray<readonly [string, string]>;
}

/** POST /customer/api/sambung_baru/ (multipart, parts in the service's order): the answer is not read. */
export async function postSambungBaru({ fields, files, purpose }: SambungBaruSubmission) {
  const form = new FormData();
  for (const part of SUBMISSION_PARTS) {
    if (part === "foto_ktp" || part === "foto_kk" || part === "foto_rumah") form.append(part, files[part]);
    else form.append(part, fields[part]);
  }
  for (const [key, value] of purpose) form.append(purposePart(key), value);
  return ignored(await http.post(Endpoints.sambungBaru, form));
}

/** PUT /customer/api/sambung_baru/{id}/ (multipart): the signed letter "surat_rt". */
export async function putSuratIzin(id: string, surat: File) {
  const form = new FormData();
  form.append("surat_rt", surat);
  return ignored(await http.put(Endpoints.sambungBaruItemSlash(id), form));
}
