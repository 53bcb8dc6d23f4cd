// The payment methods of the demo, with their fees.
import type { Db } from "../types.ts";
import { insertMetode, KATEGORI, type MetodeRow } from "./repository.ts";

export const METODE: ReadonlyArray<Omit<MetodeRow, "urutan">> = [
  {
    id: 1,
    name: "QRIS",
    kategori: KATEGORI.qris,
    is_open_link: 0,
    icon_key: "qris",
    fee_flat: 0,
    fee_permille: 7,
    va_prefix: "",
  },
  {
    id: 2,
    name: "GoPay",
    kategori: KATEGORI.ewallet,
    is_open_link: 1,
    icon_key: "gopay",
    fee_flat: 1_500,
    fee_permille: 0,
    va_prefix: "",
  },
  {
    id: 3,
    name: "OVO",
    kategori: KATEGORI.ewallet,
    is_open_link: 0,
    icon_key: "ovo",
    fee_flat: 1_500,
    fee_permille: 0,
    va_prefix: "39358",
  },
  {
    id: 4,
    name: "BCA Virtual Account",
    kategori: KATEGORI.bank,
    is_open_link: 0,
    icon_key: "bca",
    fee_flat: 4_000,
    fee_permille: 0,
    va_prefix: "70012",
  },
  {
    id: 5,
    name: "BNI Virtual Account",
    kategori: KATEGORI.bank,
    is_open_link: 0,
    icon_key: "bni",
    fee_flat: 4_500,
    fee_permille: 0,
    va_prefix: "8810",
  },
  {
    id: 6,
    name: "Mandiri Virtual Account",
    kategori: KATEGORI.bank,
    is_open_link: 0,
    icon_key: "mandiri",
    fee_flat: 3_500,
    fee_permille: 0,
    va_prefix: "89608",
  },
  {
    id: 7,
    name: "BRI Virtual Account",
    kategori: KATEGORI.bank,
    is_open_link: 0,
    icon_key: "bri",
    fee_flat: 2_500,
    fee_permille: 0,
    va_prefix: "12771",
  },
];
// The service lists banks first, so the app's grouping and ordering has work to do.
const LIST_ORDER = [4, 5, 6, 7, 1, 2, 3];

export function seedMetodeBayar(db: Db): void {
  // Databases made before the methods had a module of their own already hold them.
  for (const m of METODE) insertMetode(db, { ...m, urutan: LIST_ORDER.indexOf(m.id) });
}
