// The signed-in user's notifications.
import { NotifikasiPage, type NotifikasiQuery } from "@kalvora/contract/notifikasi";
import { Endpoints } from "../services/Endpoints";
import { decoded, http } from "./client";

export type { Notifikasi } from "@kalvora/contract/notifikasi";
export { DEEPLINK } from "@kalvora/contract/notifikasi";

/** GET /customer/api/notifikasi/: a page of notifications, newest first. */
export async function getNotifikasiList(query: NotifikasiQuery = {}) {
  return decoded(NotifikasiPage, await http.get(Endpoints.notifikasi, { ...query }));
}
