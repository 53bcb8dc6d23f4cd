/*
 * Checks how AkunProfileState ends its first load, which its constructor starts, against a faked
 * service. Any failure must ask for the "500" page and leave loading true; a good answer must
 * clear it and renew the shared profile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Navigator } from "../../navigation/Navigator";
import { authService, freshServices, services } from "../../testing/services";
import { installFakeFetch, PROFILE, signedIn, type FakeFetch, type Reply } from "../../testing/fakeService";
import type { ErrorPageKind } from "../shared/errorPages/failurePages";
import { AkunProfileState } from "./AkunProfileState";

let service: FakeFetch | null = null;
const loadFailed = vi.fn((_kind: ErrorPageKind) => undefined);

function profile(reply: Reply) {
  service = installFakeFetch(() => reply);
  // The cast navigator carries just services, the one part load() reads. The fake fetch has to be
  // installed before this line, because constructing the state already sends the request.
  return new AkunProfileState({
    nav: { services: services() } as Navigator,
    confirm: async () => false,
    loadFailed,
  });
}

beforeEach(async () => {
  await signedIn();
  freshServices();
  loadFailed.mockClear();
});
afterEach(() => {
  service?.restore();
  service = null;
});

describe("the profile screen's load", () => {
  it.each<[string, Reply]>([
    ["a refused session", { status: 401 }],
    ["a refused request", { status: 400 }],
    ["a server failure", { status: 500 }],
    ["no connection", "offline"],
  ])("%s opens the server page and keeps the spinner", async (_, reply) => {
    const state = profile(reply);
    await vi.waitFor(() => expect(loadFailed).toHaveBeenCalledWith("500"));
    expect(state.value.loading).toBe(true);
  });

  it("an answer ends the spinner and shows the renewed profile", async () => {
    const state = profile({ body: { ...PROFILE, nama: "Sari Baru" } });
    await vi.waitFor(() => expect(state.value.loading).toBe(false));
    // Can be checked without another wait: load() updates the profile in the same synchronous run
    // that clears loading.
    expect(authService().profile.value).toMatchObject({ nama: "Sari Baru" });
    expect(loadFailed).not.toHaveBeenCalled();
  });
});
