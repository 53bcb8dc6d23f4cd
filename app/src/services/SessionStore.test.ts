/*
 * Checks how a session is written, read, renewed and dropped, first over a browser's localStorage
 * and then over a fake native platform with a secure store. The last suite cuts a sign-in short
 * after every possible number of writes and looks at what a restart would find. It rests on the
 * write order in SessionStore: the "auth" flag goes first and comes back last, so a partly written
 * session never counts as signed in.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createFakePlatform, type FakePlatform } from "../platform/fakePlatform";
import { setPlatform } from "../platform/current";
import { WebPreferenceStore } from "../platform/preferences/WebPreferenceStore";
import { decodeWebString, WEB_SESSION_KEYS, webSessionEntries } from "../testing/webSession";
import { Preferences } from "./Preferences";
import { SessionStore } from "./SessionStore";

const store = SessionStore.instance;
/** A raw entry, the way a damaged store or an older app version could have left it. */
const writeRaw = (key: string, text: string) =>
  Preferences.instance.setStringValue(key, text, { secret: true });
const PAIR = { access: "a-1", refresh: "r-1" };
const PROFILE = { id: 7, nama: "Budi Santoso" };

describe("the session in a browser", () => {
  beforeEach(() => {
    localStorage.clear();
    // Only the preference store is replaced, by the real web one over localStorage. With no secure
    // store on this platform the token pair lands there as well, so all four entries can be
    // compared in one place.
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
    await store.beginSession(PAIR);
    await store.completeSession(PROFILE);
    // Spreading localStorage compares its whole content, so an extra key fails the test just as a
    // missing or differently encoded one does.
    expect({ ...localStorage }).toEqual(
      webSessionEntries({ tokenPair: PAIR, signedIn: true, profile: PROFILE, boarded: true }),
    );
    expect(JSON.parse(decodeWebString(localStorage.getItem(WEB_SESSION_KEYS.profile)) ?? "")).toEqual(
      PROFILE,
    );
    expect(Object.keys(localStorage).every((k) => k.startsWith(WEB_SESSION_KEYS.prefix))).toBe(true);
  });

  // The "s:" mark belongs to a stored text and is cut off; an entry of another kind, such as
  // "b:true", and a missing one both give null.
  it.each<[string | null, string | null]>([
    ['s:{"id":7}', '{"id":7}'],
    ["b:true", null],
    [null, null],
  ])("decodes the stored entry %j as %j", (raw, text) => expect(decodeWebString(raw)).toBe(text));
});

describe("the token pair", () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = createFakePlatform({ native: true });
    setPlatform(p);
  });

  it("is a secret: on native only the secure store holds it", async () => {
    await store.beginSession(PAIR);
    await store.completeSession(PROFILE);
    expect([...(p.secureStore?.data.keys() ?? [])]).toEqual(["cst_token"]);
    expect([...p.preferences.data.keys()].sort()).toEqual(["cst_auth", "cst_isBoard", "cst_profile"]);
  });

  it("renews the access token and keeps the refresh token and the rest", async () => {
    await store.beginSession({ ...PAIR, extra: 1 });
    const pair = await store.readTokenPair();
    // The pair just read is passed back in because renewAccess spreads it and replaces only
    // "access". An entry unknown to the store, here "extra", survives for that reason.
    await store.renewAccess(pair ?? {}, "a-2");
    expect(await store.readTokenPair()).toEqual({ access: "a-2", refresh: "r-1", extra: 1 });
  });

  it("is dropped alone: the profile and the flags stay, and the session no longer counts", async () => {
    await store.beginSession(PAIR);
    await store.completeSession(PROFILE);
    await store.dropTokenPair();
    expect(await store.readTokenPair()).toBeNull();
    expect(await store.readProfile()).toEqual(PROFILE);
    expect(p.preferences.data.get("cst_auth")).toBe(true);
    expect(await store.isBoarded()).toBe(true);
    // The flag is still true at this point; isSignedIn answers false because it also wants a
    // non-empty token pair and profile.
    expect(await store.isSignedIn()).toBe(false);
  });

  it("refuses a stored text that is no record", async () => {
    // Valid JSON on purpose: the text parses, and it is the record check after it that throws the
    // TypeError. Broken JSON would fail earlier with a SyntaxError.
    await writeRaw("token", "[1,2]");
    await expect(store.readTokenPair()).rejects.toThrow(TypeError);
  });

  it("reads an unreadable profile as empty", async () => {
    await Preferences.instance.setStringValue("profile", "{broken");
    expect(await store.readProfile()).toEqual({});
  });
});

describe("a stop between two writes of a sign-in", () => {
  const OLD_PAIR = { access: "old", refresh: "old-r" };
  const OLD_PROFILE = { id: 3, nama: "Sekar Andini" };
  const NEW_PROFILE = { id: 9, nama: "Budi Santoso" };

  /** Every write of both stores counts; from the `allowed`+1-th on the device is gone (the write fails). */
  function stopAfter(p: FakePlatform, allowed: number): void {
    let writes = 0;
    const guard =
      <A extends unknown[]>(write: (...args: A) => Promise<void>) =>
      async (...args: A) => {
        // Counts before comparing: with 2 allowed, writes one and two go through, and the third
        // and all later ones throw without touching the store.
        if (++writes > allowed) throw new Error("the app was stopped");
        return write(...args);
      };
    const prefs = p.preferences;
    const secure = p.secureStore;
    if (!secure) throw new Error("a native platform has a secure store");
    // The guard calls the method as a bare function, so it is bound to its store first. Reads are
    // left unguarded, which lets afterRestart inspect the stores after the stop.
    prefs.setString = guard(prefs.setString.bind(prefs));
    prefs.setBool = guard(prefs.setBool.bind(prefs));
    prefs.remove = guard(prefs.remove.bind(prefs));
    secure.set = guard(secure.set.bind(secure));
    secure.remove = guard(secure.remove.bind(secure));
  }

  async function signIn(): Promise<void> {
    await store.beginSession(PAIR);
    await store.completeSession(NEW_PROFILE);
  }

  /** What a fresh start finds: no session, the earlier one untouched, or the whole new one. */
  async function afterRestart(p: FakePlatform) {
    // Follows the app's own rule for a session first; only one that counts is then compared in
    // full.
    if (!(await store.isSignedIn())) return "none";
    const found = JSON.stringify([await store.readTokenPair(), await store.readProfile()]);
    // Read straight from the map: every session seeded or written here was completed, so a
    // counting session without this flag is a half-written one.
    if (p.preferences.data.get("cst_isBoard") !== true) return "mixed";
    if (found === JSON.stringify([PAIR, NEW_PROFILE])) return "new";
    if (found === JSON.stringify([OLD_PAIR, OLD_PROFILE])) return "old";
    return "mixed";
  }

  const starts: Array<[string, (p: FakePlatform) => Promise<void>]> = [
    ["an empty store", async () => {}],
    [
      // A refused renewal took the token away; the flag and the profile of that session stayed.
      "an earlier session whose token was dropped",
      async () => {
        await store.beginSession(OLD_PAIR);
        await store.completeSession(OLD_PROFILE);
        await store.dropTokenPair();
      },
    ],
    [
      "an earlier whole session",
      async () => {
        await store.beginSession(OLD_PAIR);
        await store.completeSession(OLD_PROFILE);
      },
    ],
  ];
  // A sign-in's writes: the earlier flag off (both stores), the pair, the profile, two flags.
  const WRITES = 6;
  // Seven stops, 0 to 6 writes, for each of three starts make 21 cases. The stop at 6 interrupts
  // nothing and shows that the sign-in succeeds when left alone.
  const cases = starts.flatMap(([label, seed]) =>
    Array.from({ length: WRITES + 1 }, (_, allowed) => [label, allowed, seed] as const),
  );

  it.each(cases)("from %s, stopped after %i writes, leaves no half session", async (_l, allowed, seed) => {
    const p = createFakePlatform({ native: true });
    setPlatform(p);
    await seed(p);
    // Gives "none" for the empty store and the dropped token, "old" for the whole session.
    const earlier = await afterRestart(p);
    // Guards go on after seeding, so the seed's own writes are not counted. They sit on this
    // case's platform object and vanish with it.
    stopAfter(p, allowed);
    // The stop surfaces as a rejection, which is expected here; the state left in the stores is
    // what gets judged.
    await signIn().catch(() => undefined);
    const found = await afterRestart(p);
    // From a whole earlier session, one write only reaches the secure store, where the flag is not
    // kept, so "old" still counts. After two the flag is gone and the answer is "none" up to the
    // fifth; the sixth sets the flag again and makes it "new".
    expect(found).not.toBe("mixed");
    // Only a sign-in whose last write went through counts; before that, at most the earlier session.
    if (allowed >= WRITES) expect(found).toBe("new");
    else expect([earlier, "none"]).toContain(found);
  });
});
