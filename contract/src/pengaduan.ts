// Complaints (/customer/api/pengaduan/) and their categories (/customer/api/kategori_pengaduan/).
//
// A complaint is shown as it came: a missing text reads as none (the screens show "-"), a status that
// is no number reads as none (a "danger" pill, no cancelling).
import * as v from "valibot";
import { id, lenient, number, openRecord, record, text, toText, type Read, type Wire } from "./fields.ts";
import { paged, type PagingQuery } from "./paged.ts";
import { request, requiredText, searchText } from "./requests.ts";

/** Text the service sends as `W`; null or absent reads as null, which the screens show as "-". */
const shown = <W extends string | null>() =>
  lenient<W, string | null>((x) => (x === null || x === undefined ? null : toText(x)));

/** The status the service gives a new complaint; only such a complaint can be cancelled. */
export const STATUS_MENUNGGU = 1;

/** A complaint, as the history list and its detail read it. */
export const Pengaduan = record({
  /** Empty when the service sent none: such a complaint cannot be opened. */
  id: id(),
  created_at: shown<string>(),
  /** 1 waiting, 2 in progress, 3 done; any other value allowed; null when it is no number. */
  status: number(null),
  status_name: shown<string>(),
  nama_lengkap: shown<string | null>(),
  nomor_sambungan: shown<string>(),
  jenis_pengaduan_name: shown<string | null>(),
  keterangan: shown<string>(),
  /** The photo's address. */
  gambar: shown<string | null>(),
});
export type Pengaduan = Read<typeof Pengaduan>;
export type PengaduanWire = Wire<typeof Pengaduan>;

export const PengaduanPage = paged(Pengaduan);

/** GET /customer/api/pengaduan/{id}/cancel/ answers this; the app reads only that it succeeded. */
export interface PengaduanCancelledWire {
  detail: string;
}

/**
 * A complaint category, as the picker lists it. Its other keys stay, as every picked entry's do, for
 * the form that picked it.
 */
export const KategoriPengaduan = openRecord({ id: id(), name: text() });
export type KategoriPengaduan = Read<typeof KategoriPengaduan>;
export type KategoriPengaduanWire = Wire<typeof KategoriPengaduan>;

export const KategoriPengaduanPage = paged(KategoriPengaduan);

/**
 * The multipart fields of POST /customer/api/pengaduan/ besides the photo "gambar" (sent under the
 * file's own name). Each field is trimmed and must not be blank.
 */
export const PengaduanFields = request({
  nomor_sambungan: requiredText(),
  no_hp: requiredText(),
  /** The picked category's "id". */
  jenis_pengaduan: requiredText(),
  keterangan: requiredText(),
});
export type PengaduanFields = Required<v.InferInput<typeof PengaduanFields>>;

/** The query of GET /customer/api/kategori_pengaduan/. */
export const KategoriPengaduanQuery = request({ search: searchText() });
export type KategoriPengaduanQuery = Required<v.InferInput<typeof KategoriPengaduanQuery>> & PagingQuery;
