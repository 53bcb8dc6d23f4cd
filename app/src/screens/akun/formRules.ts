// The account-change forms' checks: each looks at the field that changed (and, where named, at
// another field's current text) and returns the new messages and the new "Simpan" flag.
import { EMAIL_FORMAT, isEmail, PASSWORD_MISMATCH } from "../shared/forms/accountRules";

export type FieldErrors = Readonly<Record<string, string>>;
export interface Checked {
  errors: FieldErrors;
  canSave: boolean;
}

export const PASSWORD_REFUSED = "Kata sandi salah.";

/** The service refuses a shorter password with this very sentence; the field says it first. */
const PASSWORD_MIN_LENGTH = 8;
const PASSWORD_TOO_SHORT = "Kata sandi minimal 8 karakter.";

function tooShort(password: string): boolean {
  return Array.from(password).length < PASSWORD_MIN_LENGTH;
}

function without(errors: FieldErrors, key: string): FieldErrors {
  const { [key]: _dropped, ...rest } = errors;
  return rest;
}

/** The new address: an empty field keeps the message it had. */
export function ubahEmailCheck(text: string, errors: FieldErrors): Checked {
  if (text === "") return { errors, canSave: false };
  if (isEmail(text)) return { errors: without(errors, "email"), canSave: true };
  return { errors: { ...errors, email: EMAIL_FORMAT }, canSave: false };
}

export type PasswordField = "password" | "password_baru" | "password_konfirm";

export interface PasswordTexts {
  password: string;
  password_baru: string;
  password_konfirm: string;
}

const EMPTY: Record<PasswordField, string> = {
  password: "Kata sandi saat ini harus diisi.",
  password_baru: "Kata sandi baru harus diisi.",
  password_konfirm: "Konfirmasi kata sandi harus diisi.",
};

/** The check of the one password field that changed; `texts` already holds its new text. */
export function ubahPasswordCheck(field: PasswordField, texts: PasswordTexts, errors: FieldErrors): Checked {
  const text = texts[field];
  if (text === "") return { errors: { ...errors, [field]: EMPTY[field] }, canSave: false };
  if (field === "password_baru" && text === texts.password) {
    return {
      errors: { ...errors, [field]: "Gunakan kata sandi yang berbeda dengan sebelumnya." },
      canSave: true,
    };
  }
  if (field === "password_baru" && tooShort(text)) {
    return { errors: { ...errors, [field]: PASSWORD_TOO_SHORT }, canSave: true };
  }
  if (field === "password_konfirm" && text !== texts.password_baru) {
    return { errors: { ...errors, [field]: PASSWORD_MISMATCH }, canSave: true };
  }
  return { errors: without(errors, field), canSave: true };
}

/** On "Simpan": a new password too short, or a confirmation that differs from it, stops the change. */
export function ubahPasswordSubmitCheck(texts: PasswordTexts, errors: FieldErrors): FieldErrors | null {
  if (tooShort(texts.password_baru)) return { ...errors, password_baru: PASSWORD_TOO_SHORT };
  return texts.password_konfirm === texts.password_baru
    ? null
    : { ...errors, password_konfirm: PASSWORD_MISMATCH };
}

const LAINNYA_EMPTY = { nama: "Nama lengkap harus diisi.", no_hp: "No HP harus diisi." } as const;

/** Name and number: the changed field's message while it is empty; "Simpan" needs both. */
export function ubahLainnyaCheck(
  field: "nama" | "no_hp",
  texts: { nama: string; no_hp: string },
  errors: FieldErrors,
): Checked {
  const next = texts[field] === "" ? { ...errors, [field]: LAINNYA_EMPTY[field] } : without(errors, field);
  return { errors: next, canSave: texts.nama !== "" && texts.no_hp !== "" };
}
