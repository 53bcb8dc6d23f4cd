/*
 * Pins the login forms' rules as tables of inputs and expected results: the reset address check
 * first, then the conditions that enable each button.
 */
import { describe, expect, it } from "vitest";
import { EMAIL_FORMAT, PASSWORD_MISMATCH } from "../shared/forms/accountRules";
import { EMAIL_EMPTY, forgotCheck, loginCanSubmit, profileCanSave, registerCheck } from "./formRules";

describe("address check of the reset request", () => {
  // The edges of the address format: a domain without a dot or with a label starting with a hyphen
  // is refused, while a leading dot before the @ is accepted.
  it.each([
    ["", EMAIL_EMPTY, false],
    ["budi", EMAIL_FORMAT, false],
    ["budi@", EMAIL_FORMAT, false],
    ["budi@kalvora", EMAIL_FORMAT, false],
    ["budi@kalvora.test", null, true],
    ["Budi.Santoso@Kalvora.TEST", null, true],
    ["pelanggan+air@kalvora.test", null, true],
    ["budi_santoso-1@kalvora.test", null, true],
    [".budi@kalvora.test", null, true],
    ["budi@-kalvora.test", EMAIL_FORMAT, false],
  ])("%j gives %j", (email, error, canSend) => {
    expect(forgotCheck(email)).toEqual({ error, canSend });
  });
});

describe("enable rules", () => {
  // Blanks count as filled here, so " " with " " enables the button; trimming is left to the login
  // bloc.
  it.each([
    ["a@b.c", "x", true],
    ["", "x", false],
    ["a@b.c", "", false],
    [" ", " ", true],
  ])("Masuk with %j and %j: %s", (email, password, enabled) => {
    expect(loginCanSubmit(email, password)).toBe(enabled);
  });

  // An empty confirmation blocks the button without showing a mismatch, whereas "x" against an
  // empty password already counts as one.
  it.each([
    ["a@b.c", "Rahasia1", "Rahasia1", true, null],
    ["a@b.c", "Rahasia1", "Rahasia2", false, PASSWORD_MISMATCH],
    ["a@b.c", "Rahasia1", "", false, null],
    ["", "Rahasia1", "Rahasia1", false, null],
    ["a@b.c", "", "x", false, PASSWORD_MISMATCH],
  ])("Lanjutkan with %j, %j, %j: %s", (email, password, confirm, canContinue, confirmError) => {
    expect(registerCheck(email, password, confirm)).toEqual({ canContinue, confirmError });
  });

  it.each([
    ["Budi", "812", true],
    ["", "812", false],
    ["Budi", "", false],
  ])("Simpan of the completion with %j and %j: %s", (nama, noHp, enabled) => {
    expect(profileCanSave(nama, noHp)).toBe(enabled);
  });
});
