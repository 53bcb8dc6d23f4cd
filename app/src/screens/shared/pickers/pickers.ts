// The members of the master-data picker family: one design, differing only in these rows.
import { str, type JsonMap } from "../../../lib/json";
import { Endpoints } from "../../../services/Endpoints";

export type PickerKind =
  "kecamatan" | "kelurahan" | "dayaListrik" | "peruntukan" | "diameter" | "golongan" | "jenisPengaduan";

export interface PickerMember {
  /** The member's own name, as forms and tests know it. */
  screen: string;
  title: string;
  endpoint: string;
  label(entry: JsonMap): string;
  emptyTitle: string;
  emptyText: string;
}

export const PICKERS: Readonly<Record<PickerKind, PickerMember>> = {
  kecamatan: {
    screen: "KecamatanListScreen",
    title: "Kecamatan",
    endpoint: Endpoints.kecamatan,
    label: (e) => str(e, "name"),
    emptyTitle: "Data Kecamatan kosong.",
    emptyText: "Data Kecamatan belum ditambahkan.",
  },
  kelurahan: {
    screen: "KelurahanListScreen",
    title: "Kelurahan",
    endpoint: Endpoints.desa,
    label: (e) => str(e, "name"),
    emptyTitle: "Data Kelurahan kosong.",
    emptyText: "Data Kelurahan belum ditambahkan.",
  },
  dayaListrik: {
    screen: "DayaListrikListScreen",
    title: "Daya Listrik",
    endpoint: Endpoints.dayaListrik,
    label: (e) => `${str(e, "name")} VA`,
    emptyTitle: "Data Daya Listrik kosong.",
    emptyText: "Data Daya Listrik belum ditambahkan.",
  },
  peruntukan: {
    screen: "PeruntukanListScreen",
    title: "Peruntukan",
    endpoint: Endpoints.peruntukan,
    label: (e) => str(e, "label"),
    emptyTitle: "Data peruntukan kosong.",
    emptyText: "Data peruntukan belum ditambahkan.",
  },
  diameter: {
    screen: "DiameterListScreen",
    title: "Diameter Sambungan Pipa",
    endpoint: Endpoints.diameter,
    label: (e) => `${str(e, "name")} inch`,
    emptyTitle: "Data Diameter sambungan pipa kosong.",
    emptyText: "Data Diameter sambungan pipa belum ditambahkan.",
  },
  golongan: {
    screen: "GolonganListScreen",
    title: "Golongan Pelanggan",
    endpoint: Endpoints.golongan,
    label: (e) => str(e, "name"),
    emptyTitle: "Data Golongan Pelanggan kosong.",
    emptyText: "Data Golongan pelanggan belum ditambahkan.",
  },
  jenisPengaduan: {
    screen: "JenisPengaduanListScreen",
    title: "Jenis Pengaduan",
    endpoint: Endpoints.kategoriPengaduan,
    label: (e) => str(e, "name"),
    emptyTitle: "Data jenis pengaduan kosong.",
    emptyText: "Data jenis pengaduan belum ditambahkan.",
  },
};
