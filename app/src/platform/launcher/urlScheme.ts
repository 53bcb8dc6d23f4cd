/**
 * The scheme of an address, lower case and without the colon; null when it has none. Browsers ignore
 * leading spaces and control characters and tabs or newlines inside a scheme, so this does too.
 */
export function urlScheme(url: string): string | null {
  // eslint-disable-next-line no-control-regex
  const cleaned = url.replace(/[\u0000-\u0020]+/g, "").replace(/^[\s\u00a0]+/, "");
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned);
  return m === null ? null : m[1]!.toLowerCase();
}

/** Whether the scheme is one a browser opens as a web page. */
export function isWebScheme(scheme: string | null): boolean {
  return scheme === "http" || scheme === "https";
}
