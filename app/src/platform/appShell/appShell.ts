// The installable web app's service worker, which keeps the built app for a start without network.
import { Capacitor } from "@capacitor/core";

/** Browser tests of the worker itself switch it on in the test build with this storage key. */
export const TEST_OPT_IN_KEY = "kalvora-test-service-worker";

export interface ShellContext {
  /** A production build (`vite build`), not the development server. */
  production: boolean;
  /** The browser-test build. */
  testMode: boolean;
  /** Inside the Android or iOS shell, which ships the app with it. */
  native: boolean;
  /** The browser has service workers at all (secure origins only). */
  supported: boolean;
  /** The test build's own worker test asked for it. */
  testOptIn: boolean;
}

/** Only the production web build registers the worker; the test build only where a test asks. */
export function shouldRegisterAppShell(c: ShellContext): boolean {
  if (!c.supported || c.native || !c.production) return false;
  return c.testMode ? c.testOptIn : true;
}

export function currentShellContext(testMode: boolean): ShellContext {
  let testOptIn = false;
  try {
    testOptIn = testMode && localStorage.getItem(TEST_OPT_IN_KEY) === "1";
  } catch {
    // Storage may be refused; the worker then stays off in the test build.
  }
  return {
    production: import.meta.env.PROD,
    testMode,
    native: Capacitor.isNativePlatform(),
    supported: typeof navigator !== "undefined" && "serviceWorker" in navigator,
    testOptIn,
  };
}

/**
 * Links the web app's manifest (the build writes it as manifest.webmanifest) in a built web app. The
 * page links it only now, once its first screen is drawn: the browser's own fetches of the manifest
 * and of its icon then stay out of the start's way.
 */
export function linkManifest(c: ShellContext): void {
  if (c.native || !c.production || document.head.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement("link");
  link.rel = "manifest";
  link.href = `${import.meta.env.BASE_URL}manifest.webmanifest`;
  document.head.appendChild(link);
}

/**
 * Registers the worker when the context allows it. `onUpdateReady` is told when a newer build has
 * been fetched and waits; calling the function it is given makes that build take over and reloads.
 */
export async function registerAppShell(
  context: ShellContext,
  onUpdateReady: (apply: () => Promise<void>) => void,
  onError: (error: unknown) => void,
): Promise<boolean> {
  if (!shouldRegisterAppShell(context)) return false;
  // Loaded only here, so builds and starts without the worker carry none of it.
  const { registerSW } = await import("./serviceWorker");
  // Registered after the page's load event (the default), so the worker's download of the built
  // files does not compete with the first screen.
  const update = registerSW({
    onNeedRefresh: () => onUpdateReady(() => update(true)),
    onRegisterError: onError,
  });
  return true;
}
