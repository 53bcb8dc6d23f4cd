/*
 * Signs a user in with Google's browser script and hands back an access token. The first sign-in
 * adds the script to the page, and later ones reuse the same load promise, which the whole module
 * shares. Each sign-in then makes a token client whose callbacks settle a promise: a token or null
 * on success, GoogleSignInCancelled when the user backs out, a plain Error otherwise. The last
 * token is held in memory only, so that a disconnect can revoke it.
 */
import { config } from "../../config";
import type { GoogleSignIn } from "../types";
import { GoogleSignInCancelled } from "./GoogleSignInCancelled";

// The parts of Google Identity Services' token client that we use.
interface TokenResponse {
  access_token?: string;
  error?: string;
}
interface TokenClient {
  requestAccessToken(overrides?: { prompt?: string }): void;
}
interface GoogleOauth2 {
  initTokenClient(options: {
    client_id: string;
    scope: string;
    callback: (response: TokenResponse) => void;
    error_callback?: (error: { type?: string }) => void;
  }): TokenClient;
  revoke(token: string, done?: () => void): void;
}
declare global {
  interface Window {
    google?: { accounts?: { oauth2?: GoogleOauth2 } };
  }
}

const SCRIPT_URL = "https://accounts.google.com/gsi/client";
// The standard sign-in: who the user is, nothing more.
const SCOPE = "openid email profile";

let scriptLoad: Promise<GoogleOauth2> | null = null;

function loadScript(): Promise<GoogleOauth2> {
  // Callers that arrive while the script is loading get the same promise, so only one script tag
  // is added.
  scriptLoad ??= new Promise<GoogleOauth2>((resolve, reject) => {
    const script = document.createElement("script");
    script.src = SCRIPT_URL;
    script.async = true;
    script.onload = () => {
      const oauth2 = window.google?.accounts?.oauth2;
      if (oauth2) resolve(oauth2);
      else reject(new Error("Google sign-in script has no token client"));
    };
    script.onerror = () => reject(new Error("Google sign-in script could not be loaded"));
    document.head.appendChild(script);
  }).catch((e: unknown) => {
    // Forget a failed load, or every later sign-in would get this same rejection without a new
    // attempt.
    scriptLoad = null;
    throw e;
  });
  return scriptLoad;
}

/** Google's own web sign-in (token client), its script loaded on first use. */
export class WebGoogleSignIn implements GoogleSignIn {
  private lastToken: string | null = null;

  get configured(): boolean {
    return config.googleWebClientId !== "";
  }

  async signIn(): Promise<string | null> {
    if (config.googleWebClientId === "") throw new Error("Google sign-in is not configured");
    const oauth2 = await loadScript();
    const token = await new Promise<string | null>((resolve, reject) => {
      const client = oauth2.initTokenClient({
        client_id: config.googleWebClientId,
        scope: SCOPE,
        callback: (response) => {
          if (response.error === "access_denied") reject(new GoogleSignInCancelled());
          else if (response.error) reject(new Error(`Google sign-in failed: ${response.error}`));
          else resolve(response.access_token ?? null);
        },
        // Failures of the popup itself arrive here and not in `callback`; without this handler the
        // promise would stay pending after the user closes the window. A popup that could not open
        // counts as a cancel too.
        error_callback: (error) => {
          if (error.type === "popup_closed" || error.type === "popup_failed_to_open") {
            reject(new GoogleSignInCancelled());
          } else reject(new Error(`Google sign-in failed: ${error.type ?? "unknown"}`));
        },
      });
      client.requestAccessToken({ prompt: "select_account" });
    });
    // Reached only when the promise resolved: a cancelled or failed attempt leaves the earlier
    // token in place.
    this.lastToken = token;
    return token;
  }

  /** The token client keeps no session of its own; forgetting the token is the sign-out. */
  async signOut(): Promise<void> {
    this.lastToken = null;
  }

  async disconnect(): Promise<void> {
    const token = this.lastToken;
    this.lastToken = null;
    // Nothing to revoke before a sign-in, after a sign-out or on a second disconnect, as each
    // leaves the token null.
    if (token === null || !window.google?.accounts?.oauth2) return;
    window.google.accounts.oauth2.revoke(token);
  }
}
