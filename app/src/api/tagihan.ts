// The bill of a customer number.
import { Tagihan, type TagihanQuery } from "@kalvora/contract/tagihan";
import { Endpoints } from "../services/Endpoints";
import { decoded, http } from "./client";

export type { Tagihan } from "@kalvora/contract/tagihan";

/** GET /customer/api/check_tagihan/: the open bill periods and their total. */
export async function getCheckTagihan(query: TagihanQuery) {
  return decoded(Tagihan, await http.get(Endpoints.checkTagihan, { ...query }));
}
