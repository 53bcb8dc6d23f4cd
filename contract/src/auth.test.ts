/*
 * Feeds literal service answers through decode and checks how strictly each auth schema reads
 * them. The token pair is strict about its access entry, while the user's record forgives odd
 * fields as long as the answer is a map. The pay switch turns odd values into off.
 */
import { describe, expect, it } from "vitest";
import { ButtonTagihan, TokenPair, UserInfo } from "./auth.ts";
import { decode } from "./fields.ts";

describe("the token pair", () => {
  it.each<[string, unknown]>([
    ["a list", [{ access: "a" }]],
    ["a text", "token"],
    ["no access", { refresh: "r" }],
    ["an empty access", { access: "", refresh: "r" }],
    ["an access that is no text", { access: 12, refresh: "r" }],
  ])("refuses %s", (_label, body) => {
    // The access 12 is refused, not read as "12", because this entry is a strict string instead of
    // a forgiving text field.
    expect(decode(TokenPair, body).ok).toBe(false);
  });

  it("keeps every other entry as it came", () => {
    // A closed record would drop lifetime; the open one returns it, still a number.
    expect(decode(TokenPair, { access: "a", refresh: "r", lifetime: 300 })).toEqual({
      ok: true,
      value: { access: "a", refresh: "r", lifetime: 300 },
    });
  });
});

describe("the user's record", () => {
  it.each<[string, unknown, unknown]>([
    [
      "a full record",
      { id: 1, nama: "Budi", no_hp: "812", email: "b@x", username: "b" },
      { id: 1, nama: "Budi", no_hp: "812", email: "b@x", username: "b" },
    ],
    [
      "the demo profile: the missing keys stay missing",
      { username: "demo", nama: "Demo" },
      { username: "demo", nama: "Demo" },
    ],
    [
      "a new account's null name stays null",
      { id: 2, nama: null, no_hp: null },
      { id: 2, nama: null, no_hp: null },
    ],
    ["a phone number sent as a number", { no_hp: 81234567890 }, { no_hp: "81234567890" }],
    ["an id sent as text", { id: "42" }, { id: "42" }],
    [
      "the service's own keys",
      { id: 1, is_staff: false, foto: null },
      { id: 1, is_staff: false, foto: null },
    ],
  ])("%s", (_label, body, expected) => {
    // The phone number 81234567890 becomes text, but an id passes through as number or text, so
    // "42" stays "42".
    expect(decode(UserInfo, body)).toEqual({ ok: true, value: expected });
  });

  it.each<[string, unknown]>([
    ["a list", [{ id: 1 }]],
    ["null", null],
  ])("refuses %s", (_label, body) => {
    // All named fields may be absent, so only the map check turns a list away.
    expect(decode(UserInfo, body).ok).toBe(false);
  });
});

describe("the pay switch: only true is on", () => {
  it.each<[unknown, boolean]>([
    [{ is_enable: true }, true],
    [{ is_enable: false }, false],
    [{ is_enable: "true" }, false],
    [{ is_enable: 1 }, false],
    [{}, false],
  ])("%j reads as %s", (body, on) => {
    expect(decode(ButtonTagihan, body)).toEqual({ ok: true, value: { is_enable: on } });
  });
});
