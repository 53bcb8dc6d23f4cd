import { config } from "../../../config";
import { Bloc } from "../../../lib/Bloc";
import type { JsonMap } from "../../../lib/json";
import { STATUS_KIND, type ApiError } from "../../../services/ApiServices";
import { Endpoints } from "../../../services/Endpoints";
import { Preferences } from "../../../services/Preferences";
import {
  delay,
  fetchGoogleToken,
  fetchToken,
  GOOGLE_PROFILE_DELAY_MS,
  loadSession,
  otherFailure,
  type GoogleAuthRecord,
} from "./session";

export type LoginEvent =
  | { type: "LoginFirst"; username: string; password: string }
  | { type: "LoginGoogle"; auth: GoogleAuthRecord }
  | { type: "Logout" };

export type FieldErrors = Record<string, string[]>;

export type LoginState =
  | { type: "LoginInitial" }
  | { type: "LoginLoading" }
  | { type: "Loged"; profile: JsonMap }
  | { type: "LoginFail"; error: ApiError; fieldErrors: FieldErrors }
  | { type: "LoginLogout" };

export const VALIDATION_MESSAGE = "Perbaiki beberapa kesalahan berikut.";
export const DEMO_NAMA = "administrator";

const fail = (error: ApiError, fieldErrors: FieldErrors = {}): LoginState => ({
  type: "LoginFail",
  error,
  fieldErrors,
});

/** The sign-in machine of the login screen. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(private readonly demo = { username: config.demoUsername, password: config.demoPassword }) {
    super({ type: "LoginInitial" });
  }

  protected onEvent(event: LoginEvent): Promise<void> {
    switch (event.type) {
      case "LoginFirst":
        return this.loginProses(event.username, event.password);
      case "LoginGoogle":
        return this.loginGoogle(event.auth);
      case "Logout":
        return this.logout();
    }
  }

  private async loginProses(username: string, password: string): Promise<void> {
    this.emit({ type: "LoginLoading" });
    const fieldErrors: FieldErrors = {};
    // Blanks count as content: only an empty text is missing.
    if (username.length === 0) fieldErrors.username = ["Username harus diisi."];
    if (password.length === 0) fieldErrors.password = ["Password harus diisi."];
    if (Object.keys(fieldErrors).length > 0) {
      this.emit(fail({ error: STATUS_KIND, kode: 400, body: VALIDATION_MESSAGE }, fieldErrors));
      return;
    }
    try {
      const demoOn = this.demo.username !== "" && this.demo.password !== "";
      if (demoOn && username === this.demo.username && password === this.demo.password) {
        // A token left by an earlier session must not act for the demo user.
        await Preferences.instance.removeValue();
        const profile = { username: this.demo.username, nama: DEMO_NAMA };
        await Preferences.instance.setStringValue("profile", JSON.stringify(profile));
        await Preferences.instance.setBoolValue("auth");
        this.emit({ type: "Loged", profile });
        return;
      }
      const token = await fetchToken(username, password);
      if (!token.ok) return this.emit(fail(token.error));
      await this.signedIn(Endpoints.userInfoSlash);
    } catch (e) {
      this.emit(fail(otherFailure(e)));
    }
  }

  private async loginGoogle(auth: GoogleAuthRecord): Promise<void> {
    this.emit({ type: "LoginLoading" });
    try {
      const token = await fetchGoogleToken(auth);
      if (!token.ok) return this.emit(fail(token.error));
      await delay(GOOGLE_PROFILE_DELAY_MS);
      await this.signedIn(Endpoints.userInfo);
    } catch (e) {
      this.emit(fail(otherFailure(e)));
    }
  }

  /** With the token stored: the profile becomes the session. */
  private async signedIn(infoPath: string): Promise<void> {
    const info = await loadSession(infoPath);
    this.emit(info.ok ? { type: "Loged", profile: info.value } : fail(info.error));
  }

  private async logout(): Promise<void> {
    this.emit({ type: "LoginLoading" });
    await Preferences.instance.removeAll();
    this.emit({ type: "LoginLogout" });
  }
}
