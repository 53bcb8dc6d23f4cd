/*
 * Turns the login screen's events into states: a password or Google sign-in goes through
 * `LoginLoading` to `Loged` or `LoginFail`, and a logout through `LoginLoading` to `LoginLogout`.
 * Field checks come first and can end a password sign-in before the service is asked. Both service
 * sign-ins hand their result to `signedIn`, while the demo account emits `Loged` by itself.
 */
import { config } from "../../../config";
import { Bloc } from "../../../lib/Bloc";
import type { JsonMap } from "../../../lib/json";
import { STATUS_KIND, type ApiError } from "../../../api/client";
import type { AuthService, GoogleAuthRecord, SignInResult } from "../../../services/AuthService";

export type LoginEvent =
  | { type: "LoginFirst"; username: string; password: string }
  | { type: "LoginGoogle"; auth: GoogleAuthRecord }
  | { type: "Logout" };

type FieldErrors = Record<string, string[]>;

export type LoginState =
  | { type: "LoginInitial" }
  | { type: "LoginLoading" }
  | { type: "Loged"; profile: JsonMap }
  | { type: "LoginFail"; error: ApiError; fieldErrors: FieldErrors }
  | { type: "LoginLogout" };

export const VALIDATION_MESSAGE = "Perbaiki beberapa kesalahan berikut.";
const DEMO_NAMA = "administrator";

/**
 * Failures answered by the service keep the empty `fieldErrors` default; only the local field
 * check passes its own.
 */
const fail = (error: ApiError, fieldErrors: FieldErrors = {}): LoginState => ({
  type: "LoginFail",
  error,
  fieldErrors,
});

/** The sign-in machine of the login screen. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(
    private readonly auth: () => AuthService,
    private readonly demo = { username: config.demoUsername, password: config.demoPassword },
  ) {
    super({ type: "LoginInitial" });
  }

  protected onEvent(event: LoginEvent): Promise<void> {
    // There is no default case: under strict null checks, an event type added without a case here
    // fails to compile.
    switch (event.type) {
      case "LoginFirst":
        return this.loginProses(event.username, event.password);
      case "LoginGoogle":
        return this.loginGoogle(event.auth);
      case "Logout":
        return this.logout();
    }
  }

  private async loginProses(typed: string, password: string): Promise<void> {
    this.emit({ type: "LoginLoading" });
    const fieldErrors: FieldErrors = {};
    // A user name of blanks is an empty one (the service would only answer with a failure); a
    // password is taken as typed, blanks and all.
    const username = typed.trim();
    // Both fields are checked before anything is reported: a name of two blanks with an empty
    // password gives two entries in one `LoginFail` with kode 400, and no request is made.
    if (username.length === 0) fieldErrors.username = ["Username harus diisi."];
    if (password.length === 0) fieldErrors.password = ["Password harus diisi."];
    if (Object.keys(fieldErrors).length > 0) {
      this.emit(fail({ error: STATUS_KIND, kode: 400, body: VALIDATION_MESSAGE }, fieldErrors));
      return;
    }
    // Leaving either demo value empty in the config turns the demo account off.
    const demoOn = this.demo.username !== "" && this.demo.password !== "";
    if (demoOn && username === this.demo.username && password === this.demo.password) {
      const profile = await this.auth().signInDemo(this.demo.username, DEMO_NAMA);
      this.emit({ type: "Loged", profile });
      return;
    }
    this.signedIn(await this.auth().signInWithPassword(username, password));
  }

  private async loginGoogle(auth: GoogleAuthRecord): Promise<void> {
    this.emit({ type: "LoginLoading" });
    this.signedIn(await this.auth().signInWithGoogle(auth));
  }

  private signedIn(result: SignInResult): void {
    this.emit(result.ok ? { type: "Loged", profile: result.profile } : fail(result.error));
  }

  private async logout(): Promise<void> {
    this.emit({ type: "LoginLoading" });
    // `LoginLogout` is emitted only after the sign-out has finished; a rejection here would leave
    // the state at `LoginLoading`.
    await this.auth().signOut("signOut");
    this.emit({ type: "LoginLogout" });
  }
}
