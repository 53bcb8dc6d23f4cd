/*
 * Decodes one notification with single keys changed, then checks which page bodies are refused.
 * The fields differ in their fallback: missing texts become a dash, a missing picture an empty
 * text, and a missing kind or reference null.
 */
import { describe, expect, it } from "vitest";
import { decode } from "./fields.ts";
import { Notifikasi, NotifikasiPage } from "./notifikasi.ts";

/**
 * Sends id and ref_id as numbers, so the unchanged reading already shows both turned into text.
 */
const wire = {
  id: 3,
  judul: "Pembayaran berhasil",
  deskripsi: "Terima kasih",
  gambar: "http://x/p.svg",
  deeplink: 1,
  ref_id: 31,
  created_at: "2026-12-01T08:00:00Z",
};

describe("a notification is read forgivingly", () => {
  // The kind is strict where the reference is not: ref_id "31" is kept, but deeplink "1" becomes
  // null because only a real number counts. An unknown number such as 9 passes through unchanged.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["the id and the reference as text", {}, { id: "3", ref_id: "31" }],
    ["a reference sent as text", { ref_id: "31" }, { ref_id: "31" }],
    ["a null reference as none", { ref_id: null }, { ref_id: null }],
    ["a missing reference as none", { ref_id: undefined }, { ref_id: null }],
    ["the kind given as the text 1 as no kind", { deeplink: "1" }, { deeplink: null }],
    ["a missing kind as no kind", { deeplink: undefined }, { deeplink: null }],
    ["an unknown numeric kind as it is", { deeplink: 9 }, { deeplink: 9 }],
    ["a null title as a dash", { judul: null }, { judul: "-" }],
    ["a missing text as a dash", { deskripsi: undefined }, { deskripsi: "-" }],
    ["a null picture as no address", { gambar: null }, { gambar: "" }],
  ])("%s", (_label, change, expected) => {
    const sent: Record<string, unknown> = { ...wire, ...change };
    // Removes keys marked undefined, so that the missing rows test an absent key and the null rows
    // a null one.
    for (const key of Object.keys(change)) if (change[key] === undefined) delete sent[key];
    const read = decode(Notifikasi, sent);
    // Every field is compared, so a change to one key may not disturb another.
    expect(read.ok && read.value).toEqual({
      id: "3",
      judul: "Pembayaran berhasil",
      deskripsi: "Terima kasih",
      gambar: "http://x/p.svg",
      deeplink: 1,
      ref_id: "31",
      ...expected,
    });
  });

  it.each<[string, unknown]>([
    ["a list where the page must be", [wire]],
    ["a page without results", { count: 1, next: null }],
  ])("refuses %s", (_label, body) => {
    expect(decode(NotifikasiPage, body).ok).toBe(false);
  });
});
