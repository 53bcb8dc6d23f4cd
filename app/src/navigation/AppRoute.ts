/*
 * Holds the app's table of route names, screens and guards, and hands it out in two forms: nested
 * as written, and flattened. Both are built at first read and kept in module variables, so later
 * reads return the same arrays. Reading the flat form builds the nested one first if it is not
 * there yet, and that build is what asks for the AuthService. A reset forgets both, and the next
 * read starts over.
 */
import { config } from "../config";
import { authService } from "../services/globals";
import { AuthGuard } from "./AuthGuard";
import { flatten, type FlatRoute, type RouteEntry } from "./routeMatcher";

let built: RouteEntry[] | null = null;
/**
 * Derived from `built`, so the two must be dropped together.
 */
let flat: FlatRoute[] | null = null;

/**
 * One guard array is shared by the entries that name it, so they all ask the same AuthService.
 * Children name no guard here; only their parents do. The config flags are read during the build,
 * so a later change to them shows only after a reset.
 */
function build(): RouteEntry[] {
  // Building the table looks up the global AuthService, which creates it on first use.
  const guard = [new AuthGuard(authService())];
  return [
    { name: "/", screen: "SplashScreen" },
    {
      name: "/login",
      screen: "LoginScreen",
      children: [
        { name: "/forgot", screen: "LoginForgot" },
        { name: "/register", screen: "RegisterScreen" },
        { name: "/complete_profile", screen: "RegisterPage2Screen" },
      ],
    },
    { name: "/onboard", screen: "BoardingFirstScreen" },
    { name: "/dashboard", screen: "DashboardScreen", middlewares: guard },
    { name: "/notifikasi", screen: "NotifikasiScreen", middlewares: guard },
    {
      name: "/berita",
      screen: "BeritaScreen",
      middlewares: guard,
      children: [{ name: "/detail/:id", screen: "DetailBeritaScreen" }],
    },
    { name: "/tagihan_air", screen: "TagihanAirScreen", middlewares: guard },
    {
      name: "/sambungan_baru",
      screen: "SambunganBaruScreen",
      middlewares: guard,
      children: [
        { name: "/detail/:id", screen: "SambunganBaruDetail" },
        { name: "/step2", screen: "SambunganBaruScreen2" },
        { name: "/step3", screen: "SambunganBaruScreen3" },
        { name: "/step4", screen: "SambunganBaruScreen4" },
        { name: "/surat_izin/:id", screen: "SambunganBaruSuratizin" },
      ],
    },
    { name: "/pengaduan", screen: "PengaduanScreen", middlewares: guard },
    { name: "/riwayat", screen: "PengaduanScreen", middlewares: guard },
    { name: "/tagihan/:id", screen: "RiwayatTagihanDetail", middlewares: guard },
    {
      name: "/pembayaran",
      screen: "PembayaranScreen",
      middlewares: guard,
      children: [
        { name: "/:id", screen: "PembayaranScreen" },
        { name: "/status/:id", screen: "PembayaranStatus" },
        { name: "/selesai/:id", screen: "PembayaranSelesai" },
      ],
    },
    { name: "/laporan/:id", screen: "RiwayatLaporanDetail", middlewares: guard },
    { name: "/profile", screen: "AkunProfile" },
    { name: "/pemakaian/:id", screen: "PemakaianScreen", middlewares: guard },
    {
      name: "/gangguan",
      screen: "GangguanListScreen",
      middlewares: guard,
      children: [{ name: "/:id", screen: "GangguanDetailScreen" }],
    },
    { name: "/baca_meter/:id", screen: "BacaMeterScreen", middlewares: guard },
    // The component gallery: development and test builds only.
    ...(config.testMode || config.devMode ? [{ name: "/__gallery", screen: "GalleryScreen" }] : []),
  ];
}

/** The route table, built once at its first use; it never changes afterwards. */
export const AppRoute = {
  get routes(): RouteEntry[] {
    // Null means not built yet. If the build throws, nothing is stored and the next read tries
    // again.
    built ??= build();
    return built;
  },
  get flat(): FlatRoute[] {
    flat ??= flatten(AppRoute.routes);
    return flat;
  },
  /** Tests build the table anew against a fresh registry. */
  reset(): void {
    // Clearing only this one would leave `flat` serving routes whose guard still holds the earlier
    // AuthService.
    built = null;
    flat = null;
  },
};
