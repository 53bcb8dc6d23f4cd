// Tokens and the signed-in user's account: /auth/api/..., /pengguna/api/pengguna/ and the pay switch.
import * as v from "valibot";
import {
  flag,
  lenient,
  maybeText,
  openRecord,
  record,
  text,
  toText,
  type Read,
  type Wire,
} from "./fields.ts";
import {
  BLANK,
  optionalField,
  optionalToken,
  queryText,
  request,
  requiredText,
  requiredToken,
  tooLong,
} from "./requests.ts";

/**
 * The answer of a sign-in, kept whole on the device. Without a non-empty "access" there is no
 * session, so such an answer is refused; every other entry is kept as it came.
 */
export const TokenPair = openRecord({
  access: v.pipe(v.string(), v.nonEmpty("no access token")),
  refresh: text(),
});
export type TokenPair = Read<typeof TokenPair>;
export type TokenPairWire = Wire<typeof TokenPair>;

/** The answer of POST /auth/api/token/refresh/. */
export const RefreshAnswer = record({ access: v.pipe(v.string(), v.nonEmpty("no access token")) });

/** The user's record (GET /auth/api/user/info). Keys beyond these are the service's and kept unchanged. */
export const UserInfo = openRecord({
  id: v.optional(
    lenient<number | string, number | string>((x) =>
      typeof x === "number" || typeof x === "string" ? x : toText(x),
    ),
  ),
  username: maybeText(),
  email: maybeText(),
  nama: maybeText(),
  no_hp: maybeText(),
});
export type UserInfo = Read<typeof UserInfo>;
export type UserInfoWire = Wire<typeof UserInfo>;

export interface SignInBody {
  username: string;
  password: string;
}

/** The body of POST /auth/api/token/: the name or address and the password, both as typed. */
export const SignInBody = request({
  username: requiredText({ trim: false }),
  password: requiredText({ trim: false }),
});

/** The body of POST /auth/api/token/refresh/. */
export const RefreshBody = request({ refresh: requiredToken() });

export interface GoogleSignUpBody {
  /** The Google access token; the text "null" when there was none. */
  token: string;
}

export const GoogleSignUpBody = request({ token: requiredToken() });

/** Longest texts the account forms take, in characters. */
export const ACCOUNT_MAX = { name: 100, email: 254 } as const;

/** The body of POST /pengguna/api/pengguna/: a customer account ("tipe" 3). */
export const PenggunaBody = request({
  username: requiredText({ trim: false, max: ACCOUNT_MAX.email }),
  password: requiredText({ trim: false }),
  /** Answered back as sent; 3 when left out. */
  tipe: v.optional(v.unknown()),
});

export interface PenggunaBody {
  username: string;
  password: string;
  tipe: 3;
}

/**
 * PUT /auth/api/user/profile/update/ changes one of these at a time. A new address or password goes
 * with "password_lama", the current password the screen has just confirmed.
 */
/**
 * A profile key the update may leave out; one that is sent must be a text that is not blank, and
 * pass `check` (a message when it does not).
 */
const profileText = (check: (value: string) => string | null = () => null) =>
  optionalField<string, string>((x) => {
    if (typeof x !== "string" || x.trim() === "") return { ok: false, message: BLANK };
    const refused = check(x);
    return refused === null ? { ok: true, value: x } : { ok: false, message: refused };
  });

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE_DIGITS = /^[0-9]{6,15}$/;
const longerThan = (value: string, max: number) => [...value].length > max;

/** The fields of the profile update as the service checks them; the current password is checked later. */
export const ProfileUpdateFields = request({
  nama: profileText((x) => (longerThan(x, ACCOUNT_MAX.name) ? tooLong(ACCOUNT_MAX.name) : null)),
  no_hp: profileText((x) => (PHONE_DIGITS.test(x) ? null : "Enter a valid phone number.")),
  email: profileText((x) =>
    longerThan(x, ACCOUNT_MAX.email)
      ? tooLong(ACCOUNT_MAX.email)
      : EMAIL_PATTERN.test(x)
        ? null
        : "Enter a valid email address.",
  ),
  password: profileText(),
  password_lama: optionalToken(),
});

export type ProfileUpdateBody =
  | { nama: string; no_hp: string }
  | { email: string; password_lama: string }
  | { password: string; password_lama: string };

/** The body of POST /auth/api/logout/: the refresh token of the sign-in to end. */
export interface LogoutBody {
  refresh: string;
}
/** Without a refresh token, the sign-in of the request's access token ends. */
export const LogoutBody = request({ refresh: optionalToken() });

export interface ForgetQuery {
  email: string;
}
/** The address is checked after the reset limits have counted the request. */
export const ForgetQuery = request({ email: queryText() });

/** GET /customer/api/button_tagihan/: whether customers may pay bills in the app; anything but true is off. */
export const ButtonTagihan = record({ is_enable: flag() });
export type ButtonTagihanWire = Wire<typeof ButtonTagihan>;
