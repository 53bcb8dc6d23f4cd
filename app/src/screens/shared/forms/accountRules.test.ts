/*
 * Runs typed text through the e-mail input filter and checks that letters of both cases, digits
 * and address signs stay while spaces, commas and semicolons drop out.
 */
import { describe, expect, it } from "vitest";
import { applyFilters } from "../../../widgets/inputFilters";
import { emailInputFilter } from "./accountRules";

describe("e-mail input filter", () => {
  it.each([
    ["Pelanggan+Air_1-x@kalvora.test", "Pelanggan+Air_1-x@kalvora.test"],
    ["budi santoso@kalvora.test", "budisantoso@kalvora.test"],
    ["budi,@kalvora.test;", "budi@kalvora.test"],
  ])("keeps %j as %j", (typed, kept) => {
    expect(applyFilters(typed, [emailInputFilter])).toBe(kept);
  });
});
