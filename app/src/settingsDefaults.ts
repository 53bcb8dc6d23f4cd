// Settings that the build reads too (vite.config.ts), so they are read one way, in one place.

export const DEFAULT_TILE_URL_TEMPLATE = "https://tile.openstreetmap.org/{z}/{x}/{y}.png";

export function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== "" ? value : fallback;
}

export function num(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== "" && Number.isFinite(n) ? n : fallback;
}

/** Where the service is and how long one request may take, from Vite's environment variables. */
export function serviceSettings(env: { [name: string]: string | undefined }) {
  return {
    /** Scheme and host of the utility's service, no trailing "/"; empty means the app's own origin. */
    serviceBaseUrl: text(env.VITE_SERVICE_BASE_URL, "").replace(/\/+$/, ""),
    /** Time-out of one service request, in milliseconds. */
    requestTimeoutMs: num(env.VITE_REQUEST_TIMEOUT_MS, 30_000),
  };
}
