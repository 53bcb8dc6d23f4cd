// Customer numbers: the links of an account (/customer/api/akun_langganan/) and the utility's
// customers looked up by number (/customer/api/langganan/).
import * as v from "valibot";
import { id, number, optionalText, record, text, type Read, type Wire } from "./fields.ts";
import { paged, type PagingQuery } from "./paged.ts";
import { queryFlag, queryText, request, requiredText } from "./requests.ts";

/** A link between the account and a customer number. */
export const AkunLangganan = record({
  id: id(),
  nomor_sambungan: text(),
  nama_lengkap: text(),
  alamat: text(),
  /** The open bill total in rupiah; a missing one counts as nothing due. */
  total_tagihan: number(0),
  /** The due date (yyyy-MM-dd) of the oldest open bill; absent when nothing is open. */
  jatuh_tempo: optionalText(),
});
export type AkunLangganan = Read<typeof AkunLangganan>;
export type AkunLanggananWire = Wire<typeof AkunLangganan>;

export const AkunLanggananPage = paged(AkunLangganan);

export interface AkunLanggananQuery extends PagingQuery {
  /** "true": only links with an open bill. */
  is_tagihan_available?: "true";
  /** Only the link with this number. */
  nomor_sambungan?: string;
}

/** A customer of the utility, as the number lookup finds it. The app only asks whether there is one. */
export const Langganan = record({
  nomor_sambungan: text(),
  nama_lengkap: text(),
});
export type LanggananWire = Wire<typeof Langganan>;

export const LanggananPage = paged(Langganan);

/** The query of GET /customer/api/akun_langganan/ beside its paging, as the service reads it. */
export const AkunLanggananQuery = request({
  is_tagihan_available: queryFlag<"true">(),
  nomor_sambungan: queryText(),
});

/** The query of GET /customer/api/langganan/; without a number nobody is found. */
export const LanggananQuery = request({ nomor_sambungan: queryText() });

export interface LanggananQuery {
  nomor_sambungan: string;
}

/** The body of POST /customer/api/akun_langganan/add_langganan/. */
export const AddLanggananBody = request({ nomor_sambungan: requiredText() });
export type AddLanggananBody = Required<v.InferInput<typeof AddLanggananBody>>;
