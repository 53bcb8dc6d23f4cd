/*
 * Holds what the registration form shows and turns its actions into events for a RegisterBloc.
 * Edits update the view at once; lanjutkan() and masukGoogle() add an event, and the bloc's states
 * come back through onState(), which drives the overlay, the alert and the move to the profile
 * form.
 */
import { StateObject } from "../../lib/Observable";
import { isMap, str } from "../../lib/json";
import type { ScreenContext } from "../../navigation/types";
import { RegisterBloc, type RegisterState } from "./bloc/RegisterBloc";
import { registerCheck } from "./formRules";
import type { LoginDeps } from "./loginDeps";

/**
 * Stands in when the service answers with a map that has no detail.
 */
const REGISTER_FAILED = "Pendaftaran gagal.";

export interface RegisterView {
  email: string;
  password: string;
  confirm: string;
  canContinue: boolean;
  confirmError: string | null;
  showPassword: boolean;
  showConfirm: boolean;
  loading: boolean;
}

export class RegisterScreenState extends StateObject<RegisterView> {
  private bloc: RegisterBloc | null = null;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly deps: LoginDeps,
  ) {
    super({
      email: "",
      password: "",
      confirm: "",
      canContinue: false,
      confirmError: null,
      showPassword: false,
      showConfirm: false,
      loading: false,
    });
  }

  /** Created on first use, owned by the screen. */
  private get registerBloc(): RegisterBloc {
    return (this.bloc ??= this.adopt(new RegisterBloc(this.deps.auth), (bloc) => this.onState(bloc.state)));
  }

  setEmail(email: string): void {
    // The e-mail field does not recompute "Lanjutkan".
    this.setState({ email });
  }

  setPassword(password: string): void {
    // The new password is passed directly, since this.value still holds the old one until setState
    // has run. The check's result is spread over the view in the same update, so text and verdict
    // never disagree.
    this.setState({ password, ...registerCheck(this.value.email, password, this.value.confirm) });
  }

  setConfirm(confirm: string): void {
    this.setState({ confirm, ...registerCheck(this.value.email, this.value.password, confirm) });
  }

  togglePassword(): void {
    this.setState({ showPassword: !this.value.showPassword });
  }

  toggleConfirm(): void {
    this.setState({ showConfirm: !this.value.showConfirm });
  }

  lanjutkan(): Promise<void> {
    return this.registerBloc.add({
      type: "RegistrasiManual",
      username: this.value.email,
      password: this.value.password,
    });
  }

  async masukGoogle(): Promise<void> {
    const record = await this.deps.chooseGoogleAccount();
    // Null means no account was chosen. The screen may also have been closed while the chooser was
    // open, and a closed screen must not start a registration.
    if (record === null || this.disposed) return;
    await this.registerBloc.add({ type: "RegWithGoogle", auth: record });
  }

  private onState(state: RegisterState): void {
    if (state.type === "Registerloading") {
      this.setState({ loading: true });
      return;
    }
    // Runs before the outcome is examined, so success and failure alike remove the overlay.
    this.setState({ loading: false });
    if (state.type === "RegisterFail") {
      const body = state.error.body;
      // A body that is not a map, such as plain text, raises no alert.
      if (isMap(body)) void this.deps.errorAlert("detail" in body ? str(body, "detail") : REGISTER_FAILED);
    } else if (state.type === "Registered") {
      // Takes the form's place in the stack, so going back does not return to it.
      void this.ctx.nav.replace("/login/complete_profile");
    }
  }
}
