// Payment methods and payments.
import {
  MetodeBayarList,
  Pembayaran,
  PembayaranPage,
  type MetodeBayarQuery,
  type PembayaranBody,
} from "@kalvora/contract/pembayaran";
import type { PagingQuery } from "@kalvora/contract/paged";
import { Endpoints } from "../services/Endpoints";
import { decoded, http } from "./client";

export { NO_PEMBAYARAN, type MetodeBayar, type Pembayaran } from "@kalvora/contract/pembayaran";

/** GET /master/api/metode_bayar/: the ways to pay a total, each with its own amount. */
export async function getMetodeBayar(query: MetodeBayarQuery) {
  return decoded(MetodeBayarList, await http.get(Endpoints.metodeBayar, { ...query }));
}

/** POST /customer/api/pembayaran/: creates the payment; the answer is the new payment record. */
export async function postPembayaran(body: PembayaranBody) {
  return decoded(Pembayaran, await http.post(Endpoints.pembayaran, { ...body }));
}

/**
 * GET /customer/api/pembayaran/{id}: one payment. The status screen asks without the trailing "/",
 * the receipt with it ("receipt").
 */
export async function getPembayaran(id: string, form: "status" | "receipt" = "status") {
  const path = form === "status" ? Endpoints.pembayaranStatus(id) : Endpoints.pembayaranDetail(id);
  return decoded(Pembayaran, await http.get(path));
}

/** GET /customer/api/pembayaran/: a page of the account's payments, newest first. */
export async function getPembayaranList(query: PagingQuery = {}) {
  return decoded(PembayaranPage, await http.get(Endpoints.pembayaran, { ...query }));
}
