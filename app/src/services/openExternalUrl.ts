import { debugLog } from "../lib/debugLog";
import { platform } from "../platform/current";

// Schemes that could run script inside the app; an address from the service never opens with them.
const REFUSED = new Set(["javascript:", "data:", "vbscript:", "file:", "blob:"]);

/** Whether an address that came from the service may be opened (http, https, app schemes). */
export function isSafeExternalUrl(url: string): boolean {
  // Browsers ignore leading spaces and control characters and embedded tabs/newlines in a scheme.
  // eslint-disable-next-line no-control-regex
  const cleaned = url.replace(/[\u0000-\u0020]+/g, "").replace(/^[\s\u00a0]+/, "");
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned);
  if (!m) return false;
  return !REFUSED.has(`${m[1]!.toLowerCase()}:`);
}

/**
 * Opens an address from the service outside the app. A refused scheme is logged like an address
 * that cannot be opened; the result says whether anything opened.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (!isSafeExternalUrl(url)) {
    debugLog(`could not launch ${url}`);
    return false;
  }
  return openAppUrl(url);
}

/** Opens one of the app's own addresses (the maps navigation link); no scheme check. */
export async function openAppUrl(url: string): Promise<boolean> {
  try {
    const opened = await platform().urlLauncher.open(url);
    if (!opened) debugLog(`could not launch ${url}`);
    return opened;
  } catch (e) {
    debugLog(`could not launch ${url}: ${String(e)}`);
    return false;
  }
}
