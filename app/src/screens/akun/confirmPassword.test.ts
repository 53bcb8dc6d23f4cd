/*
 * Tests how the service's answer to a password confirmation becomes null or a message for the
 * field. Each test replaces fetch with a fake that answers the token endpoint, then calls
 * confirmPassword with a real AuthService holding a known profile. The table separates a wrong
 * password from throttling, server failures and a lost connection, which must not be reported as a
 * wrong password.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setPlatform } from "../../platform/current";
import { createFakePlatform } from "../../platform/fakePlatform";
import { AuthService } from "../../services/AuthService";
import { authService, freshServices } from "../../testing/services";
import { SERVER_FAILED } from "../../services/failureText";
import { installFakeFetch, PROFILE, TOKEN_PAIR, type FakeFetch, type Reply } from "../../testing/fakeService";
import { confirmPassword } from "./confirmPassword";
import { PASSWORD_REFUSED } from "./formRules";

/**
 * Null until a test installs its fake, so the cleanup also works if a test fails before that
 * point.
 */
let fake: FakeFetch | null = null;

beforeEach(() => {
  setPlatform(createFakePlatform());
  // reloadPaySwitch is replaced by a function that does nothing, so the only request of interest
  // is the sign-in.
  freshServices({ auth: new AuthService({ reloadPaySwitch: async () => undefined }) });
  // confirmPassword takes the user name from this profile; the request body is compared with it
  // below.
  authService().updateProfile(PROFILE);
});
afterEach(() => {
  // Puts the replaced fetch back, so one test's replies do not reach the next.
  fake?.restore();
  fake = null;
});

describe("the password confirmation", () => {
  it("asks the sign-in endpoint with the account's user name and the typed password", async () => {
    fake = installFakeFetch({ "POST /auth/api/token/": { body: TOKEN_PAIR } });
    // null is the success value: there is no message to show.
    expect(await confirmPassword(authService(), "rahasia123")).toBeNull();
    expect(fake.calls[0]?.body).toEqual({ username: PROFILE.username, password: "rahasia123" });
  });

  // A 400 and a 401 both mean a wrong password. A detail text is shown for the 429 alone, because
  // it says when to retry; the 503 carries a detail too, yet gives the general SERVER_FAILED
  // message.
  it.each<[string, Reply, string]>([
    ["a 401 refusal", { status: 401, body: { detail: "Email atau kata sandi salah." } }, PASSWORD_REFUSED],
    ["a 400 refusal", { status: 400, body: { password: ["This field is required."] } }, PASSWORD_REFUSED],
    [
      "the throttle's 429",
      { status: 429, body: { detail: "Terlalu banyak percobaan. Coba lagi dalam 60 detik." } },
      "Terlalu banyak percobaan. Coba lagi dalam 60 detik.",
    ],
    ["a 429 without a detail", { status: 429, body: {} }, SERVER_FAILED],
    ["a 503 whose body is a map", { status: 503, body: { detail: "Service Unavailable" } }, SERVER_FAILED],
    ["a 500 with a text body", { status: 500, text: "Internal Server Error" }, SERVER_FAILED],
    ["a 502 with an empty body", { status: 502, text: "" }, SERVER_FAILED],
    ["a dropped connection", "offline", "Koneksi terputus / offline"],
  ])("after %s shows the right message", async (_label, reply, message) => {
    fake = installFakeFetch({ "POST /auth/api/token/": reply });
    expect(await confirmPassword(authService(), "rahasia123")).toBe(message);
  });
});
