// Sign-in, the user's record and account changes.
import {
  ButtonTagihan,
  TokenPair,
  UserInfo,
  type ForgetQuery,
  type GoogleSignUpBody,
  type LogoutBody,
  type PenggunaBody,
  type ProfileUpdateBody,
  type SignInBody,
} from "@kalvora/contract/auth";
import { Endpoints } from "../services/Endpoints";
import type { StartedRequest } from "../services/startCheck";
import { decoded, http, ignored } from "./client";

export type { ProfileUpdateBody, TokenPair } from "@kalvora/contract/auth";

/**
 * The two forms of the user's record path: with the trailing "/" after a password sign-in, without it
 * everywhere else.
 */
export const userInfoPaths = {
  afterPasswordSignIn: Endpoints.userInfoSlash,
  elsewhere: Endpoints.userInfo,
} as const;
export type UserInfoPath = (typeof userInfoPaths)[keyof typeof userInfoPaths];

/**
 * GET /auth/api/user/info (or .../info/): the signed-in user's record. `started`: the same request
 * as the page already sent it, whose answer is taken instead.
 */
export async function getUserInfo(
  path: UserInfoPath = userInfoPaths.elsewhere,
  started: StartedRequest | null = null,
) {
  return decoded(UserInfo, await http.get(path, {}, true, started));
}

/**
 * POST /auth/api/token/ without a session: the token pair. Its error answers reach the caller
 * unprocessed, so a refusal keeps the service's whole body.
 */
export async function postToken(body: SignInBody) {
  return decoded(TokenPair, await http.post(Endpoints.token, { ...body }, false));
}

/** POST /auth/api/signup/google/: a Google access token traded for the token pair. */
export async function postSignupGoogle(body: GoogleSignUpBody) {
  return decoded(TokenPair, await http.post(Endpoints.signupGoogle, { ...body }, false));
}

/** POST /pengguna/api/pengguna/: a new customer account. The answer is not read. */
export async function postPengguna(body: PenggunaBody) {
  return ignored(await http.post(Endpoints.pengguna, { ...body }, false));
}

/** PUT /auth/api/user/profile/update/: one change of the account. The answer is not read. */
export async function putProfileUpdate(body: ProfileUpdateBody) {
  return ignored(await http.put(Endpoints.profileUpdate, { ...body }));
}

/**
 * POST /auth/api/logout/ without a session: the service ends the sign-in of the refresh token, so a
 * copy of it renews nothing. The answer is not read.
 */
export async function postLogout(body: LogoutBody) {
  return ignored(await http.post(Endpoints.logout, { ...body }, false));
}

/** GET /auth/api/forget/ without a session: asks for a password-reset mail. */
export async function getForget(query: ForgetQuery) {
  return ignored(await http.get(Endpoints.forget, { ...query }, false));
}

/** GET /customer/api/button_tagihan/: the pay switch. */
export async function getButtonTagihan() {
  return decoded(ButtonTagihan, await http.get(Endpoints.buttonTagihan));
}
