import { Bloc } from "../../../lib/Bloc";
import { serviceUrl } from "../../../config";
import { ApiServices, type ApiError } from "../../../services/ApiServices";
import { Endpoints } from "../../../services/Endpoints";
import type { AuthService } from "../../../services/AuthService";
import { authService } from "../../../services/globals";
import {
  delay,
  fetchGoogleToken,
  fetchToken,
  GOOGLE_PROFILE_DELAY_MS,
  loadSession,
  otherFailure,
  type GoogleAuthRecord,
} from "./session";

export type RegisterEvent =
  | { type: "RegistrasiManual"; username: string; password: string }
  | { type: "RegWithGoogle"; auth: GoogleAuthRecord }
  | { type: "RegUpdProfile"; nama: string; noHp: string };

export type RegisterState =
  | { type: "RegisterInitial" }
  | { type: "Registerloading" }
  | { type: "Registered" }
  /** `saveFailed` marks a failed profile save, which the completion screen reports. */
  | { type: "RegisterFail"; error: ApiError; fieldErrors: Record<string, string[]>; saveFailed?: true };

type RegisterFail = Extract<RegisterState, { type: "RegisterFail" }>;

const fail = (error: ApiError): RegisterFail => ({ type: "RegisterFail", error, fieldErrors: {} });

/** The machine behind registration and profile completion. */
export class RegisterBloc extends Bloc<RegisterEvent, RegisterState> {
  constructor(private readonly auth: () => AuthService = authService) {
    super({ type: "RegisterInitial" });
  }

  protected onEvent(event: RegisterEvent): Promise<void> {
    switch (event.type) {
      case "RegistrasiManual":
        return this.register(event.username, event.password);
      case "RegWithGoogle":
        return this.regWithGoogle(event.auth);
      case "RegUpdProfile":
        return this.updProfile(event.nama, event.noHp);
    }
  }

  private async register(username: string, password: string): Promise<void> {
    const auth = this.auth();
    this.emit({ type: "Registerloading" });
    try {
      const created = await ApiServices.postData(
        { username, password, tipe: 3 },
        serviceUrl(Endpoints.pengguna),
        false,
      );
      if (created.error) return this.emit(fail(created.error));
      const token = await fetchToken(username, password);
      if (!token.ok) return this.emit(fail(token.error));
      await this.registered(auth);
    } catch (e) {
      this.emit(fail(otherFailure(e)));
    }
  }

  private async regWithGoogle(record: GoogleAuthRecord): Promise<void> {
    const auth = this.auth();
    this.emit({ type: "Registerloading" });
    try {
      const token = await fetchGoogleToken(record);
      if (!token.ok) return this.emit(fail(token.error));
      await delay(GOOGLE_PROFILE_DELAY_MS);
      await this.registered(auth);
    } catch (e) {
      this.emit(fail(otherFailure(e)));
    }
  }

  private async updProfile(nama: string, noHp: string): Promise<void> {
    const auth = this.auth();
    this.emit({ type: "Registerloading" });
    let saved = false;
    try {
      const result = await ApiServices.putData({ nama, no_hp: noHp }, serviceUrl(Endpoints.profileUpdate));
      if (result.error) {
        this.emit({ ...fail(result.error), saveFailed: true });
      } else {
        saved = true;
        await this.registered(auth);
      }
    } catch (e) {
      this.emit(saved ? fail(otherFailure(e)) : { ...fail(otherFailure(e)), saveFailed: true });
    }
    // Whatever happened, the completion screen moves on to the dashboard.
    this.emit({ type: "Registered" });
  }

  /** With the token stored: the profile becomes the session and the signed-in user's. */
  private async registered(auth: AuthService): Promise<void> {
    const info = await loadSession(Endpoints.userInfo);
    if (!info.ok) return this.emit(fail(info.error));
    auth.updateProfile(info.value);
    this.emit({ type: "Registered" });
  }
}
