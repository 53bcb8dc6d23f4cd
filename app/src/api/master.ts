// The master-data pick lists, each one page at a time for a search text.
import {
  DayaListrikPage,
  DesaPage,
  DiameterPage,
  GolonganPage,
  KecamatanPage,
  PeruntukanPage,
  type DesaQuery,
  type MasterQuery,
} from "@kalvora/contract/master";
import { Endpoints } from "../services/Endpoints";
import { decoded, http } from "./client";

export type { DayaListrik, Desa, Diameter, Golongan, Kecamatan, Peruntukan } from "@kalvora/contract/master";

/** GET /master/api/kecamatan/: districts. */
export async function getKecamatan(query: MasterQuery) {
  return decoded(KecamatanPage, await http.get(Endpoints.kecamatan, { ...query }));
}

/** GET /master/api/desa/: villages, of one district when "district" is given. */
export async function getDesa(query: DesaQuery) {
  return decoded(DesaPage, await http.get(Endpoints.desa, { ...query }));
}

/** GET /master/api/daya_listrik/: electricity ratings. */
export async function getDayaListrik(query: MasterQuery) {
  return decoded(DayaListrikPage, await http.get(Endpoints.dayaListrik, { ...query }));
}

/** GET /pelanggan/api/peruntukan/: land uses. */
export async function getPeruntukan(query: MasterQuery) {
  return decoded(PeruntukanPage, await http.get(Endpoints.peruntukan, { ...query }));
}

/** GET /pengaturan/api/diameter/: pipe diameters. */
export async function getDiameter(query: MasterQuery) {
  return decoded(DiameterPage, await http.get(Endpoints.diameter, { ...query }));
}

/** GET /pengaturan/api/golongan/: customer classes. */
export async function getGolongan(query: MasterQuery) {
  return decoded(GolonganPage, await http.get(Endpoints.golongan, { ...query }));
}
