// What other areas may use of this one: the two history lists the dashboard's history page hosts,
// with what each is given.
export { RiwayatLaporanScreen } from "./RiwayatLaporanScreen";
export { RiwayatLaporanState } from "./RiwayatLaporanState";
export { createRiwayatTagihanPager } from "./RiwayatTagihanPager";
export { RiwayatTagihanScreen } from "./RiwayatTagihanScreen";
