/*
 * Runs the simulation's two schemas against plain values, with no server. Bodies go through check,
 * which gives either the parsed output or the messages by field, so one table covers accepted and
 * refused input alike. Answers go through decode, where gaps inside the bill are filled with
 * defaults and only a wrong outer shape is refused.
 */
import * as v from "valibot";
import { describe, expect, it } from "vitest";
import { decode } from "./fields.ts";
import { SimulasiBody, SimulasiResult } from "./simulasi.ts";

/** The body as the service takes it, or its 400 field map. */
function check(body: unknown) {
  // On success this returns the transformed output, not the input: golongan 1 comes back as "1"
  // and qty " 7 " as 7.
  const read = v.safeParse(SimulasiBody, body);
  return read.success ? read.output : v.flatten(read.issues).nested;
}

describe("the simulation body", () => {
  // The usage is trimmed and must then be one to seven digits: "12345678" has eight, and -5 turns
  // into "-5", whose minus sign is no digit.
  it.each<[string, unknown, unknown]>([
    [
      "ids as numbers, the usage as digits",
      { golongan: 1, diameter: 2, qty: "50" },
      { golongan: "1", diameter: "2", qty: 50 },
    ],
    [
      "ids as text, blanks around the usage",
      { golongan: " 1 ", diameter: "2", qty: " 7 " },
      { golongan: "1", diameter: "2", qty: 7 },
    ],
    [
      "nothing at all",
      {},
      {
        golongan: ["This field is required."],
        diameter: ["This field is required."],
        qty: ["This field is required."],
      },
    ],
    ["a blank class", { golongan: " ", diameter: 2, qty: "5" }, { golongan: ["This field is required."] }],
    [
      "a class that is a list",
      { golongan: [1], diameter: 2, qty: "5" },
      { golongan: ["This field is required."] },
    ],
    [
      "a usage with letters",
      { golongan: 1, diameter: 2, qty: "5a" },
      { qty: ["A valid integer is required."] },
    ],
    [
      "a usage of eight digits",
      { golongan: 1, diameter: 2, qty: "12345678" },
      { qty: ["A valid integer is required."] },
    ],
    ["a negative usage", { golongan: 1, diameter: 2, qty: -5 }, { qty: ["A valid integer is required."] }],
  ])("%s", (_label, body, expected) => {
    // The whole map is compared, so a row with one bad field also shows that the other two raised
    // no message.
    expect(check(body)).toEqual(expected);
  });
});

describe("the simulated bill is read forgivingly", () => {
  it.each<[string, unknown, unknown]>([
    [
      "items and a total",
      { detail: [{ name: "Blok I", biaya: 25000 }], total: 25000 },
      { detail: [{ name: "Blok I", biaya: 25000 }], total: 25000 },
    ],
    ["a missing list as no items", { total: 9000 }, { detail: [], total: 9000 }],
    ["a list that is none as no items", { detail: "banyak", total: 9000 }, { detail: [], total: 9000 }],
    [
      "a missing cost as 0",
      { detail: [{ name: "Admin" }], total: 0 },
      { detail: [{ name: "Admin", biaya: 0 }], total: 0 },
    ],
    [
      "a cost sent as text",
      { detail: [{ name: "Admin", biaya: "5000" }] },
      { detail: [{ name: "Admin", biaya: 5000 }], total: 0 },
    ],
    [
      "an item that is no map as an empty one",
      { detail: [null], total: 1 },
      { detail: [{ name: "", biaya: 0 }], total: 1 },
    ],
    ["a missing total as 0", { detail: [] }, { detail: [], total: 0 }],
  ])("%s", (_label, body, expected) => {
    expect(decode(SimulasiResult, body)).toEqual({ ok: true, value: expected });
  });

  // A list holding a valid bill is still refused, because forgiveness starts inside the outer map.
  it.each<[string, unknown]>([
    ["a list", [{ total: 1 }]],
    ["null", null],
  ])("refuses %s", (_label, body) => {
    expect(decode(SimulasiResult, body).ok).toBe(false);
  });
});
