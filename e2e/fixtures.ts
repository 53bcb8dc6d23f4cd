import { test as base, expect, type Page } from "@playwright/test";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { decodeWebString, WEB_SESSION_KEYS, webSessionEntries } from "../app/src/testing/webSession";
// @ts-expect-error the scripts are plain JavaScript modules
import { root, startService } from "../scripts/lib.mjs";

/** A demo service of its own for each worker, serving the test build of the app. */
export interface ServiceHandle {
  url: string;
  /** Calls a test control, e.g. control("faults", {...}). */
  control(name: string, body?: unknown): Promise<unknown>;
  /** Signs in through the service and returns the token pair. */
  tokens(username: string, password?: string): Promise<{ access: string; refresh: string }>;
}

export const DEMO_PASSWORD = "Kalvora#2026";
export const PELANGGAN = "pelanggan@kalvora.test";
export const BARU = "baru@kalvora.test";

// Map tiles and anything else outside this machine are never reached from tests.
const BLANK_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMB/ax2Bz0AAAAASUVORK5CYII=",
  "base64",
);

export const test = base.extend<
  { resetService: void },
  { service: ServiceHandle; serviceRecords: number | undefined }
>({
  // With a count, the service's long lists (news, payments, complaints, categories) hold that many records.
  serviceRecords: [undefined, { option: true, scope: "worker" }],
  service: [
    async ({ serviceRecords }, use) => {
      const dataDir = mkdtempSync(join(tmpdir(), "kalvora-e2e-"));
      const { url, child } = (await startService({
        port: 0,
        dataDir,
        testMode: true,
        appDist: join(root, "app/dist-test"),
        fresh: true,
        benchRecords: serviceRecords,
      })) as { url: string; child: import("node:child_process").ChildProcess };
      const control = async (name: string, body: unknown = {}) => {
        const res = await fetch(`${url}/__test__/${name}`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify(body),
        });
        if (!res.ok) throw new Error(`test control ${name}: ${res.status} ${await res.text()}`);
        const text = await res.text();
        return text ? (JSON.parse(text) as unknown) : null;
      };
      const tokens = async (username: string, password = DEMO_PASSWORD) => {
        const res = await fetch(`${url}/auth/api/token/`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ username, password }),
        });
        if (!res.ok) throw new Error(`sign-in of ${username} failed: ${res.status}`);
        return (await res.json()) as { access: string; refresh: string };
      };
      await use({ url, control, tokens });
      const exited = new Promise((r) => child.once("exit", r));
      child.kill("SIGTERM");
      const timer = setTimeout(() => child.kill("SIGKILL"), 3000);
      await exited;
      clearTimeout(timer);
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: "worker" },
  ],
  resetService: [
    async ({ service }, use) => {
      await service.control("reset");
      // The meter-reading window follows the calendar (open from the 23rd to the 27th): shut it, so a
      // run sees the same home tab on any day; the tests of the readings open it themselves.
      await service.control("baca_meter/jendela", { terbuka: false });
      await use();
    },
    { auto: true },
  ],
  baseURL: async ({ service }, use) => use(service.url),
  // The app runs under its Content Security Policy; anything the policy refuses fails the test. Refusals
  // come from the live document's violation events: the console also reports what the browser refuses
  // while parsing markup into a scratch document, where nothing would run anyway.
  page: async ({ page }, use) => {
    const refusals: PolicyRefusal[] = [];
    seenRefusals.set(page, refusals);
    const misdelivered: string[] = [];
    await page.exposeBinding("__kalvoraPolicyRefusal", (_source, refusal: PolicyRefusal) => {
      refusals.push(refusal);
    });
    await page.addInitScript(() => {
      document.addEventListener(
        "securitypolicyviolation",
        (event) => {
          const target = event.target;
          const report = (window as unknown as { __kalvoraPolicyRefusal(r: PolicyRefusal): void })
            .__kalvoraPolicyRefusal;
          void report({
            directive: event.effectiveDirective,
            blocked: event.blockedURI,
            onPageElement:
              target instanceof Element && target.isConnected && target.ownerDocument === document,
          });
        },
        true,
      );
    });
    // A policy the browser cannot apply as written (say, a directive a meta tag may not carry) is no
    // refusal, but it is still a fault of the page.
    page.on("console", (message) => {
      const text = message.text();
      if (
        message.type() === "error" &&
        text.includes("Content Security Policy") &&
        !text.includes("violates the following Content Security Policy directive")
      )
        misdelivered.push(text);
    });
    await use(page);
    const expected = expectedRefusals.get(page);
    const unexpected = refusals.filter((refusal) => expected === undefined || !expected(refusal));
    expect(unexpected, "Content Security Policy violations").toEqual([]);
    expect(misdelivered, "Content Security Policy errors").toEqual([]);
  },
  context: async ({ context, service }, use) => {
    await context.route(
      (url) => !url.href.startsWith(service.url),
      (route) =>
        route.request().resourceType() === "image"
          ? route.fulfill({ status: 200, contentType: "image/png", body: BLANK_PNG })
          : route.abort(),
    );
    await use(context);
  },
});

export { expect };

/** One refusal of the page's policy, as the live document's `securitypolicyviolation` event tells it. */
export interface PolicyRefusal {
  directive: string;
  /** The address refused, or "inline", "eval" and the like. */
  blocked: string;
  /**
   * Whether the refused thing is an element of the live page. A refusal about a node outside it (a
   * scratch document, a detached node) or about the page as a whole (eval, a javascript: address) is
   * reported against the document instead.
   */
  onPageElement: boolean;
}

const expectedRefusals = new WeakMap<Page, (refusal: PolicyRefusal) => boolean>();
const seenRefusals = new WeakMap<Page, PolicyRefusal[]>();

/** The refusals of the page's policy so far, in the order the page reported them. */
export function policyRefusals(page: Page): readonly PolicyRefusal[] {
  return seenRefusals.get(page) ?? [];
}

/** For a test that feeds the app hostile content: the policy's refusals that `expected` accepts are expected. */
export function expectPolicyRefusals(page: Page, expected: (refusal: PolicyRefusal) => boolean): void {
  expectedRefusals.set(page, expected);
}

/**
 * Puts session entries into the app's store before the app starts, once per tab: a reload finds
 * whatever the app made of them.
 */
export async function seedSession(
  page: Page,
  session: Parameters<typeof webSessionEntries>[0],
): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem("kalvora-session-seeded")) return;
    sessionStorage.setItem("kalvora-session-seeded", "1");
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, webSessionEntries(session));
}

/** Puts a signed-in session into the app's store before the app starts. */
export async function storeSession(page: Page, service: ServiceHandle, username = PELANGGAN): Promise<void> {
  // The profile is the one stored at the last start; every start fetches it anew.
  const tokenPair = await service.tokens(username);
  await seedSession(page, { tokenPair, profile: { username }, signedIn: true, boarded: true });
}

/** Marks onboarding as seen, so a start without a session goes to the login screen. */
export async function skipOnboarding(page: Page): Promise<void> {
  const [entry] = Object.entries(webSessionEntries({ boarded: true }));
  await page.addInitScript(([key, value]) => {
    if (!localStorage.getItem(key)) localStorage.setItem(key, value);
  }, entry!);
}

/** What the app's store holds under a session key, as the app wrote it (null when absent). */
export async function storedEntry(page: Page, key: keyof typeof WEB_SESSION_KEYS): Promise<string | null> {
  return decodeWebString(await page.evaluate((k) => localStorage.getItem(k), WEB_SESSION_KEYS[key]));
}

/** Every key the app keeps in the browser's store. */
export async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    (prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)),
    WEB_SESSION_KEYS.prefix,
  );
}

/** The top-most page of the app's navigator. */
export function currentRoute(page: Page) {
  return page.locator(".nav-page:not([hidden])").last();
}
