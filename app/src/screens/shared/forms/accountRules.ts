// The address and password rules the sign-in forms and the account screens share.
import { allow, type InputFilter } from "../../../widgets/inputFilters";

/** The address pattern, searched anywhere in the text (not anchored). */
const EMAIL_PATTERN =
  /[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?/;

/** Every character the pattern accepts can be typed, capitals included. */
export const emailInputFilter: InputFilter = allow(/[0-9a-zA-Z@.!#$%&'*+/=?^_`{|}~-]/);

export const EMAIL_FORMAT = "Masukkan email dengan format yang benar.";
export const PASSWORD_MISMATCH = "Kata sandi tidak cocok.";

/** Capitals are allowed: the address is checked lower-cased and sent as typed. */
export function isEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text.toLowerCase());
}
