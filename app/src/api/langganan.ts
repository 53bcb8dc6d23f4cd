// Customer numbers: the account's links and the utility's customers.
import {
  AkunLanggananPage,
  LanggananPage,
  type AddLanggananBody,
  type AkunLanggananQuery,
  type LanggananQuery,
} from "@kalvora/contract/langganan";
import { Endpoints } from "../services/Endpoints";
import { decoded, http, ignored } from "./client";

export type { AkunLangganan } from "@kalvora/contract/langganan";

/** GET /customer/api/akun_langganan/: a page of the account's links. */
export async function getAkunLangganan(query: AkunLanggananQuery = {}) {
  return decoded(AkunLanggananPage, await http.get(Endpoints.akunLangganan, { ...query }));
}

/** DELETE /customer/api/akun_langganan/{id}/. */
export async function deleteAkunLangganan(id: string) {
  return ignored(await http.delete(Endpoints.akunLanggananItem(id)));
}

/** POST /customer/api/akun_langganan/add_langganan/: links a number to the account. */
export async function addLangganan(body: AddLanggananBody) {
  return ignored(await http.post(Endpoints.addLangganan, { ...body }));
}

/** GET /customer/api/langganan/: the utility's customers with that number. */
export async function getLangganan(query: LanggananQuery) {
  return decoded(LanggananPage, await http.get(Endpoints.langganan, { ...query }));
}

/**
 * GET /customer/api/akun_langganan/ asked before a bill check: only whether the service answers without
 * an error counts, so the body is not read.
 */
export async function checkAkunLangganan(query: Pick<AkunLanggananQuery, "nomor_sambungan">) {
  return ignored(await http.get(Endpoints.akunLangganan, { ...query }));
}
