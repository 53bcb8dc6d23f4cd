// The master-data pick lists: districts (/master/api/kecamatan/), villages (/master/api/desa/),
// electricity ratings (/master/api/daya_listrik/), land uses (/pelanggan/api/peruntukan/), pipe
// diameters (/pengaturan/api/diameter/) and customer classes (/pengaturan/api/golongan/).
//
// A picked entry goes whole to the form that opened the picker, which may read further keys, so every
// entry keeps the keys it came with. The label is shown as text whatever its type (a rating's name is
// a number).
import * as v from "valibot";
import { id, lenient, number, openRecord, toText, type Read, type Wire } from "./fields.ts";
import { paged, type PagingQuery } from "./paged.ts";
import { field, request, searchText } from "./requests.ts";

/** A label the service sends as `W`; the app shows its text form, "" when missing. */
const label = <W>() => lenient<W, string>((x) => (x === null || x === undefined ? "" : toText(x)));

export const Kecamatan = openRecord({ id: id(), name: label<string>() });
export const Desa = openRecord({
  id: id(),
  name: label<string>(),
  /** The district's "id". */
  district_id: id(),
});
/** A rating in VA. */
export const DayaListrik = openRecord({ id: id(), name: label<number>() });
export const Peruntukan = openRecord({ id: id(), label: label<string>() });
/** A diameter in inch ("1/2", "3/4", ...). */
export const Diameter = openRecord({
  id: id(),
  name: label<string>(),
  /** The monthly upkeep in rupiah. */
  biaya_pemeliharaan: number(0),
});
/** A customer class with its tariff: rupiah per m³ for 0–10, 11–20, 21–30 and above 30 m³. */
export const Golongan = openRecord({
  id: id(),
  kode: label<string>(),
  name: label<string>(),
  tarif_1: number(0),
  tarif_2: number(0),
  tarif_3: number(0),
  tarif_4: number(0),
  biaya_admin: number(0),
});

export type Kecamatan = Read<typeof Kecamatan>;
export type Desa = Read<typeof Desa>;
export type DayaListrik = Read<typeof DayaListrik>;
export type Peruntukan = Read<typeof Peruntukan>;
export type Diameter = Read<typeof Diameter>;
export type Golongan = Read<typeof Golongan>;

export type KecamatanWire = Wire<typeof Kecamatan>;
export type DesaWire = Wire<typeof Desa>;
export type DayaListrikWire = Wire<typeof DayaListrik>;
export type PeruntukanWire = Wire<typeof Peruntukan>;
export type DiameterWire = Wire<typeof Diameter>;
export type GolonganWire = Wire<typeof Golongan>;

export const KecamatanPage = paged(Kecamatan);
export const DesaPage = paged(Desa);
export const DayaListrikPage = paged(DayaListrik);
export const PeruntukanPage = paged(Peruntukan);
export const DiameterPage = paged(Diameter);
export const GolonganPage = paged(Golongan);

/** The query of every pick list: the search text (also empty). */
export const MasterQuery = request({ search: searchText() });
/** The villages' query also narrows them to one district ("id"); an empty one does not narrow. */
export const DesaQuery = request({
  search: searchText(),
  district: field<string, string>((x) => ({
    ok: true,
    value: typeof x === "string" || typeof x === "number" ? String(x) : "",
  })),
});
export type MasterQuery = Required<v.InferInput<typeof MasterQuery>> & PagingQuery;
export type DesaQuery = v.InferInput<typeof DesaQuery> & MasterQuery;
