// The session check the page sent itself. With a whole session stored in the browser, index.html asks
// for the user's record while the app's code is still on its way (build/startCheck.ts writes that
// script). The splash's check takes this answer in place of sending its own: still one request, and
// the landing no longer waits for a round trip after the code has loaded.

/** A request the page sent before the app ran: where to, with which token, and its answer. */
export interface StartedRequest {
  url: string;
  /** The Authorization header it went with. */
  authorization: string;
  answer: Promise<Response>;
}

/** The page's global that holds it until the app takes it. */
export const START_CHECK_GLOBAL = "__kalvoraStartCheck";

declare global {
  interface Window {
    /** Null once the app has asked: a page script that comes later sends nothing. */
    [START_CHECK_GLOBAL]?: StartedRequest | null;
  }
}

/** The page's session check, once: a second caller, or a page that sent none, gets null. */
export function takeStartCheck(): StartedRequest | null {
  if (typeof window === "undefined") return null;
  const started = window[START_CHECK_GLOBAL] ?? null;
  window[START_CHECK_GLOBAL] = null;
  return started;
}
