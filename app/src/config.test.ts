/*
 * Checks how a configured scheme list is cleaned: unset or blank text takes the fallback, other
 * text is split, lowercased, stripped of its colon, filtered and deduplicated, so "1abc, a b/c,
 * ok" leaves a and ok.
 */
import { describe, expect, it } from "vitest";
import { schemeList } from "./config";

describe("schemeList", () => {
  const fallback = ["gojek", "dana"];
  it.each([
    ["unset", undefined, fallback],
    ["blank", "  ", fallback],
    ["commas and spaces", "tokopedia, Jenius  bca", ["tokopedia", "jenius", "bca"]],
    ["written with their colon or slashes", "tokopedia:, dana://", ["tokopedia", "dana"]],
    ["repeated", "dana,DANA", ["dana"]],
    ["not scheme names", "1abc, a b/c, ok", ["a", "ok"]],
    [
      "schemes that are never opened",
      "intent, javascript, content, filesystem, view-source, data, ovo",
      ["ovo"],
    ],
  ])("%s", (_label, value, expected) => {
    expect(schemeList(value, fallback)).toEqual(expected);
  });
});
