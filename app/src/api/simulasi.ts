// The bill simulation.
import { SimulasiResult, type SimulasiBody } from "@kalvora/contract/simulasi";
import { Endpoints } from "../services/Endpoints";
import { decoded, http } from "./client";

export type { SimulasiResult } from "@kalvora/contract/simulasi";

/** POST /customer/api/simulasi/: the bill of a class, a diameter and a usage, item by item. */
export async function postSimulasi(body: SimulasiBody) {
  return decoded(SimulasiResult, await http.post(Endpoints.simulasi, { ...body }));
}
