// The signed-in user's notifications (/customer/api/notifikasi/, paged).
import { id, lenient, nullableText, record, toText, type Read, type Wire } from "./fields.ts";
import { dashedText } from "./artikel.ts";
import { paged, type PagingQuery } from "./paged.ts";

/** The kinds of object a notification refers to; any other value means an article. */
export const DEEPLINK = {
  pembayaran: 1,
  sambungBaru: 2,
  pengaduan: 3,
  artikel: 4,
  gangguan: 6,
  bacaMeter: 7,
} as const;

export const Notifikasi = record({
  id: id(),
  judul: dashedText(),
  deskripsi: dashedText(),
  gambar: nullableText(),
  /**
   * The kind of object referred to. Only a number is a kind: the text "1" is not the number 1 and
   * reads as null, which opens an article like any unknown kind.
   */
  deeplink: lenient<number | string | null, number | null>((x) => (typeof x === "number" ? x : null)),
  /** The id of the object referred to; null when the notification refers to nothing. */
  ref_id: lenient<number | string | null, string | null>((x) =>
    x === null || x === undefined ? null : toText(x),
  ),
});
export type Notifikasi = Read<typeof Notifikasi>;
export type NotifikasiWire = Wire<typeof Notifikasi>;

export const NotifikasiPage = paged(Notifikasi);

export type NotifikasiQuery = PagingQuery;
