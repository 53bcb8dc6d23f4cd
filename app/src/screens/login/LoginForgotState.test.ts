/*
 * Checks that sending makes exactly one reset request and then reports exactly one outcome. A fake
 * service answers and the two callbacks are spies; each row types an address, sends it, then looks
 * at the request, the busy flag and both spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Navigator } from "../../navigation/Navigator";
import { setPlatform } from "../../platform/current";
import { createFakePlatform } from "../../platform/fakePlatform";
import { installFakeFetch, type Reply } from "../../testing/fakeService";
import { AppServices } from "../../services/AppServices";
import { LoginForgotState, type LoginForgotDeps } from "./LoginForgotState";

let fake: ReturnType<typeof installFakeFetch> | null = null;
beforeEach(() => setPlatform(createFakePlatform()));
afterEach(() => {
  fake?.restore();
  fake = null;
});

describe("the password-reset request", () => {
  // An unknown address and a lost connection expect the same page, because the state does not tell
  // failures apart.
  it.each<[string, Reply, "sent" | "500"]>([
    ["a sent mail", { body: { detail: "ok" } }, "sent"],
    ["an unknown address", { status: 404, body: { detail: "Not found." } }, "500"],
    ["a lost connection", "offline", "500"],
  ])("%s: %s", async (_l, reply, outcome) => {
    fake = installFakeFetch({ "GET /auth/api/forget/": reply });
    const deps = { onSent: vi.fn(), openErrorPage: vi.fn() } satisfies LoginForgotDeps;
    // nav is an empty object, so a state that called a navigation method itself would fail here.
    const ctx = {
      name: "/login/forgot",
      params: {},
      args: undefined,
      nav: {} as Navigator,
      services: new AppServices(),
    };
    const state = new LoginForgotState(ctx, deps);
    state.setEmail("budi+1@kalvora.test");
    expect(state.value.canSend).toBe(true);
    await state.kirim();
    // The "+" must reach the service as typed, not as a space, and the request carries no
    // authorization.
    expect(fake.calls.map((c) => [c.path, c.query, c.authorization])).toEqual([
      ["/auth/api/forget/", { email: "budi+1@kalvora.test" }, null],
    ]);
    expect(state.value.loading).toBe(false);
    // Both spies are compared in full, so the outcome that did not happen must have no calls.
    expect(deps.onSent.mock.calls).toEqual(outcome === "sent" ? [[ctx]] : []);
    expect(deps.openErrorPage.mock.calls).toEqual(outcome === "500" ? [["500", {}, "push"]] : []);
  });
});
