/*
 * Checks when the web app links its manifest, when it registers its service worker, and how the
 * context behind both decisions is read. The first two start from one context and change single
 * flags, so a row shows what those flags decide. The last reads the real environment and local
 * storage, which is emptied after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  currentShellContext,
  linkManifest,
  registerAppShell,
  shouldRegisterAppShell,
  TEST_OPT_IN_KEY,
  type ShellContext,
} from "./appShell";

/**
 * The baseline in which the manifest is linked and the worker registered; rows spread their
 * changes over it.
 */
const WEB: ShellContext = {
  production: true,
  testMode: false,
  native: false,
  supported: true,
  testOptIn: false,
};

describe("linkManifest", () => {
  // A link left in the head would make the next `linkManifest` return early, and its row would see
  // the earlier link.
  afterEach(() => document.head.querySelectorAll('link[rel="manifest"]').forEach((l) => l.remove()));
  // `getAttribute` gives the address as written, while the `href` property would give it resolved
  // against the page.
  const links = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="manifest"]')].map((l) =>
      l.getAttribute("href"),
    );
  // The browser-test build links it too: its tests read the manifest without any worker.
  it.each<[string, Partial<ShellContext>, string[]]>([
    ["the production web build", {}, ["/manifest.webmanifest"]],
    ["the browser-test build", { testMode: true }, ["/manifest.webmanifest"]],
    ["a browser without service workers", { supported: false }, ["/manifest.webmanifest"]],
    ["the development server, which serves none", { production: false }, []],
    ["the native build", { native: true }, []],
  ])("%s: %j", (_label, change, expected) => {
    linkManifest({ ...WEB, ...change });
    // The second call must find the first one's link and add no other, so the expected list holds
    // one address at most.
    linkManifest({ ...WEB, ...change });
    expect(links()).toEqual(expected);
  });
});

describe("shouldRegisterAppShell", () => {
  it.each<[string, Partial<ShellContext>, boolean]>([
    ["the production web build", {}, true],
    ["the development server", { production: false }, false],
    ["the development server even when asked", { production: false, testMode: true, testOptIn: true }, false],
    ["the browser-test build", { testMode: true }, false],
    ["the browser-test build in the worker's own test", { testMode: true, testOptIn: true }, true],
    ["the native build", { native: true }, false],
    ["the native build of a test", { native: true, testMode: true, testOptIn: true }, false],
    ["a browser without service workers", { supported: false }, false],
    ["an opt-in outside the test build", { testOptIn: true }, true],
  ])("%s: %s", (_label, change, expected) => {
    expect(shouldRegisterAppShell({ ...WEB, ...change })).toBe(expected);
  });

  // The native flag ends the call before the worker's module is imported, so neither callback runs
  // and the answer is false.
  it("registers nothing, and loads nothing, where it is not to be registered", async () => {
    const ready: unknown[] = [];
    expect(
      await registerAppShell(
        { ...WEB, native: true },
        (a) => ready.push(a),
        () => {},
      ),
    ).toBe(false);
    expect(ready).toEqual([]);
  });
});

describe("currentShellContext", () => {
  afterEach(() => localStorage.clear());

  it("reads the test's switch only in the test build", () => {
    localStorage.setItem(TEST_OPT_IN_KEY, "1");
    expect(currentShellContext(true).testOptIn).toBe(true);
    expect(currentShellContext(false).testOptIn).toBe(false);
    // Only the exact value "1" switches it on; another non-empty string does not.
    localStorage.setItem(TEST_OPT_IN_KEY, "yes");
    expect(currentShellContext(true).testOptIn).toBe(false);
  });

  it("knows a browser outside the native shell, and that a test run is no production build", () => {
    expect(currentShellContext(false)).toMatchObject({ native: false, production: false });
  });
});
