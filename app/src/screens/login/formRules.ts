// The sign-in forms' checks, kept free of views so that each rule can be tested on its own.
import { allow, type InputFilter } from "../../widgets/inputFilters";

/** The address pattern, searched anywhere in the text (not anchored). */
export const EMAIL_PATTERN =
  /[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?/;

/** Every character the pattern accepts can be typed, capitals included. */
export const emailInputFilter: InputFilter = allow(/[0-9a-zA-Z@.!#$%&'*+/=?^_`{|}~-]/);

export const EMAIL_EMPTY = "Email tidak boleh kosong.";
export const EMAIL_FORMAT = "Masukkan email dengan format yang benar.";
export const PASSWORD_MISMATCH = "Kata sandi tidak cocok.";

/** Capitals are allowed: the address is checked lower-cased and sent as typed. */
export function isEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text.toLowerCase());
}

/** "Masuk" follows the password field only: both fields must be filled when it changes. */
export function loginCanSubmit(email: string, password: string): boolean {
  return email !== "" && password !== "";
}

/** "Lanjutkan": all three filled and the confirmation equal to the password. */
export function registerCheck(
  email: string,
  password: string,
  confirm: string,
): { canContinue: boolean; confirmError: string | null } {
  const mismatch = confirm !== "" && confirm !== password;
  return {
    canContinue: email !== "" && password !== "" && confirm !== "" && !mismatch,
    confirmError: mismatch ? PASSWORD_MISMATCH : null,
  };
}

/** "Simpan" of the profile completion: both fields filled. */
export function profileCanSave(nama: string, noHp: string): boolean {
  return nama !== "" && noHp !== "";
}

/** The reset request's check of its one field. */
export function forgotCheck(email: string): { error: string | null; canSend: boolean } {
  if (email === "") return { error: EMAIL_EMPTY, canSend: false };
  if (!isEmail(email)) return { error: EMAIL_FORMAT, canSend: false };
  return { error: null, canSend: true };
}
