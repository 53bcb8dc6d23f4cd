// What the dashboard's first paint needs beyond the start-up bundle (see dashboardAssets.ts). Asked
// for early, while the session is checked, only for a customer with a stored session: a new
// customer's first screen downloads nothing more. In a browser the page has asked already.
import medium from "@fontsource/dm-sans/files/dm-sans-latin-500-normal.woff2?url";
import bold from "@fontsource/dm-sans/files/dm-sans-latin-700-normal.woff2?url";
import { assetUrl } from "./assets";
import { DASHBOARD_BAND } from "./dashboardAssets";

function hint(href: string, as: "font" | "image"): void {
  if (document.head.querySelector(`link[rel="preload"][href="${href}"]`)) return;
  const link = document.createElement("link");
  link.rel = "preload";
  link.as = as;
  link.href = href;
  if (as === "font") {
    link.type = "font/woff2";
    // Fonts are fetched in CORS mode: without this the preload would not be used.
    link.crossOrigin = "anonymous";
  }
  document.head.appendChild(link);
}

export function preloadDashboardAssets(): void {
  hint(assetUrl(DASHBOARD_BAND), "image");
  hint(medium, "font");
  hint(bold, "font");
}
