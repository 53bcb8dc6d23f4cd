/*
 * Checks which addresses may leave the app and what the caller hears back. Addresses go through
 * openExternalUrl to a fake launcher that records what it was asked to open, so a refusal shows
 * both as false and as an empty record. The configurable scheme list is tested on
 * isSafeExternalUrl alone, and openAppUrl is the way round the scheme check for addresses the app
 * builds itself.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform, type FakePlatform } from "../platform/fakePlatform";
import { setPlatform } from "../platform/current";
import { isSafeExternalUrl, openAppUrl, openExternalUrl } from "./openExternalUrl";

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});

describe("openExternalUrl", () => {
  // Some rows show why comparing the start of the text is not enough: URL parsers ignore case,
  // leading spaces and a tab inside the scheme, so those spellings still mean javascript. The
  // intent row names an allowed scheme in its fragment, but the outer scheme decides.
  it.each([
    ["https", "https://pay.example/p/1", true],
    ["http", "http://127.0.0.1:8080/pay/abc", true],
    ["an e-wallet app scheme", "gojek://gopay/pay?ref=1", true],
    ["javascript", "javascript:alert(1)", false],
    ["javascript in upper case with spaces", "  JavaScript:alert(1)", false],
    ["javascript with a tab inside the scheme", "java\tscript:alert(1)", false],
    ["data", "data:text/html,<script>alert(1)</script>", false],
    ["vbscript", "vbscript:msgbox(1)", false],
    ["file", "file:///etc/passwd", false],
    ["blob", "blob:https://app/1", false],
    ["no scheme", "/relative/path", false],
    ["ShopeePay's app scheme", "shopeeid://main", true],
    ["DANA's app scheme", "dana://pay", true],
    ["OVO's app scheme", "ovo://pay", true],
    ["LinkAja's app scheme", "linkaja://pay", true],
    ["intent", "intent://pay#Intent;scheme=gojek;package=com.gojek.app;end", false],
    ["content", "content://com.android.contacts/contacts", false],
    ["filesystem", "filesystem:https://app/temporary/x.html", false],
    ["view-source", "view-source:https://app/", false],
    ["an app scheme that is not on the list", "market://details?id=com.example", false],
    ["the maps app's scheme, which only the app itself opens", "google.navigation:q=-7.79,110.36", false],
  ])("%s: opens only the allowed schemes", async (_label, url, opens) => {
    // Keeps the refusal messages out of the test output and lets the refused rows assert that one
    // was logged.
    const log = vi.spyOn(console, "debug").mockImplementation(() => {});
    expect(await openExternalUrl(url)).toBe(opens);
    expect(fake.urlLauncher.opened).toEqual(opens ? [url] : []);
    if (!opens) expect(log).toHaveBeenCalledWith(expect.stringContaining("could not launch"));
    log.mockRestore();
  });

  // A given list replaces the default one, so gojek, accepted above, is refused here. Web
  // addresses do not depend on the list and pass even when it is empty.
  it.each([
    ["a scheme of the list", "tokopedia://pay", ["tokopedia"], true],
    ["a default scheme missing from the list", "gojek://pay", ["tokopedia"], false],
    ["http with an empty list", "https://pay.example", [], true],
  ])("follows the configured list: %s", (_label, url, schemes, safe) => {
    expect(isSafeExternalUrl(url, schemes)).toBe(safe);
  });

  it("reports an address the platform could not open", async () => {
    // The address passes the scheme check, so the false below can only come from the launcher.
    fake.urlLauncher.succeed = false;
    expect(await openExternalUrl("https://pay.example")).toBe(false);
  });

  it("lets the app's own addresses through without the scheme check", async () => {
    // The same address is refused by openExternalUrl in the table above.
    expect(await openAppUrl("google.navigation:q=-7.79,110.36")).toBe(true);
    expect(fake.urlLauncher.opened).toEqual(["google.navigation:q=-7.79,110.36"]);
  });
});
