import { serviceUrl } from "../../../config";
import { isMap, type JsonMap } from "../../../lib/json";
import { ApiServices, type ApiError } from "../../../services/ApiServices";
import { Endpoints } from "../../../services/Endpoints";
import { Preferences } from "../../../services/Preferences";

/** The Google account record the screens hand to the blocs: only its access token is used. */
export interface GoogleAuthRecord {
  accessToken: string | null;
}

/** A step of a sign-in: the decoded answer, or the error that ends the flow. */
export type Step = { ok: true; value: JsonMap } | { ok: false; error: ApiError };

// The Google path waits this long between storing the token and asking for the profile.
export const GOOGLE_PROFILE_DELAY_MS = 300;

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The failure record of an exception inside a handler. */
export function otherFailure(e: unknown): ApiError {
  return { error: "other", body: e instanceof Error ? e.message : String(e) };
}

function asRecord(results: unknown, what: string): JsonMap {
  if (!isMap(results)) throw new TypeError(`${what} is not a record`);
  return results;
}

/** Posts a sign-in without a session and stores the token pair it answers. */
async function obtainToken(body: JsonMap, path: string): Promise<Step> {
  const result = await ApiServices.postData(body, serviceUrl(path), false);
  if (result.error) return { ok: false, error: result.error };
  const pair = asRecord(result.results, "token answer");
  await Preferences.instance.setStringValue("token", JSON.stringify(pair));
  return { ok: true, value: pair };
}

/** Signs in with a user name and password and stores the token pair. */
export function fetchToken(username: string, password: string): Promise<Step> {
  return obtainToken({ username, password }, Endpoints.token);
}

/** Trades a Google access token (the text "null" when there was none) for a stored token pair. */
export function fetchGoogleToken(auth: GoogleAuthRecord): Promise<Step> {
  return obtainToken({ token: String(auth.accessToken) }, Endpoints.signupGoogle);
}

export async function fetchUserInfo(path: string): Promise<Step> {
  const result = await ApiServices.getData(serviceUrl(path));
  if (result.error) return { ok: false, error: result.error };
  return { ok: true, value: asRecord(result.results, "user record") };
}

/** The last step of every sign-in: the user's record, stored as the session. */
export async function loadSession(path: string): Promise<Step> {
  const info = await fetchUserInfo(path);
  if (info.ok) await storeSession(info.value);
  return info;
}

/** Writes the signed-in session: the profile, "auth" and "isBoard". */
export async function storeSession(profile: JsonMap): Promise<void> {
  await Preferences.instance.setStringValue("profile", JSON.stringify(profile));
  await Preferences.instance.setBoolValue("auth");
  await Preferences.instance.setBoolValue("isBoard");
}
