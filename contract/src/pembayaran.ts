// Payment methods (GET /master/api/metode_bayar/) and payments (/customer/api/pembayaran/).
import * as v from "valibot";
import { flag, id, item, number, optionalText, record, text, type Read, type Wire } from "./fields.ts";
import { paged } from "./paged.ts";
import { queryText, REQUIRED, request, requiredInteger, requiredText } from "./requests.ts";
import { periodeList } from "./tagihan.ts";

/** A way to pay; "kategori" 1 QRIS, 2 e-wallet, 3 bank, other values allowed. */
export const MetodeBayar = record({
  /** 0 when missing: no method has that id, so such a row can never be the choice. */
  id: number(0),
  name: text(),
  icon: text(),
  kategori: number(null),
  /** The amount to pay with this method for the total asked about. */
  total_bayar: number(null),
});
export type MetodeBayar = Read<typeof MetodeBayar>;
export type MetodeBayarWire = Wire<typeof MetodeBayar>;

export const MetodeBayarList = record({ results: v.array(item(MetodeBayar)) });
export type MetodeBayarListWire = Wire<typeof MetodeBayarList>;

/** The query of GET /master/api/metode_bayar/: the whole rupiah total to pay. */
export const MetodeBayarQuery = request({ total_tagihan: requiredInteger(12) });
export type MetodeBayarQuery = Required<v.InferInput<typeof MetodeBayarQuery>>;

/** The path of a method's icon (GET /master/api/metode_bayar/icon/{file}), "qris.svg" and the like. */
export const MetodeBayarIconParams = request({ file: queryText() });

/** The body of POST /customer/api/pembayaran/: whose bills, and the chosen method's "id". */
export const PembayaranBody = request({
  nomor_sambungan: requiredText({ invalid: REQUIRED, blank: REQUIRED }),
  metode_bayar: requiredInteger(9),
});
export type PembayaranBody = Required<v.InferInput<typeof PembayaranBody>>;

/** The customer and bill data a payment carries: the bill's periods and who it was for. */
export const PembayaranData = record({
  name: optionalText(),
  golongan: optionalText(),
  alamat: optionalText(),
  results: periodeList(),
});

/** A payment record: the status screen, the receipt and the bill history read it. */
export const Pembayaran = record({
  /** Empty when the service sent none: such a record cannot be opened. */
  id: id(),
  created_at: optionalText(),
  /** Null while unpaid. */
  paid_at: optionalText(),
  /** Set when the service ended an unpaid payment (a newer one of the same number took its place). */
  ended_at: optionalText(),
  total_bayar: number(null),
  total_semua_tagihan: number(null),
  metode_bayar_kategori: number(null),
  metode_bayar_is_open_link: flag(),
  metode_bayar_icon: text(),
  metode_bayar_name: text(),
  /** The QRIS payload, the payment page's address or the virtual-account number. */
  payment_account: optionalText(),
  nomor_sambungan: text(),
  data: v.fallback(PembayaranData, () => v.parse(PembayaranData, {})),
});
export type Pembayaran = Read<typeof Pembayaran>;
export type PembayaranWire = Wire<typeof Pembayaran>;

export const PembayaranPage = paged(Pembayaran);

/** The record a screen shows before its payment has been read: every field at its default. */
export const NO_PEMBAYARAN: Pembayaran = v.parse(Pembayaran, {});
