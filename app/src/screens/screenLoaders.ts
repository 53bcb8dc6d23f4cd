import type { ScreenLoaders } from "../navigation/routeMatcher";
import { loaders as akun } from "./akun/loaders";
import { loaders as bacaMeter } from "./baca_meter/loaders";
import { loaders as berita } from "./berita/loaders";
import { loaders as boarding } from "./boarding/loaders";
import { loaders as dashboard } from "./dashboard/loaders";
import { loaders as gallery } from "./gallery/loaders";
import { loaders as gangguan } from "./gangguan/loaders";
import { loaders as login } from "./login/loaders";
import { loaders as notifikasi } from "./notifikasi/loaders";
import { loaders as pembayaran } from "./pembayaran/loaders";
import { loaders as pemakaian } from "./pemakaian/loaders";
import { loaders as pengaduan } from "./pengaduan/loaders";
import { loaders as riwayat } from "./riwayat/loaders";
import { loaders as sambunganBaru } from "./sambungan_baru/loaders";
import { loaders as tagihanAir } from "./tagihan_air/loaders";
import SplashScreen from "./splash/SplashScreen";

// Each area lists its own screens; the route table names them.
export const screenLoaders: ScreenLoaders = {
  // The first screen is part of the start-up bundle: no extra round trip before it shows.
  SplashScreen: async () => SplashScreen,
  ...login,
  ...boarding,
  ...dashboard,
  ...notifikasi,
  ...berita,
  ...tagihanAir,
  ...sambunganBaru,
  ...pengaduan,
  ...riwayat,
  ...pembayaran,
  ...pemakaian,
  ...gangguan,
  ...bacaMeter,
  ...akun,
  ...gallery,
};
