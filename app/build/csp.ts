// The built app's Content Security Policy. The build writes it into index.html as a meta tag, and the
// demo service, where it serves the build, reads it back from there and sends the same text as a
// header, so the two cannot differ.
import { createHash } from "node:crypto";
import type { Plugin } from "vite";

export interface PolicySettings {
  /** Scheme and host of the service; empty when it is the app's own origin. */
  serviceBaseUrl: string;
  /** The map's tile URL template, e.g. https://{s}.tile.example.org/{z}/{x}/{y}.png. */
  tileUrlTemplate: string;
  /** Set when Google sign-in is configured. */
  googleWebClientId: string;
  /** Set when the hosted push service is configured. */
  pushAppId: string;
}

interface ProviderOrigins {
  script: readonly string[];
  style?: readonly string[];
  connect: readonly string[];
  frame: readonly string[];
}

// The web sign-in goes through Google's OAuth pages and checks the token at its token-info endpoint.
const GOOGLE: ProviderOrigins = {
  script: ["https://accounts.google.com"],
  connect: ["https://accounts.google.com", "https://www.googleapis.com"],
  frame: ["https://accounts.google.com"],
};

// The push SDK loads its script and stylesheet from its CDN and talks to its API.
const PUSH: ProviderOrigins = {
  script: ["https://cdn.onesignal.com"],
  style: ["https://cdn.onesignal.com"],
  connect: ["https://onesignal.com", "https://api.onesignal.com", "https://cdn.onesignal.com"],
  frame: ["https://onesignal.com"],
};

/** The origin of an absolute http(s) address; null for an empty or unusable one. */
function originOf(url: string): string | null {
  if (url.trim() === "") return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.origin : null;
  } catch {
    return null;
  }
}

/** The tile server as a source: a "{s}" style sub-domain becomes a wildcard. */
export function tileSource(template: string): string | null {
  const m = /^(https?):\/\/([^/?#]+)/i.exec(template.trim());
  if (m === null) return null;
  const host = m[2]!.toLowerCase().replace(/^\{[a-z]+\}\./, "*.");
  if (!/^(\*\.)?[a-z0-9.-]+(:\d+)?$/.test(host)) return null;
  return `${m[1]!.toLowerCase()}://${host}`;
}

/** The policy's source for one inline script: the hash of its exact text. */
export function scriptHash(script: string): string {
  return `'sha256-${createHash("sha256").update(script, "utf8").digest("base64")}'`;
}

/** `inlineScripts`: the texts of the page's own inline scripts, each allowed by its hash alone. */
export function contentSecurityPolicy(
  settings: PolicySettings,
  inlineScripts: readonly string[] = [],
): string {
  const providers = [
    settings.googleWebClientId !== "" ? GOOGLE : null,
    settings.pushAppId !== "" ? PUSH : null,
  ].filter((p): p is ProviderOrigins => p !== null);
  const from = (pick: (p: ProviderOrigins) => readonly string[] | undefined) =>
    providers.flatMap((p) => pick(p) ?? []);
  const service = originOf(settings.serviceBaseUrl);
  const tiles = tileSource(settings.tileUrlTemplate);
  const frames = from((p) => p.frame);
  const directives: Array<[string, ...Array<string | null>]> = [
    ["default-src", "'self'"],
    ["script-src", "'self'", ...inlineScripts.map(scriptHash), ...from((p) => p.script)],
    ["style-src", "'self'", ...from((p) => p.style)],
    ["img-src", "'self'", service, tiles, "blob:", "data:"],
    // Vite inlines the smallest font subsets as data: addresses.
    ["font-src", "'self'", "data:"],
    // blob: addresses belong to this page's origin; the app reads its own picture previews back.
    ["connect-src", "'self'", service, tiles, "blob:", ...from((p) => p.connect)],
    ["worker-src", "'self'"],
    ["manifest-src", "'self'"],
    ["frame-src", ...(frames.length > 0 ? frames : ["'none'"])],
    ["object-src", "'none'"],
    ["base-uri", "'self'"],
  ];
  const policy = directives
    .map(([name, ...sources]) => [name, ...new Set(sources.filter((s): s is string => s !== null))].join(" "))
    .join("; ");
  // It goes into an HTML attribute and a header as it stands.
  if (/["<>&\r\n]/.test(policy)) throw new Error(`unexpected characters in the policy: ${policy}`);
  return policy;
}

export const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/;

/** A script element without attributes: the page's own inline script. */
const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g;

/**
 * Writes the policy into the built index.html, at the start of its head. It runs after the other
 * plugins have written the page, so that it knows every inline script the page holds.
 */
export function contentSecurityPolicyPlugin(settings: PolicySettings): Plugin {
  return {
    name: "kalvora-content-security-policy",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const inline = [...html.matchAll(INLINE_SCRIPT)].map((m) => m[1] ?? "");
        const policy = contentSecurityPolicy(settings, inline);
        // After the character set, which must come within the page's first bytes; before anything loads.
        const anchor = /<meta charset="[^"]*" \/>/i.exec(html) ?? /<head>/i.exec(html);
        if (anchor === null) throw new Error("index.html has no <head>");
        const at = anchor.index + anchor[0].length;
        const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        return html.slice(0, at) + meta + html.slice(at);
      },
    },
  };
}

/**
 * The snack bar library adds its stylesheet as an inline <style> when it loads, which the policy
 * refuses; the app imports the library's own stylesheet file instead.
 */
export function noInjectedSnackBarStyles(): Plugin {
  return {
    name: "kalvora-no-injected-snack-bar-styles",
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]sonner[\\/]dist[\\/]index\.m?js$/.test(id)) return null;
      const patched = code.replace(
        /function __insertCSS\(code\) \{/,
        "function __insertCSS(code) {\n  return;",
      );
      if (patched === code) this.error("sonner no longer injects its styles the way this plugin expects");
      return { code: patched, map: null };
    },
  };
}
