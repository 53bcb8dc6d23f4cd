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

export interface GoogleSignUpBody {
  /** The Google access token; the text "null" when there was none. */
  token: string;
}

/** The body of POST /pengguna/api/pengguna/: a customer account ("tipe" 3). */
export interface PenggunaBody {
  username: string;
  password: string;
  tipe: 3;
}

/**
 * PUT /auth/api/user/profile/update/ changes one of these at a time. A new address or password goes
 * with "password_lama", the current password the screen has just confirmed.
 */
export type ProfileUpdateBody =
  | { nama: string; no_hp: string }
  | { email: string; password_lama: string }
  | { password: string; password_lama: string };

/** The body of POST /auth/api/logout/: the refresh token of the sign-in to end. */
export interface LogoutBody {
  refresh: string;
}

export interface ForgetQuery {
  email: string;
}

/** GET /customer/api/button_tagihan/: whether customers may pay bills in the app; anything but true is off. */
export const ButtonTagihan = record({ is_enable: flag() });
export type ButtonTagihanWire = Wire<typeof ButtonTagihan>;
