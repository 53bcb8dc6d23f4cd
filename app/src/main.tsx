import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "./theme/fonts";
import "./theme/theme.css";
import { config } from "./config";
import { registerLicense } from "./lib/licenses";
import { createPlatform } from "./platform/createPlatform";
import { setPlatform, platform } from "./platform/current";
import { AppServices } from "./services/AppServices";
import { AppRoute } from "./AppRoute";
import { Navigator } from "./navigation/Navigator";
import { followAddress, startAt } from "./navigation/addressBar";
import { MyApp } from "./MyApp";
import { debugLog } from "./lib/debugLog";
import { watchSession } from "./watchSession";
import { appUpdate } from "./services/AppUpdate";
import { kontrasTinggi } from "./services/KontrasTinggi";
import { applyHighContrast } from "./theme/contrast";

async function main(): Promise<void> {
  setPlatform(await createPlatform({ testMode: config.testMode, appSchemes: config.externalAppSchemes }));
  registerLicense({
    name: "DM Sans",
    load: async () => (await import("@fontsource/dm-sans/LICENSE?raw")).default,
  });
  // Dates and numbers are formatted with Intl for "id-ID" throughout; nothing to load first.
  document.documentElement.lang = "id";
  // The phone's look is set before the first screen is drawn, and follows the account row's switch.
  await kontrasTinggi.load();
  const applyContrast = () => applyHighContrast(document.documentElement, kontrasTinggi.on.value);
  applyContrast();
  kontrasTinggi.on.subscribe(applyContrast);
  await platform()
    .camera.availableCameras()
    .catch((e: unknown) => debugLog(`camera enumeration failed: ${String(e)}`));
  // Every service is made at its first use; the route table, built at the first navigation, makes
  // the AuthService, whose own first check starts then.
  const services = new AppServices();
  if (config.testMode) {
    window.__kalvoraDebug = {
      pendingLink: () => services.notifikasi.link.value,
      unread: () => services.notifikasi.message.value,
      // A new build "ready" without a service worker; taking it over does nothing.
      offerUpdate: () => appUpdate.offer(async () => undefined),
    };
  }
  let routes: ReturnType<typeof AppRoute.compile> | null = null;
  const nav = new Navigator(() => (routes ??= AppRoute.compile(services)), services);
  watchSession(nav);
  // Development and test builds open the component gallery straight from the address bar.
  const gallery = (config.testMode || config.devMode) && location.pathname === "/__gallery";
  if (gallery) void nav.start(`/__gallery${location.search}`);
  else if (platform().isNative) void nav.start("/");
  else {
    void startAt(nav, `${location.pathname}${location.search}`);
    followAddress(nav);
  }
  // The worker's code, its download of the built files and the manifest wait until the first screen
  // after the splash is drawn: they must not take the network from the start.
  void afterLanding(nav)
    .then(() => import("./platform/appShell/appShell"))
    .then(({ currentShellContext, linkManifest, registerAppShell }) => {
      const context = currentShellContext(config.testMode);
      linkManifest(context);
      return registerAppShell(
        context,
        (apply) => appUpdate.offer(apply),
        (e) => debugLog(`service worker not registered: ${String(e)}`),
      );
    })
    .catch((e: unknown) => debugLog(`service worker not registered: ${String(e)}`));
  const root = document.getElementById("root");
  if (!root) throw new Error("no #root element");
  createRoot(root).render(
    <StrictMode>
      <MyApp nav={nav} />
    </StrictMode>,
  );
}

/** Settles once a screen other than the splash is on top, the page has loaded and the browser is idle. */
function afterLanding(nav: Navigator): Promise<void> {
  const landed = new Promise<void>((resolve) => {
    const check = () => {
      const top = nav.entries.at(-1);
      if (top === undefined || top.name === "/") return;
      stop();
      resolve();
    };
    const stop = nav.stack.subscribe(check);
    check();
  });
  const loaded = new Promise<void>((resolve) => {
    if (document.readyState === "complete") resolve();
    else window.addEventListener("load", () => resolve(), { once: true });
  });
  return Promise.all([landed, loaded]).then(
    () =>
      new Promise<void>((resolve) => {
        if ("requestIdleCallback" in window) requestIdleCallback(() => resolve(), { timeout: 2000 });
        else setTimeout(resolve, 200);
      }),
  );
}

void main();
