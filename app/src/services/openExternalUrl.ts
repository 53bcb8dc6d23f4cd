import { config } from "../config";
import { debugLog } from "../lib/debugLog";
import { platform } from "../platform/current";
import { isWebScheme, urlScheme } from "../platform/launcher/urlScheme";

/**
 * Whether an address that came from the service may be opened: http, https and the configured app
 * schemes only; every other scheme (intent:, content:, javascript:, ...) is refused.
 */
export function isSafeExternalUrl(
  url: string,
  appSchemes: readonly string[] = config.externalAppSchemes,
): boolean {
  const scheme = urlScheme(url);
  return isWebScheme(scheme) || (scheme !== null && appSchemes.includes(scheme));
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
