/*
 * Exercises the policy builder, the tile address reader and the build plugin together. The policy
 * cases start from one base setting that has a map server but no service address, sign-in or push,
 * and spread their change over it. The policy text is split back into a map, so that sources can
 * be compared directive by directive. The plugin's cases call its page hook directly on small
 * pages and expect the same text the builder gives for those pages' inline scripts.
 */
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, contentSecurityPolicyPlugin, POLICY_META, tileSource } from "./csp";

const BASE = {
  serviceBaseUrl: "",
  tileUrlTemplate: "https://tile.openstreetmap.org/{z}/{x}/{y}.png",
  googleWebClientId: "",
  pushAppId: "",
};

/** The policy as a map of directive → sources. */
function directives(policy: string): Record<string, string[]> {
  // Relies on the builder's own separators: "; " between directives and one space between sources.
  // "img-src 'self' blob:" becomes the key img-src with the list 'self', blob:. A directive
  // written twice would show only its last list.
  return Object.fromEntries(
    policy.split("; ").map((d) => {
      const [name, ...sources] = d.split(" ");
      return [name!, sources];
    }),
  );
}

describe("contentSecurityPolicy", () => {
  it("allows the app itself and no inline script or style", () => {
    const d = directives(contentSecurityPolicy(BASE));
    expect(d["script-src"]).toEqual(["'self'"]);
    expect(d["style-src"]).toEqual(["'self'"]);
    expect(d["default-src"]).toEqual(["'self'"]);
    expect(d["worker-src"]).toEqual(["'self'"]);
    expect(d["manifest-src"]).toEqual(["'self'"]);
    expect(d["frame-src"]).toEqual(["'none'"]);
    expect(d["object-src"]).toEqual(["'none'"]);
    // Order counts in this comparison. The unset service address is null and is dropped before
    // joining, so it leaves no gap between 'self' and the tile server.
    expect(d["img-src"]).toEqual(["'self'", "https://tile.openstreetmap.org", "blob:", "data:"]);
    expect(d["connect-src"]).toEqual(["'self'", "https://tile.openstreetmap.org", "blob:"]);
  });

  it("names a service of another origin for pictures and connections only", () => {
    // The address ends in a slash, but the policy takes only its origin: the slash goes and the
    // port 8443 stays.
    const d = directives(
      contentSecurityPolicy({ ...BASE, serviceBaseUrl: "https://api.pdam.example:8443/" }),
    );
    for (const name of ["img-src", "connect-src"]) expect(d[name]).toContain("https://api.pdam.example:8443");
    for (const name of ["script-src", "style-src", "frame-src"])
      expect(d[name]).not.toContain("https://api.pdam.example:8443");
  });

  it.each([
    [
      "Google sign-in",
      { googleWebClientId: "123.apps.googleusercontent.com" },
      "https://accounts.google.com",
    ],
    ["push", { pushAppId: "00000000-0000-4000-8000-000000000000" }, "https://cdn.onesignal.com"],
  ])(
    "adds %s's origins to scripts, connections and frames only when it is set",
    (_label, setting, origin) => {
      const on = directives(contentSecurityPolicy({ ...BASE, ...setting }));
      expect(on["script-src"]).toContain(origin);
      expect(on["connect-src"]).toContain(origin);
      // Checked beside the missing 'none', since an empty source list would pass that check too.
      expect(on["frame-src"]!.length).toBeGreaterThan(0);
      expect(on["frame-src"]).not.toContain("'none'");
      // This searches the whole policy text, so the origin must be absent from all directives, not
      // just the three above.
      expect(contentSecurityPolicy(BASE)).not.toContain(origin);
    },
  );
});

describe("tileSource", () => {
  // A placeholder becomes a wildcard only as the first label, the one place a policy accepts it;
  // in the middle of the host it gives null. The host with the quote mark fails the character
  // check.
  it.each([
    ["https://tile.openstreetmap.org/{z}/{x}/{y}.png", "https://tile.openstreetmap.org"],
    ["https://{s}.tile.example.org/{z}/{x}/{y}.png", "https://*.tile.example.org"],
    ["http://127.0.0.1:8080/tiles/{z}/{x}/{y}.png", "http://127.0.0.1:8080"],
    ["HTTPS://Tiles.Example.org/{z}/{x}/{y}", "https://tiles.example.org"],
    ["https://tiles.{s}.example.org/{z}/{x}/{y}", null],
    ["/tiles/{z}/{x}/{y}.png", null],
    ["javascript:alert(1)", null],
    ['https://a.example"onerror=x/{z}', null],
  ])("%s → %s", (template, source) => {
    expect(tileSource(template)).toBe(source);
  });
});

describe("contentSecurityPolicyPlugin", () => {
  const hook = contentSecurityPolicyPlugin(BASE).transformIndexHtml as { handler: (html: string) => string };
  const transform = (html: string) => hook.handler(html);

  it.each<[string, string, string, string[]]>([
    [
      "without a character set",
      "<!doctype html><html><head><title>x</title><script src=a.js></script></head></html>",
      "<head>",
      [],
    ],
    [
      "after its character set",
      '<!doctype html><html><head><meta charset="UTF-8" /><title>x</title></head></html>',
      "UTF-8",
      [],
    ],
    [
      "with the hashes of the page's own inline scripts, not of those it loads",
      '<html><head><meta charset="UTF-8" /><title>x</title><script>go(1);</script><script type="module" src="/a.js"></script><script>\n  go(2);\n</script></head></html>',
      "UTF-8",
      ["go(1);", "\n  go(2);\n"],
    ],
  ])(
    "writes the policy %s, before anything loads, in the form the service reads back",
    (_label, page, before, inline) => {
      const html = transform(page);
      // Looks for the meta tag with the exported pattern, so a change in the tag's spelling fails
      // here as well as a change in the policy.
      expect(POLICY_META.exec(html)?.[1]).toBe(contentSecurityPolicy(BASE, inline));
      const at = html.indexOf("Content-Security-Policy");
      expect(at).toBeGreaterThan(html.indexOf(before));
      expect(at).toBeLessThan(html.indexOf("<title>"));
    },
  );
});
