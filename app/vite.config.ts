import { defineConfig, loadEnv, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { contentSecurityPolicyPlugin, noInjectedSnackBarStyles } from "./build/csp";
import { iconFiles, importedIcons } from "./build/iconImports";
import { startCheckPlugin } from "./build/startCheck";
import { DEFAULT_TILE_URL_TEMPLATE, serviceSettings } from "./src/settingsDefaults";

// Paths the demo service answers; in development Vite forwards them so the browser sees one origin.
const servicePaths = [
  "/auth",
  "/pengguna",
  "/customer",
  "/master",
  "/pelanggan",
  "/pengaturan",
  "/media",
  "/drawings",
  "/dokumen",
  "/pay",
  "/__test__",
];

const THEME = "#00A58E";

// The installable web app: a manifest and a service worker that keeps the app shell for a start
// without network. It keeps no answer of the service: every service path goes to the network, and
// navigations to the service's own pages (/pay/..., /media/...) are not taken. On a first visit it
// downloads only what a start needs (the shell, the first screens, the dashboard: see
// startFiles); every later screen's file is kept when it is first used (its name carries its
// content hash, so a kept copy never goes stale). Whether the worker is registered is decided at
// start-up (see platform/appShell).
const pwa = VitePWA({
  registerType: "prompt",
  injectRegister: false,
  // The build's own files already hold the icons; listing them twice makes the worker fail to install.
  includeManifestIcons: false,
  manifest: {
    id: "/",
    name: "Kalvora",
    short_name: "Kalvora",
    description: "Tagihan air, pembayaran, pengaduan dan sambungan baru pelanggan PDAM.",
    lang: "id",
    start_url: "/",
    scope: "/",
    display: "standalone",
    orientation: "portrait",
    theme_color: THEME,
    background_color: THEME,
    icons: [
      { src: "/assets/icons/pwa-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
      { src: "/assets/icons/pwa-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
      { src: "/assets/icons/pwa-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
    ],
  },
  workbox: {
    globPatterns: ["**/*.{js,css,html,svg,png,jpg,woff2}"],
    manifestTransforms: [
      async (entries) => ({ manifest: entries.filter((e) => isStartFile(e.url)), warnings: [] }),
    ],
    navigateFallback: "/index.html",
    navigateFallbackDenylist: servicePaths.map((p) => new RegExp(`^${p}(/|$)`)),
    runtimeCaching: [
      {
        // The build's hashed files: a name is one content forever.
        urlPattern: ({ sameOrigin, url }) =>
          sameOrigin && /^\/assets\/[^/]+-[\w-]{8}\.\w+$/.test(url.pathname),
        handler: "CacheFirst",
        options: { cacheName: "kalvora-files" },
      },
      {
        // The app's own pictures (not hashed): shown from the copy, refreshed behind it.
        urlPattern: ({ sameOrigin, url }) => sameOrigin && /^\/assets\/(images|icons)\//.test(url.pathname),
        handler: "StaleWhileRevalidate",
        options: { cacheName: "kalvora-pictures" },
      },
    ],
    cleanupOutdatedCaches: true,
    maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
  },
  devOptions: { enabled: false },
});

// The pictures of the first screens (splash, onboarding, sign-in, the dashboard's home page).
const START_PICTURES = [
  "assets/images/splash_screen.svg",
  "assets/images/Onboarding 1.svg",
  "assets/images/Onboarding 2.svg",
  "assets/images/Onboarding 3.svg",
  "assets/images/mask_background.png",
  "assets/images/noimage.png",
  "assets/icons/app_icon.svg",
  "assets/icons/lapor_masalah.svg",
  "assets/icons/sambung_baru.svg",
  "assets/icons/tagihan_air.png",
  "assets/icons/tambah_pelanggan.svg",
  ...["home-two", "view-list", "update-rotation", "people"].flatMap((icon) => [
    `assets/icons/${icon}.svg`,
    `assets/icons/${icon}_active.svg`,
  ]),
];
// The screens a start can show before the customer chooses anything.
const START_SCREENS =
  /[\\/]src[\\/]screens[\\/](boarding[\\/]BoardingScreen|login[\\/]LoginScreen|login[\\/]RegisterPage2Screen|dashboard[\\/]DashboardScreen)\.tsx$/;
// The built files those screens and the entry load, found when the bundle is written.
const startFiles = new Set<string>();
const findStartFiles: Plugin = {
  name: "kalvora-start-files",
  generateBundle(_options, bundle) {
    startFiles.clear();
    const visit = (fileName: string) => {
      if (startFiles.has(fileName)) return;
      startFiles.add(fileName);
      const chunk = bundle[fileName];
      if (chunk?.type !== "chunk") return;
      for (const css of chunk.viteMetadata?.importedCss ?? []) startFiles.add(css);
      for (const asset of chunk.viteMetadata?.importedAssets ?? []) startFiles.add(asset);
      for (const dep of chunk.imports) visit(dep);
    };
    for (const chunk of Object.values(bundle)) {
      if (chunk.type === "chunk" && (chunk.isEntry || START_SCREENS.test(chunk.facadeModuleId ?? "")))
        visit(chunk.fileName);
    }
  },
};
function isStartFile(url: string): boolean {
  const path = decodeURIComponent(url);
  return (
    path === "index.html" ||
    startFiles.has(path) ||
    START_PICTURES.includes(path) ||
    // The typeface's three weights (the older woff copies are for browsers without woff2).
    /^assets\/dm-sans-latin-\d+-normal-[\w-]+\.woff2$/.test(path)
  );
}

// The page links the manifest itself once its first screen is drawn (platform/appShell): the plugin's
// link in index.html would have the browser fetch the manifest and its icon during the start.
const manifestLinkedLater: Plugin = {
  name: "kalvora-manifest-linked-later",
  apply: "build",
  // After the web app plugin's own last step, which writes the link.
  enforce: "post",
  transformIndexHtml: {
    order: "post",
    handler(html) {
      const link = /\s*<link rel="manifest" href="\/manifest\.webmanifest"\s*\/?>/;
      if (!link.test(html)) throw new Error("index.html has no manifest link where one was expected");
      return html.replace(link, "");
    },
  },
};

const SHARED_PIECES =
  /[\\/]src[\\/](widgets|lib|services|navigation|screens[\\/]shared)[\\/]|node_modules[\\/](lucide-react|@tanstack)[\\/]/;

// The modules the entry imports statically, known once the module graph is built.
const startUpModules = new Set<string>();
// What the first screens a customer can see (onboarding, sign-in) import: kept out of the shared file,
// so that the first screen does not download the pieces of every later screen with it.
const FIRST_SCREENS = /[\\/]src[\\/]screens[\\/](boarding[\\/]BoardingScreen|login[\\/]LoginScreen)\.tsx$/;
const firstScreenModules = new Set<string>();
// The onboarding alone: a new customer's first screen, which loads nothing it does not draw.
const ONBOARDING = /[\\/]src[\\/]screens[\\/]boarding[\\/]BoardingScreen\.tsx$/;
const onboardingModules = new Set<string>();
// What the dashboard's first paint imports: one file of its own, out of the shared file (which holds
// the pieces of every later screen).
const DASHBOARD = /[\\/]src[\\/]screens[\\/]dashboard[\\/]DashboardScreen\.tsx$/;
const dashboardModules = new Set<string>();
// lucide-react's index re-exports every icon: followed as an import, a module that takes two icons
// from it would count as importing all of them, and every icon any screen draws would join the
// start-up bundle. A module's import of the index is followed only to the icons it names.
const ICON_INDEX = /[\\/]node_modules[\\/]lucide-react[\\/]dist[\\/]esm[\\/]lucide-react\.mjs$/;
const ICON_FILE = /[\\/]node_modules[\\/]lucide-react[\\/]dist[\\/]esm[\\/]icons[\\/]/;

const findStartUpModules: Plugin = {
  name: "kalvora-start-up-modules",
  buildEnd() {
    startUpModules.clear();
    firstScreenModules.clear();
    onboardingModules.clear();
    dashboardModules.clear();
    let icons: Map<string, string> | null = null;
    const imports = (id: string): readonly string[] => {
      const info = this.getModuleInfo(id);
      const deps = info?.importedIds ?? [];
      const index = deps.find((dep) => ICON_INDEX.test(dep));
      const indexCode = index && this.getModuleInfo(index)?.code;
      if (!index || !indexCode || !info?.code) return deps;
      icons ??= iconFiles(index, indexCode);
      const taken = importedIcons(info.code, icons);
      return taken === null ? deps : [...deps.filter((dep) => dep !== index), ...taken];
    };
    const visit = (into: Set<string>, id: string) => {
      if (into.has(id)) return;
      into.add(id);
      for (const dep of imports(id)) visit(into, dep);
    };
    for (const id of this.getModuleIds()) {
      if (this.getModuleInfo(id)?.isEntry) visit(startUpModules, id);
      if (FIRST_SCREENS.test(id)) visit(firstScreenModules, id);
      if (ONBOARDING.test(id)) visit(onboardingModules, id);
      if (DASHBOARD.test(id)) visit(dashboardModules, id);
    }
  },
};

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "");
  const serviceTarget = env.KALVORA_SERVICE_PROXY ?? `http://127.0.0.1:${env.SERVICE_PORT ?? "8000"}`;
  return {
    plugins: [
      react(),
      pwa,
      manifestLinkedLater,
      noInjectedSnackBarStyles(),
      findStartUpModules,
      findStartFiles,
      // Before the policy, which allows the inline script it writes by its hash.
      startCheckPlugin(serviceSettings(env)),
      contentSecurityPolicyPlugin({
        serviceBaseUrl: env.VITE_SERVICE_BASE_URL ?? "",
        tileUrlTemplate: env.VITE_TILE_URL_TEMPLATE || DEFAULT_TILE_URL_TEMPLATE,
        googleWebClientId: env.VITE_GOOGLE_WEB_CLIENT_ID ?? "",
        pushAppId: env.VITE_ONESIGNAL_APP_ID ?? "",
      }),
    ],
    define: { __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? "1.0.0") },
    build: {
      target: "es2022",
      sourcemap: false,
      chunkSizeWarningLimit: 800,
      // Every browser the build targets (es2022) knows modulepreload; elsewhere the links only do nothing.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              {
                // Everything the first screen needs stays together in the start-up bundle.
                name: "start",
                test: (id: string) => startUpModules.has(id),
                priority: 2,
                includeDependenciesRecursively: false,
              },
              {
                // The dashboard and what only it loads at its first paint, in one file: a returning
                // customer's start fetches it beside the start-up bundle. What the first screens
                // import stays theirs, so onboarding and sign-in do not load the dashboard.
                name: "dashboard",
                test: (id: string) =>
                  dashboardModules.has(id) &&
                  !startUpModules.has(id) &&
                  !firstScreenModules.has(id) &&
                  (!id.includes("node_modules") || ICON_FILE.test(id)),
                priority: 1,
                includeDependenciesRecursively: false,
              },
              {
                // What the dashboard's first paint shares with the sign-in (the busy overlay, the
                // alert, the failure texts), in one file of their own instead of one file each: a
                // returning customer's start asks for it beside the dashboard, in one request. What
                // the onboarding draws stays out, so a new customer's first screen loads no more.
                name: "startParts",
                test: (id: string) =>
                  dashboardModules.has(id) &&
                  firstScreenModules.has(id) &&
                  !startUpModules.has(id) &&
                  !onboardingModules.has(id) &&
                  (!id.includes("node_modules") || ICON_FILE.test(id)),
                priority: 1,
                includeDependenciesRecursively: false,
              },
              {
                // The small pieces that several screens share would each be a file of their own: over
                // a phone's network (six connections, a long round trip) dozens of files cost seconds.
                name: "shared",
                // What the start-up bundle holds stays there: the first screen loads no more than before.
                test: (id: string) =>
                  !startUpModules.has(id) &&
                  !firstScreenModules.has(id) &&
                  !dashboardModules.has(id) &&
                  SHARED_PIECES.test(id),
                // Their own imports (React, the start-up modules) stay where they are.
                includeDependenciesRecursively: false,
                minShareCount: 2,
              },
            ],
          },
        },
      },
    },
    server: {
      host: "127.0.0.1",
      port: Number(env.APP_PORT ?? 5173),
      strictPort: true,
      proxy: Object.fromEntries(servicePaths.map((p) => [p, { target: serviceTarget, changeOrigin: false }])),
    },
    preview: { host: "127.0.0.1" },
  };
});
