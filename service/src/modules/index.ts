import { artikelModule } from "./artikel/index.ts";
import { authModule } from "./auth/index.ts";
import { bacaMeterModule } from "./baca_meter/routes.ts";
import { gangguanModule } from "./gangguan/index.ts";
import { langgananModule } from "./langganan/index.ts";
import { mapModule } from "./map/index.ts";
import { masterModule } from "./master/index.ts";
import { metodeBayarModule } from "./metode_bayar/index.ts";
import { notifikasiModule } from "./notifikasi/index.ts";
import { payPageModule } from "./pay_page/index.ts";
import { pemakaianModule } from "./pemakaian/index.ts";
import { pembayaranModule } from "./pembayaran/index.ts";
import { pengaduanModule } from "./pengaduan/index.ts";
import { penggunaModule } from "./pengguna/index.ts";
import { sambungBaruModule } from "./sambung_baru/index.ts";
import { simulasiModule } from "./simulasi/index.ts";
import { suratIzinModule } from "./surat_izin/index.ts";
import { tagihanModule } from "./tagihan/index.ts";
import type { ServiceModule } from "./types.ts";

// Order matters: schemas and seeds run top to bottom, so a module comes after those it refers to.
export const MODULES: readonly ServiceModule[] = [
  authModule,
  penggunaModule,
  masterModule,
  langgananModule,
  tagihanModule,
  pemakaianModule,
  metodeBayarModule,
  pembayaranModule,
  payPageModule,
  pengaduanModule,
  sambungBaruModule,
  suratIzinModule,
  mapModule,
  artikelModule,
  notifikasiModule,
  gangguanModule,
  simulasiModule,
  bacaMeterModule,
];
