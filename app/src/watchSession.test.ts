/*
 * Runs a navigator and the app's services on a fake platform, and checks what the screen stack
 * becomes when a session is reported lost. The setup helper builds a stack of two screens, signs
 * in if asked, and only then starts the watcher. Reports are answered synchronously, so the tests
 * read the stack straight after them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppRoute } from "./AppRoute";
import { Navigator } from "./navigation/Navigator";
import type { ScreenFactory } from "./navigation/types";
import { createFakePlatform } from "./platform/fakePlatform";
import { setPlatform } from "./platform/current";
import { authService, freshServices, services } from "./testing/services";
import { reportSessionLost } from "./services/sessionLost";
import { watchSession } from "./watchSession";

const screen =
  (label: string): ScreenFactory =>
  () => ({ render: () => label, dispose: () => {} });

/**
 * A no-op at first, so the cleanup can run even if setup fails before the watcher starts.
 */
let stop: () => void = () => {};

async function app(signedIn: boolean) {
  // Keeps the app's compiled routes but replaces their loading with a screen that renders only its
  // label.
  const nav = new Navigator(
    () => AppRoute.compile(services()).map((r) => ({ ...r, load: async () => screen(r.screen) })),
    services(),
  );
  void nav.start("/login");
  // The start is not awaited, so this waits for the first entry before the second screen is opened
  // on top of it.
  await expect.poll(() => nav.entries.length).toBe(1);
  void nav.open(screen("tagihan"));
  if (signedIn) await authService().signInDemo("demo@kalvora.test", "Demo");
  stop = watchSession(nav);
  return nav;
}

beforeEach(() => {
  setPlatform(createFakePlatform());
  freshServices();
});
// The arrow reads the variable when it runs; passing the variable directly would register the
// initial no-op and leave the watcher subscribed.
afterEach(() => stop());

describe("a session the service no longer renews", () => {
  it("shows the session page alone, once for failures that come together", async () => {
    const nav = await app(true);
    reportSessionLost();
    const first = nav.top;
    reportSessionLost();
    reportSessionLost();
    expect(nav.entries).toHaveLength(1);
    expect(nav.top).toBe(first);
    expect(nav.showsTerminal).toBe(true);
    expect(authService().isLoggedIn).toBe(false);
  });

  it("leaves the screens alone before the app counts as signed in (splash check, sign-in)", async () => {
    const nav = await app(false);
    reportSessionLost();
    expect(nav.entries).toHaveLength(2);
    expect(nav.showsTerminal).toBe(false);
  });

  it("shows the page again for a later session that is lost in its turn", async () => {
    const nav = await app(true);
    reportSessionLost();
    void nav.replaceAll("/login");
    // The watcher ignores losses while a terminal page shows, so that page must be gone before the
    // next one is reported.
    await expect.poll(() => nav.showsTerminal).toBe(false);
    await authService().signInDemo("demo@kalvora.test", "Demo");
    reportSessionLost();
    expect(nav.showsTerminal).toBe(true);
    expect(nav.entries).toHaveLength(1);
  });
});
