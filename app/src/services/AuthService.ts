// The one place that signs in and out. Each sign-in (password, Google, demo) ends in the same
// completion: the profile is stored and shown, the pay switch is reloaded, the push service learns
// the user. Sign-out and account deletion end in the same reset. `isLoggedIn` changes only here.
import { decode, toText } from "@kalvora/contract/fields";
import { UserInfo } from "@kalvora/contract/auth";
import {
  getUserInfo,
  postLogout,
  postSignupGoogle,
  postToken,
  userInfoPaths,
  type TokenPair,
  type UserInfoPath,
} from "../api/auth";
import type { ApiResult } from "../api/client";
import { debugLog } from "../lib/debugLog";
import { Observable } from "../lib/Observable";
import { platform } from "../platform/current";
import type { ApiError } from "./ApiServices";
import { SessionStore } from "./SessionStore";
import { runSessionReset } from "./sessionReset";
import type { StartedRequest } from "./startCheck";

export type UserProfile = UserInfo;

/** The Google account record the screens hand to the blocs: only its access token is used. */
export interface GoogleAuthRecord {
  accessToken: string | null;
}

/** How a sign-in step ended: the record it got, or the error that ends the flow. */
export type SignInResult = { ok: true; profile: UserProfile } | { ok: false; error: ApiError };

// The Google path waits this long between storing the token and asking for the profile.
const GOOGLE_PROFILE_DELAY_MS = 300;

export interface AuthServiceDeps {
  store: SessionStore;
  /** Reloads the pay switch, which every fresh sign-in must learn at once. */
  reloadPaySwitch(): Promise<void>;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class AuthService {
  private signedIn = false;
  /** Counts sign-ins and sign-outs, so that a check begun before one of them leaves its outcome alone. */
  private sessionChanges = 0;
  /** The last profile fetch failed for want of an answer (no connection, timed out), not by a refusal. */
  private unanswered = false;
  readonly profile = new Observable<UserProfile>({});
  private readonly deps: AuthServiceDeps;

  constructor(deps: Pick<AuthServiceDeps, "reloadPaySwitch"> & Partial<AuthServiceDeps>) {
    this.deps = { store: SessionStore.instance, ...deps };
  }

  get isLoggedIn(): boolean {
    return this.signedIn;
  }

  /**
   * At start: signed in when the stored flag says so and the service still knows the user. The
   * service's own first check and the splash's overlap; each asks and each writes the outcome, the
   * last one deciding. A check that a sign-in or sign-out overtook writes nothing: its answer is
   * about the session before, and a late "no" must not undo a sign-in (nor a late "yes" a sign-out).
   * `started`: the profile request as the page already sent it, whose answer this check takes.
   */
  async authInit(started: StartedRequest | null = null): Promise<void> {
    const began = this.sessionChanges;
    const auth = await this.deps.store.isSignedIn();
    const fetched = await this.getProfile(began, started);
    if (this.sessionChanges === began) this.signedIn = fetched && auth;
  }

  /**
   * A stored session whose check got no answer at all: the customer is offline, not signed out, and
   * the session stays for the next try.
   */
  async sessionCheckUnanswered(): Promise<boolean> {
    return !this.signedIn && this.unanswered && (await this.deps.store.isSignedIn());
  }

  /**
   * Reloads the profile from the service; false when it cannot be had, or when a sign-in or sign-out
   * happened since `since` (the answer belongs to the session before it).
   */
  async getProfile(since = this.sessionChanges, started: StartedRequest | null = null): Promise<boolean> {
    const result = await getUserInfo(userInfoPaths.elsewhere, started);
    if (this.sessionChanges !== since) return false;
    this.unanswered = result.error?.error === "offline" || result.error?.error === "timeout";
    if (result.error) return false;
    this.profile.value = result.results;
    try {
      await this.deps.store.writeProfile(result.results);
    } catch (e) {
      debugLog(`storing the profile failed: ${String(e)}`);
      return false;
    }
    await this.pushLogin(result.results);
    return true;
  }

  /** Whether a whole session is stored on this device (the service has not been asked). */
  hasStoredSession(): Promise<boolean> {
    return this.deps.store.isSignedIn();
  }

  /** Whether the onboarding was seen (or skipped) on this device. */
  isBoarded(): Promise<boolean> {
    return this.deps.store.isBoarded();
  }

  /** The onboarding's "Lewati": the next start without a session goes to the login. */
  markBoarded(): Promise<void> {
    return this.deps.store.markBoarded();
  }

  /** The profile as last stored on this device, for screens that show it before the service answers. */
  async storedProfile(): Promise<UserProfile> {
    const stored = decode(UserInfo, await this.deps.store.readProfile());
    return stored.ok ? stored.value : {};
  }

  /** User name and password; `infoPath` is where the profile is asked for afterwards. */
  async signInWithPassword(
    username: string,
    password: string,
    infoPath: UserInfoPath = userInfoPaths.afterPasswordSignIn,
  ): Promise<SignInResult> {
    const refused = await this.obtainToken(await postToken({ username, password }));
    if (refused) return { ok: false, error: refused };
    return this.completeSignIn(infoPath);
  }

  /** Trades a Google access token (the text "null" when there was none) for a session. */
  async signInWithGoogle(record: GoogleAuthRecord): Promise<SignInResult> {
    const refused = await this.obtainToken(await postSignupGoogle({ token: String(record.accessToken) }));
    if (refused) return { ok: false, error: refused };
    await delay(GOOGLE_PROFILE_DELAY_MS);
    return this.completeSignIn(userInfoPaths.elsewhere);
  }

  /** The configured demo account: no service session at all, only a local profile. */
  async signInDemo(username: string, nama: string): Promise<UserProfile> {
    const profile = { username, nama };
    await this.deps.store
      .writeDemoSession(profile)
      .catch((e: unknown) => debugLog(`storing the demo session failed: ${String(e)}`));
    this.completed(profile);
    return profile;
  }

  /** After a change to the account: the service's record becomes the stored and shown profile. */
  async reloadSession(): Promise<SignInResult> {
    const info = await this.fetchProfile(userInfoPaths.elsewhere);
    if (!info.ok) return info;
    const stored = await this.store(() => this.deps.store.writeProfile(info.profile));
    if (stored) return { ok: false, error: stored };
    this.profile.value = info.profile;
    return info;
  }

  /**
   * Ends the signed-in use of the app: sign-out ("signOut") or account deletion ("disconnect", which
   * also withdraws the app's Google access). Nothing here throws.
   */
  async signOut(google: "signOut" | "disconnect"): Promise<void> {
    this.sessionChanges++;
    this.signedIn = false;
    let refresh: unknown = null;
    try {
      refresh = (await this.deps.store.readTokenPair())?.["refresh"];
    } catch (e) {
      debugLog(`reading the token pair failed: ${String(e)}`);
    }
    // The service ends the sign-in too, so a copied token renews nothing. Never waited for: a
    // sign-out does not depend on the network, and a service without the path (404) is fine.
    if (typeof refresh === "string" && refresh !== "") {
      void postLogout({ refresh }).then(
        (result) => {
          if (result.error && result.error.kode !== 404)
            debugLog(`service sign-out failed: ${JSON.stringify(result.error)}`);
        },
        (e: unknown) => debugLog(`service sign-out failed: ${String(e)}`),
      );
    }
    try {
      await this.deps.store.clear();
    } catch (e) {
      debugLog(`clearing the store failed: ${String(e)}`);
    }
    runSessionReset();
    this.profile.value = {};
    const g = platform().googleSignIn;
    void (google === "signOut" ? g.signOut() : g.disconnect()).catch((e: unknown) =>
      debugLog(`Google ${google} failed: ${String(e)}`),
    );
    // The device would otherwise keep receiving this account's notifications.
    void platform()
      .push.logout()
      .catch((e: unknown) => debugLog(`push logout failed: ${String(e)}`));
  }

  /** The service refused to renew the session: the app no longer counts as signed in. */
  sessionEnded(): void {
    this.sessionChanges++;
    this.signedIn = false;
  }

  updateProfile(map: UserProfile): void {
    this.profile.value = map;
  }

  updateItemProfile(key: string, value: unknown): void {
    this.profile.value = { ...this.profile.value, [key]: value };
  }

  /**
   * Stores the token pair a sign-in answered; the refusal, the unreadable answer or the store's
   * failure, if any. Never throws.
   */
  private async obtainToken(result: ApiResult<TokenPair>): Promise<ApiError | null> {
    if (result.error) return result.error;
    return this.store(() => this.deps.store.beginSession(result.results));
  }

  /** A write of the session; a failing store becomes an error of the kind "other". */
  private async store(write: () => Promise<void>): Promise<ApiError | null> {
    try {
      await write();
      return null;
    } catch (e) {
      debugLog(`storing the session failed: ${String(e)}`);
      return { error: "other", body: String(e) };
    }
  }

  private async fetchProfile(path: UserInfoPath): Promise<SignInResult> {
    const result = await getUserInfo(path);
    return result.error ? { ok: false, error: result.error } : { ok: true, profile: result.results };
  }

  /** With the token stored: the user's record becomes the session. */
  private async completeSignIn(infoPath: UserInfoPath): Promise<SignInResult> {
    const info = await this.fetchProfile(infoPath);
    if (!info.ok) return info;
    // Whoever signed in has seen the onboarding; "auth" is written last.
    const stored = await this.store(() => this.deps.store.completeSession(info.profile));
    if (stored) return { ok: false, error: stored };
    this.completed(info.profile);
    void this.pushLogin(info.profile);
    return info;
  }

  private completed(profile: UserProfile): void {
    this.sessionChanges++;
    this.signedIn = true;
    this.profile.value = profile;
    // A fresh sign-in must learn the pay switch now; otherwise it stays off until a pull or restart.
    void this.deps.reloadPaySwitch().catch((e: unknown) => debugLog(`pay switch load failed: ${String(e)}`));
  }

  private async pushLogin(profile: UserProfile): Promise<void> {
    await platform()
      .push.login(`user_${toText(profile.id)}`)
      .catch((e: unknown) => debugLog(`push login failed: ${String(e)}`));
  }
}
