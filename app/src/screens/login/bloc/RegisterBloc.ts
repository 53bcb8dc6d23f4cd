/*
 * Creates accounts and completes profiles, reporting progress as states. A manual registration
 * posts the account and then signs in with the same credentials; a Google registration is a single
 * sign-in call; a profile save is followed by a session reload. These paths share `registered`,
 * which turns a sign-in result into `Registered` or `RegisterFail`.
 */
import { Bloc } from "../../../lib/Bloc";
import { postPengguna, putProfileUpdate, userInfoPaths } from "../../../api/auth";
import type { ApiError } from "../../../api/client";
import type { AuthService, GoogleAuthRecord, SignInResult } from "../../../services/AuthService";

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

/**
 * Narrowed from the union so that `updProfile` can spread a failure and add `saveFailed` to it
 * with the types still checked.
 */
type RegisterFail = Extract<RegisterState, { type: "RegisterFail" }>;

const fail = (error: ApiError): RegisterFail => ({ type: "RegisterFail", error, fieldErrors: {} });

/** The machine behind registration and profile completion. */
export class RegisterBloc extends Bloc<RegisterEvent, RegisterState> {
  constructor(private readonly auth: () => AuthService) {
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
    // The service is fetched once, before the first await, so the whole event works with the same
    // instance.
    const auth = this.auth();
    this.emit({ type: "Registerloading" });
    const created = await postPengguna({ username, password, tipe: 3 });
    // A refused creation stops here, with no sign-in attempted. A sign-in that fails afterwards
    // also gives `RegisterFail`, although the account exists by then.
    if (created.error) return this.emit(fail(created.error));
    this.registered(await auth.signInWithPassword(username, password, userInfoPaths.elsewhere));
  }

  private async regWithGoogle(record: GoogleAuthRecord): Promise<void> {
    const auth = this.auth();
    this.emit({ type: "Registerloading" });
    this.registered(await auth.signInWithGoogle(record));
  }

  private async updProfile(nama: string, noHp: string): Promise<void> {
    const auth = this.auth();
    this.emit({ type: "Registerloading" });
    const result = await putProfileUpdate({ nama, no_hp: noHp });
    // Only a refused save sets `saveFailed`. If the save succeeds but the reload fails, the
    // failure goes out unmarked, because the data did reach the service.
    if (result.error) this.emit({ ...fail(result.error), saveFailed: true });
    else this.registered(await auth.reloadSession());
    // Whatever happened, the completion screen moves on to the dashboard.
    this.emit({ type: "Registered" });
  }

  /** The session is the new user's once their record has been read. */
  private registered(result: SignInResult): void {
    this.emit(result.ok ? { type: "Registered" } : fail(result.error));
  }
}
