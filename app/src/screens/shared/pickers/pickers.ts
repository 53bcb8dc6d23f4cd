// The members of the master-data picker family: one design, differing only in these rows.
import type { ApiResult } from "../../../api/client";
import {
  getDayaListrik,
  getDesa,
  getDiameter,
  getGolongan,
  getKecamatan,
  getPeruntukan,
  type DayaListrik,
  type Desa,
  type Diameter,
  type Golongan,
  type Kecamatan,
  type Peruntukan,
} from "../../../api/master";
import { getKategoriPengaduan, type KategoriPengaduan } from "../../../api/pengaduan";
import type { PagingQuery } from "../../../lib/Pager";

/** The entry each member lists; the whole entry goes to the form that picked it. */
export interface PickerEntries {
  kecamatan: Kecamatan;
  kelurahan: Desa;
  dayaListrik: DayaListrik;
  peruntukan: Peruntukan;
  diameter: Diameter;
  golongan: Golongan;
  jenisPengaduan: KategoriPengaduan;
}

/**
 * Derived from the entries, so a new key above is a new kind at once, and PICKERS does not compile
 * until it has a row for it.
 */
export type PickerKind = keyof PickerEntries;

/** One page request of a picker: its search text (also empty), a village's district, the paging. */
interface PickerQuery extends PagingQuery {
  search: string;
  /**
   * MasterListState passes this on from its extraQuery for whatever kind it was given; the members
   * whose lists take no district remove it themselves.
   */
  district?: string;
}

export interface PickerMember<E> {
  /** The member's own name, as forms and tests know it. */
  screen: string;
  title: string;
  /**
   * Called for one page at a time. MasterListState merges the extra query, the current search text
   * and then the paging, so a paging key wins over an equal one before it.
   */
  fetchPage(query: PickerQuery): Promise<ApiResult<{ results: E[]; next: string | null }>>;
  /**
   * Display text only; the selected row is found by the entry's id, not by this.
   */
  label(entry: E): string;
  emptyTitle: string;
  emptyText: string;
}

/**
 * Mapped key by key so that a member's label takes exactly the entry type its fetchPage returns.
 * This also lets MasterListState look up PICKERS[kind] for a generic kind without a cast.
 */
export const PICKERS: { readonly [K in PickerKind]: PickerMember<PickerEntries[K]> } = {
  kecamatan: {
    screen: "KecamatanListScreen",
    title: "Kecamatan",
    // Takes the district out before the request: { district: "7", search: "a" } is sent as {
    // search: "a" }. The kelurahan member hands its query to getDesa whole, since its list is
    // narrowed by district.
    fetchPage: ({ district: _, ...query }) => getKecamatan(query),
    label: (e) => e.name,
    emptyTitle: "Data Kecamatan kosong.",
    emptyText: "Data Kecamatan belum ditambahkan.",
  },
  kelurahan: {
    screen: "KelurahanListScreen",
    title: "Kelurahan",
    fetchPage: getDesa,
    label: (e) => e.name,
    emptyTitle: "Data Kelurahan kosong.",
    emptyText: "Data Kelurahan belum ditambahkan.",
  },
  dayaListrik: {
    screen: "DayaListrikListScreen",
    title: "Daya Listrik",
    fetchPage: ({ district: _, ...query }) => getDayaListrik(query),
    // The unit is added for the row only; the picked entry keeps the bare name, so a form has to
    // add "VA" itself where it wants it.
    label: (e) => `${e.name} VA`,
    emptyTitle: "Data Daya Listrik kosong.",
    emptyText: "Data Daya Listrik belum ditambahkan.",
  },
  peruntukan: {
    screen: "PeruntukanListScreen",
    title: "Peruntukan",
    fetchPage: ({ district: _, ...query }) => getPeruntukan(query),
    // This entry's text is in its label key, not in name as with the other members.
    label: (e) => e.label,
    emptyTitle: "Data peruntukan kosong.",
    emptyText: "Data peruntukan belum ditambahkan.",
  },
  diameter: {
    screen: "DiameterListScreen",
    title: "Diameter Sambungan Pipa",
    fetchPage: ({ district: _, ...query }) => getDiameter(query),
    // The name can be a fraction kept as text: "1/2" shows as "1/2 inch".
    label: (e) => `${e.name} inch`,
    emptyTitle: "Data Diameter sambungan pipa kosong.",
    emptyText: "Data Diameter sambungan pipa belum ditambahkan.",
  },
  golongan: {
    screen: "GolonganListScreen",
    title: "Golongan Pelanggan",
    fetchPage: ({ district: _, ...query }) => getGolongan(query),
    label: (e) => e.name,
    emptyTitle: "Data Golongan Pelanggan kosong.",
    emptyText: "Data Golongan pelanggan belum ditambahkan.",
  },
  jenisPengaduan: {
    screen: "JenisPengaduanListScreen",
    title: "Jenis Pengaduan",
    fetchPage: ({ district: _, ...query }) => getKategoriPengaduan(query),
    label: (e) => e.name,
    emptyTitle: "Data jenis pengaduan kosong.",
    emptyText: "Data jenis pengaduan belum ditambahkan.",
  },
};
