// Complaints: the history, one complaint, its cancellation, a new complaint and the categories.
import type { PagingQuery } from "@kalvora/contract/paged";
import {
  KategoriPengaduanPage,
  Pengaduan,
  PengaduanPage,
  type KategoriPengaduanQuery,
  type PengaduanFields,
} from "@kalvora/contract/pengaduan";
import { Endpoints } from "../services/Endpoints";
import { decoded, http, ignored } from "./client";

export {
  STATUS_MENUNGGU,
  type KategoriPengaduan,
  type Pengaduan,
  type PengaduanFields,
} from "@kalvora/contract/pengaduan";

/** GET /customer/api/pengaduan/: a page of the account's complaints, newest first. */
export async function getPengaduanList(query: PagingQuery = {}) {
  return decoded(PengaduanPage, await http.get(Endpoints.pengaduan, { ...query }));
}

/** GET /customer/api/pengaduan/{id} (no trailing "/"): one complaint. */
export async function getPengaduan(id: string) {
  return decoded(Pengaduan, await http.get(Endpoints.pengaduanItem(id)));
}

/** GET /customer/api/pengaduan/{id}/cancel/: cancels a complaint; only success counts. */
export async function cancelPengaduan(id: string) {
  return ignored(await http.get(Endpoints.pengaduanCancel(id)));
}

/** POST /customer/api/pengaduan/ (multipart): a new complaint with its photo "gambar"; only success counts. */
export async function postPengaduan(fields: PengaduanFields, gambar: File) {
  const form = new FormData();
  form.append("nomor_sambungan", fields.nomor_sambungan);
  form.append("no_hp", fields.no_hp);
  form.append("jenis_pengaduan", fields.jenis_pengaduan);
  form.append("gambar", gambar, gambar.name);
  form.append("keterangan", fields.keterangan);
  return ignored(await http.post(Endpoints.pengaduan, form));
}

/** GET /customer/api/kategori_pengaduan/: a page of the complaint categories. */
export async function getKategoriPengaduan(query: KategoriPengaduanQuery) {
  return decoded(KategoriPengaduanPage, await http.get(Endpoints.kategoriPengaduan, { ...query }));
}
