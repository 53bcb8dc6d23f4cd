import { defineConfig, loadEnv } from "vite";
import react from "@vitejs/plugin-react";
import { contentSecurityPolicyPlugin, noInjectedSnackBarStyles } from "./build/csp";
import { DEFAULT_TILE_URL_TEMPLATE } from "./src/settingsDefaults";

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

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "");
  const serviceTarget = env.KALVORA_SERVICE_PROXY ?? `http://127.0.0.1:${env.SERVICE_PORT ?? "8000"}`;
  return {
    plugins: [
      react(),
      noInjectedSnackBarStyles(),
      contentSecurityPolicyPlugin({
        serviceBaseUrl: env.VITE_SERVICE_BASE_URL ?? "",
        tileUrlTemplate: env.VITE_TILE_URL_TEMPLATE || DEFAULT_TILE_URL_TEMPLATE,
        googleWebClientId: env.VITE_GOOGLE_WEB_CLIENT_ID ?? "",
        pushAppId: env.VITE_ONESIGNAL_APP_ID ?? "",
      }),
    ],
    define: { __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? "1.0.0") },
    build: { target: "es2022", sourcemap: false, chunkSizeWarningLimit: 800 },
    server: {
      host: "127.0.0.1",
      port: Number(env.APP_PORT ?? 5173),
      strictPort: true,
      proxy: Object.fromEntries(servicePaths.map((p) => [p, { target: serviceTarget, changeOrigin: false }])),
    },
    preview: { host: "127.0.0.1" },
  };
});
