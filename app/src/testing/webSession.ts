// A session in a browser's localStorage, the way the app writes it: the browser tests seed and read it.
import { encodeBool, encodeString } from "../platform/preferences/WebPreferenceStore";
import { WEB_SESSION_KEYS } from "../services/SessionStore";

export { WEB_SESSION_KEYS };

type Record_ = { [key: string]: unknown };

/** The localStorage entries of a session in a browser. */
export function webSessionEntries(session: {
  tokenPair?: Record_;
  signedIn?: boolean;
  profile?: Record_;
  boarded?: boolean;
}): Record<string, string> {
  const entries: Record<string, string> = {};
  if (session.tokenPair)
    entries[WEB_SESSION_KEYS.tokenPair] = encodeString(JSON.stringify(session.tokenPair));
  if (session.signedIn) entries[WEB_SESSION_KEYS.signedIn] = encodeBool(true);
  if (session.profile) entries[WEB_SESSION_KEYS.profile] = encodeString(JSON.stringify(session.profile));
  if (session.boarded) entries[WEB_SESSION_KEYS.boarded] = encodeBool(true);
  return entries;
}

/** A text entry of the browser's store as the app wrote it, null when absent or not a text. */
export function decodeWebString(raw: string | null): string | null {
  const prefix = encodeString("");
  return raw !== null && raw.startsWith(prefix) ? raw.slice(prefix.length) : null;
}
