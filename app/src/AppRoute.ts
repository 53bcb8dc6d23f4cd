// The route table: one line per screen, with its path, whether it is guarded and where its code
// loads from. A screen's code loads when the route is first opened; only the splash is in the
// start-up bundle. Order matters: a prefix takes the first entry that matches it.
import { config } from "./config";
import { AuthGuard } from "./navigation/AuthGuard";
import { compileRoutes, type FlatRoute, type RouteEntry } from "./navigation/routeMatcher";
import SplashScreen from "./screens/splash/SplashScreen";
import type { AppServices } from "./services/AppServices";

/**
 * Each entry keeps its literal types through "as const", which is what lets ScreenName below
 * become a union of the names written here; without it "screen" would widen to string. "satisfies"
 * checks the entries against RouteEntry without losing those literals. The splash entry wraps a
 * component that is already imported, and its "load" is async just to have the same shape as the
 * lazy ones.
 */
const routeTable = [
  { path: "/", screen: "SplashScreen", load: async () => SplashScreen },
  {
    path: "/login",
    screen: "LoginScreen",
    // The parentheses matter: the import promise has to be awaited before ".default" is read,
    // since the promise itself has no such property. The specifier is a literal so that the
    // bundler can find the module and split it off.
    load: async () => (await import("./screens/login/LoginScreen")).default,
  },
  {
    path: "/login/forgot",
    screen: "LoginForgot",
    load: async () => (await import("./screens/login/LoginForgot")).default,
  },
  {
    path: "/login/register",
    screen: "RegisterScreen",
    load: async () => (await import("./screens/login/RegisterScreen")).default,
  },
  {
    path: "/login/complete_profile",
    screen: "RegisterPage2Screen",
    // Like the other entries under "/login", this one carries no "guarded" key, so it is open to a
    // visitor who has not signed in yet.
    load: async () => (await import("./screens/login/RegisterPage2Screen")).default,
  },
  {
    path: "/onboard",
    screen: "BoardingFirstScreen",
    // The "screen" name and the module name are independent: "BoardingFirstScreen" is loaded from
    // BoardingScreen. The compiler does not compare the two, so renaming a screen here changes
    // ScreenName but not what is loaded.
    load: async () => (await import("./screens/boarding/BoardingScreen")).default,
  },
  {
    path: "/dashboard",
    screen: "DashboardScreen",
    guarded: true,
    load: async () => (await import("./screens/dashboard/DashboardScreen")).default,
  },
  {
    path: "/notifikasi",
    screen: "NotifikasiScreen",
    guarded: true,
    load: async () => (await import("./screens/notifikasi/NotifikasiScreen")).default,
  },
  {
    path: "/berita",
    screen: "BeritaScreen",
    guarded: true,
    load: async () => (await import("./screens/berita/BeritaScreen")).default,
  },
  {
    path: "/berita/detail/:id",
    screen: "DetailBeritaScreen",
    guarded: true,
    load: async () => (await import("./screens/berita/DetailBeritaScreen")).default,
  },
  {
    path: "/tagihan_air",
    screen: "TagihanAirScreen",
    guarded: true,
    load: async () => (await import("./screens/tagihan_air/TagihanAirScreen")).default,
  },
  {
    path: "/sambungan_baru",
    screen: "SambunganBaruScreen",
    guarded: true,
    load: async () => (await import("./screens/sambungan_baru/SambunganBaruScreen")).default,
  },
  {
    path: "/sambungan_baru/detail/:id",
    screen: "SambunganBaruDetail",
    guarded: true,
    load: async () => (await import("./screens/sambungan_baru/SambunganBaruDetail")).default,
  },
  {
    path: "/sambungan_baru/step2",
    screen: "SambunganBaruScreen2",
    guarded: true,
    // The step paths hold no id, unlike the detail path above, so the address alone does not say
    // which application is being filled in.
    load: async () => (await import("./screens/sambungan_baru/SambunganBaruScreen2")).default,
  },
  {
    path: "/sambungan_baru/step3",
    screen: "SambunganBaruScreen3",
    guarded: true,
    load: async () => (await import("./screens/sambungan_baru/SambunganBaruScreen3")).default,
  },
  {
    path: "/sambungan_baru/step4",
    screen: "SambunganBaruScreen4",
    guarded: true,
    load: async () => (await import("./screens/sambungan_baru/SambunganBaruScreen4")).default,
  },
  {
    path: "/sambungan_baru/surat_izin/:id",
    screen: "SambunganBaruSuratizin",
    guarded: true,
    load: async () => (await import("./screens/sambungan_baru/SambunganBaruSuratizin")).default,
  },
  {
    path: "/pengaduan",
    screen: "PengaduanScreen",
    guarded: true,
    load: async () => (await import("./screens/pengaduan/PengaduanScreen")).default,
  },
  {
    path: "/riwayat",
    screen: "PengaduanScreen",
    guarded: true,
    // The same component as "/pengaduan". The module is evaluated once however many entries import
    // it, and the name appears once in ScreenName, so a screen name does not identify a single
    // route.
    load: async () => (await import("./screens/pengaduan/PengaduanScreen")).default,
  },
  {
    path: "/tagihan/:id",
    screen: "RiwayatTagihanDetail",
    guarded: true,
    load: async () => (await import("./screens/riwayat/RiwayatTagihanDetail")).default(),
  },
  {
    path: "/pembayaran",
    screen: "PembayaranScreen",
    guarded: true,
    load: async () => (await import("./screens/pembayaran/PembayaranScreen")).default,
  },
  {
    path: "/pembayaran/:id",
    screen: "PembayaranScreen",
    guarded: true,
    // This entry and the one above open the same component, here with an id in the path and there
    // without one. Code that looks up a route by the name "PembayaranScreen" finds two paths.
    load: async () => (await import("./screens/pembayaran/PembayaranScreen")).default,
  },
  {
    path: "/pembayaran/status/:id",
    screen: "PembayaranStatus",
    guarded: true,
    // "/pembayaran/:id" stands earlier and also fits the shorter prefix "/pembayaran/status", with
    // "status" as its id. Moving these entries changes which one takes that prefix.
    load: async () => (await import("./screens/pembayaran/PembayaranStatus")).default,
  },
  {
    path: "/pembayaran/selesai/:id",
    screen: "PembayaranSelesai",
    guarded: true,
    load: async () => (await import("./screens/pembayaran/PembayaranSelesai")).default,
  },
  {
    path: "/laporan/:id",
    screen: "RiwayatLaporanDetail",
    guarded: true,
    load: async () => (await import("./screens/riwayat/RiwayatLaporanDetail")).default,
  },
  {
    path: "/profile",
    screen: "AkunProfile",
    load: async () => (await import("./screens/akun/AkunProfile")).default,
  },
  {
    path: "/pemakaian/:id",
    screen: "PemakaianScreen",
    guarded: true,
    load: async () => (await import("./screens/pemakaian/PemakaianScreen")).default,
  },
  {
    path: "/gangguan",
    screen: "GangguanListScreen",
    guarded: true,
    load: async () => (await import("./screens/gangguan/GangguanListScreen")).default,
  },
  {
    path: "/gangguan/:id",
    screen: "GangguanDetailScreen",
    guarded: true,
    load: async () => (await import("./screens/gangguan/GangguanDetailScreen")).default,
  },
  {
    path: "/baca_meter/:id",
    screen: "BacaMeterScreen",
    guarded: true,
    load: async () => (await import("./screens/baca_meter/BacaMeterScreen")).default,
  },
  // The component gallery: development and test builds only.
  {
    path: "/__gallery",
    screen: "GalleryScreen",
    only: config.testMode || config.devMode,
    // The "only" value above is worked out once, when this module is first evaluated, so a later
    // change of the config does not reach it. The entry stays in the table in every build, and
    // with it the name "GalleryScreen" in ScreenName; a false value is left for compileRoutes to
    // act on.
    load: async () => (await import("./screens/gallery/GalleryScreen")).default,
  },
] as const satisfies readonly RouteEntry[];

/** The name of every screen the table opens. */
export type ScreenName = (typeof routeTable)[number]["screen"];

/** The route table as the navigator matches it. It never changes afterwards. */
export const AppRoute = {
  routes: routeTable,
  /** Compiling the table asks for the AuthService, which makes it (and starts its first check). */
  compile(services: AppServices): FlatRoute<ScreenName>[] {
    // Importing this module touches no service; "services.auth" is read here, so the moment of
    // this call decides when the AuthService comes into being. One guard is handed over for the
    // whole table, and each call builds a new guard.
    return compileRoutes(routeTable, new AuthGuard(services.auth));
  },
};
