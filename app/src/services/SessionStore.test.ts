import { beforeEach, describe, expect, it } from "vitest";
import { createFakePlatform } from "../platform/fakePlatform";
import { setPlatform } from "../platform/current";
import { WebPreferenceStore } from "../platform/preferences/WebPreferenceStore";
import { Preferences } from "./Preferences";
import { decodeWebString, SessionStore, WEB_SESSION_KEYS, webSessionEntries } from "./SessionStore";

const store = SessionStore.instance;
/** A raw entry, the way a damaged store or an older app version could have left it. */
const writeRaw = (key: string, text: string) => Preferences.instance.setStringValue(key, text);
const PAIR = { access: "a-1", refresh: "r-1" };
const PROFILE = { id: 7, nama: "Budi Santoso" };

describe("the session in a browser", () => {
  beforeEach(() => {
    localStorage.clear();
    setPlatform({ ...createFakePlatform(), preferences: new WebPreferenceStore(localStorage) });
  });

  it("reads what the browser tests seed", async () => {
    const entries = webSessionEntries({ tokenPair: PAIR, signedIn: true, profile: PROFILE, boarded: true });
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    expect(await store.readTokenPair()).toEqual(PAIR);
    expect(await store.isSignedIn()).toBe(true);
    expect(await store.readProfile()).toEqual(PROFILE);
    expect(await store.isBoarded()).toBe(true);
  });

  it("writes what the browser tests look for", async () => {
    await store.writeTokenPair(PAIR);
    await store.writeSignedIn(PROFILE);
    await store.markBoarded();
    expect({ ...localStorage }).toEqual(
      webSessionEntries({ tokenPair: PAIR, signedIn: true, profile: PROFILE, boarded: true }),
    );
    expect(JSON.parse(decodeWebString(localStorage.getItem(WEB_SESSION_KEYS.profile)) ?? "")).toEqual(
      PROFILE,
    );
    expect(Object.keys(localStorage).every((k) => k.startsWith(WEB_SESSION_KEYS.prefix))).toBe(true);
  });

  it.each<[string | null, string | null]>([
    ['s:{"id":7}', '{"id":7}'],
    ["b:true", null],
    [null, null],
  ])("decodes the stored entry %j as %j", (raw, text) => expect(decodeWebString(raw)).toBe(text));
});

describe("the token pair", () => {
  beforeEach(() => setPlatform(createFakePlatform({ native: true })));

  it("renews the access token and keeps the refresh token and the rest", async () => {
    await store.writeTokenPair({ ...PAIR, extra: 1 });
    const pair = await store.readTokenPair();
    await store.renewAccess(pair ?? {}, "a-2");
    expect(await store.readTokenPair()).toEqual({ access: "a-2", refresh: "r-1", extra: 1 });
  });

  it("is dropped alone; the profile stays", async () => {
    await store.writeTokenPair(PAIR);
    await store.writeSignedIn(PROFILE);
    await store.dropTokenPair();
    expect(await store.readTokenPair()).toBeNull();
    expect(await store.readProfile()).toEqual(PROFILE);
    expect(await store.isSignedIn()).toBe(true);
  });

  it("refuses a stored text that is no record", async () => {
    await store.writeProfile(PROFILE);
    await writeRaw("token", "[1,2]");
    await expect(store.readTokenPair()).rejects.toThrow(TypeError);
  });

  it("reads an unreadable profile as empty", async () => {
    await writeRaw("profile", "{broken");
    expect(await store.readProfile()).toEqual({});
  });
});
