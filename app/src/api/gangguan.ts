// Outage and maintenance notices of the customer's own numbers.
import { GangguanDetail, GangguanList, type GangguanQuery } from "@kalvora/contract/gangguan";
import { Endpoints } from "../services/Endpoints";
import { decoded, http } from "./client";

export type { Gangguan, GangguanPembaruan, GangguanStatus } from "@kalvora/contract/gangguan";
/** GET /customer/api/gangguan/: every notice touching the caller's numbers. */
export async function getGangguanList(query: GangguanQuery = {}) {
  return decoded(GangguanList, await http.get(Endpoints.gangguan, { ...query }));
}

/** GET /customer/api/gangguan/{id}/: one notice. */
export async function getGangguan(id: string) {
  return decoded(GangguanDetail, await http.get(Endpoints.gangguanItem(id)));
}
