/*
 * Tests the form rules as plain functions, without a screen or a service. The checks made while
 * typing take the texts and the errors shown so far, and return the new errors together with
 * canSave; the submit check returns the errors that stop the save, or null. The tables pin down
 * that errors and canSave are decided separately: a message may be showing while saving is
 * enabled, and saving may be off without any message.
 */
import { describe, expect, it } from "vitest";
import {
  ubahEmailCheck,
  ubahLainnyaCheck,
  ubahPasswordCheck,
  ubahPasswordSubmitCheck,
  type FieldErrors,
  type PasswordField,
  type PasswordTexts,
} from "./formRules";

/**
 * Written out here and not imported, so a changed message in the rules makes these tests fail.
 */
const FORMAT = "Masukkan email dengan format yang benar.";
const MISMATCH = "Kata sandi tidak cocok.";
const SHORT = "Kata sandi minimal 8 karakter.";

describe("new address", () => {
  // Each row gives the typed text, the errors before, the errors expected after, and canSave. An
  // empty text turns canSave off but adds no message, while "budi@" does both.
  it.each<[string, FieldErrors, FieldErrors, boolean]>([
    ["budi.baru@kalvora.test", { email: FORMAT }, {}, true],
    ["Budi+Air@Kalvora.test", {}, {}, true],
    ["budi@", {}, { email: FORMAT }, false],
    // Clearing the field after a format error keeps the error and disables "Lanjutkan".
    ["", { email: FORMAT }, { email: FORMAT }, false],
    ["", {}, {}, false],
  ])("%j with %j gives %j, %s", (text, before, errors, canSave) => {
    // toEqual treats a key holding undefined like a missing one, so {} stands for "no message" in
    // either form.
    expect(ubahEmailCheck(text, before)).toEqual({ errors, canSave });
  });
});

describe("password change, field by field", () => {
  // Arguments in the order current, new, confirmation, which keeps the rows below short.
  const texts = (password: string, baru: string, konfirm: string): PasswordTexts => ({
    password,
    password_baru: baru,
    password_konfirm: konfirm,
  });
  // Only the edited field, named first, is judged; messages of other fields are carried over as
  // they were. In these rows canSave is false just where the edited field is empty. The length
  // limit is tested on both sides: "Baru#27" has seven characters and gets the message, "12345678"
  // has exactly eight and clears it.
  it.each<[PasswordField, PasswordTexts, FieldErrors, FieldErrors, boolean]>([
    [
      "password",
      texts("", "BaruAir#27", "BaruAir#27"),
      {},
      { password: "Kata sandi saat ini harus diisi." },
      false,
    ],
    ["password", texts("lama", "", ""), { password: "x" }, {}, true],
    ["password_baru", texts("lama", "", ""), {}, { password_baru: "Kata sandi baru harus diisi." }, false],
    [
      "password_baru",
      texts("lama", "lama", ""),
      {},
      { password_baru: "Gunakan kata sandi yang berbeda dengan sebelumnya." },
      true,
    ],
    ["password_baru", texts("lama", "BaruAir#27", ""), { password_baru: "x" }, {}, true],
    [
      "password_konfirm",
      texts("lama", "BaruAir#27", ""),
      {},
      { password_konfirm: "Konfirmasi kata sandi harus diisi." },
      false,
    ],
    // A mismatch shows its message while "Simpan" is enabled.
    ["password_konfirm", texts("lama", "BaruAir#27", "BaruAir#2"), {}, { password_konfirm: MISMATCH }, true],
    ["password_konfirm", texts("lama", "BaruAir#27", "BaruAir#27"), { password_konfirm: MISMATCH }, {}, true],
    // Changing the new password does not re-check the confirmation.
    [
      "password_baru",
      texts("lama", "LainAir#27", "BaruAir#27"),
      { password_konfirm: MISMATCH },
      { password_konfirm: MISMATCH },
      true,
    ],
    ["password_baru", texts("lama", "LainAir#27", "BaruAir#27"), {}, {}, true],
    // Too short for the service: said in the field, as the service would refuse it.
    ["password_baru", texts("lama", "Baru#27", ""), {}, { password_baru: SHORT }, true],
    ["password_baru", texts("lama", "12345678", ""), { password_baru: SHORT }, {}, true],
  ])("%s with %j and %j gives %j, %s", (field, t, before, errors, canSave) => {
    expect(ubahPasswordCheck(field, t, before)).toEqual({ errors, canSave });
  });

  // Submitting is stricter than typing: a mismatch or a short password, which left canSave true
  // above, stops here. An empty confirmation gets the mismatch message, not the one about a
  // required field. "Baru#27" typed twice matches but is still stopped for its length.
  it.each<[PasswordTexts, FieldErrors | null]>([
    [texts("lama", "BaruAir#27", "BaruAir#27"), null],
    [texts("lama", "BaruAir#27", "BaruAir#2"), { password_konfirm: MISMATCH }],
    [texts("lama", "BaruAir#27", ""), { password_konfirm: MISMATCH }],
    [texts("lama", "Baru#27", "Baru#27"), { password_baru: SHORT }],
  ])("Simpan with %j stops with %j", (t, stop) => {
    // Starts from no errors, so what comes back was found by the submit check itself.
    expect(ubahPasswordSubmitCheck(t, {})).toEqual(stop);
  });
});

describe("name and number", () => {
  // canSave needs both texts, but a message is given only for the field being edited. With nama
  // empty and "812" typed into no_hp, the errors stay {} and canSave is false; with nama filled in
  // again, its old message "x" goes and canSave turns true.
  it.each<["nama" | "no_hp", { nama: string; no_hp: string }, FieldErrors, FieldErrors, boolean]>([
    ["nama", { nama: "", no_hp: "812" }, {}, { nama: "Nama lengkap harus diisi." }, false],
    ["no_hp", { nama: "Budi", no_hp: "" }, {}, { no_hp: "No HP harus diisi." }, false],
    ["nama", { nama: "Budi", no_hp: "812" }, { nama: "x" }, {}, true],
    // A number typed while the name is empty: no message on the number, "Simpan" stays off.
    ["no_hp", { nama: "", no_hp: "812" }, {}, {}, false],
  ])("%s with %j and %j gives %j, %s", (field, t, before, errors, canSave) => {
    expect(ubahLainnyaCheck(field, t, before)).toEqual({ errors, canSave });
  });
});
