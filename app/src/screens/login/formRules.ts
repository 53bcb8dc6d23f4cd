// The sign-in forms' checks, kept free of views so that each rule can be tested on its own.
import { EMAIL_FORMAT, isEmail, PASSWORD_MISMATCH } from "../shared/forms/accountRules";

export const EMAIL_EMPTY = "Email tidak boleh kosong.";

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
