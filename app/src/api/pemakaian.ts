// The water usage of a customer number.
import { PemakaianList, type PemakaianQuery } from "@kalvora/contract/pemakaian";
import { Endpoints } from "../services/Endpoints";
import { decoded, http } from "./client";

export type { UsagePeriod } from "@kalvora/contract/pemakaian";
export { usagePeriods } from "@kalvora/contract/pemakaian";

/** GET /customer/api/pemakaian/: the number's months, as the service orders them (a 404 where it has none). */
export async function getPemakaian(query: PemakaianQuery) {
  return decoded(PemakaianList, await http.get(Endpoints.pemakaian, { ...query }));
}
