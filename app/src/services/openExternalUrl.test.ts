import { beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform, type FakePlatform } from "../platform/fakePlatform";
import { setPlatform } from "../platform/current";
import { openAppUrl, openExternalUrl } from "./openExternalUrl";

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});

describe("openExternalUrl", () => {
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
  ])("%s: opens only safe schemes", async (_label, url, opens) => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => {});
    expect(await openExternalUrl(url)).toBe(opens);
    expect(fake.urlLauncher.opened).toEqual(opens ? [url] : []);
    if (!opens) expect(log).toHaveBeenCalledWith(expect.stringContaining("could not launch"));
    log.mockRestore();
  });

  it("reports an address the platform could not open", async () => {
    fake.urlLauncher.succeed = false;
    expect(await openExternalUrl("https://pay.example")).toBe(false);
  });

  it("lets the app's own addresses through without the scheme check", async () => {
    expect(await openAppUrl("google.navigation:q=-7.79,110.36")).toBe(true);
    expect(fake.urlLauncher.opened).toEqual(["google.navigation:q=-7.79,110.36"]);
  });
});
