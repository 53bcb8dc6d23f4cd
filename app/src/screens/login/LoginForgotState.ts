/*
 * Holds the reset form and sends its request. Each change of the address is checked at once by
 * forgotCheck, and kirim reads the address back from the snapshot, so setEmail has to come first.
 * The result leaves through one of two callbacks.
 */
import { getForget } from "../../api/auth";
import { StateObject } from "../../lib/Observable";
import type { ScreenContext } from "../../navigation/types";
import { forgotCheck } from "./formRules";
import type { LoginDeps } from "./loginDeps";

export interface LoginForgotDeps extends Pick<LoginDeps, "openErrorPage"> {
  /** The mail went out: the screen says so. */
  onSent(ctx: ScreenContext): void;
}

export interface LoginForgotView {
  email: string;
  errorText: string | null;
  canSend: boolean;
  loading: boolean;
}

export class LoginForgotState extends StateObject<LoginForgotView> {
  constructor(
    private readonly ctx: ScreenContext,
    private readonly deps: LoginForgotDeps,
  ) {
    // The empty form starts without an error text, yet cannot be sent.
    super({ email: "", errorText: null, canSend: false, loading: false });
  }

  setEmail(email: string): void {
    const { error, canSend } = forgotCheck(email);
    this.setState({ email, errorText: error, canSend });
  }

  async kirim(): Promise<void> {
    this.setState({ loading: true });
    // Sent as typed; the query encoding turns "+" into %2B.
    const result = await getForget({ email: this.value.email });
    const ok = !result.error;
    this.setState({ loading: false });
    // The screen may have been closed during the request; then neither the dialog nor the error
    // page may open over what came next.
    if (this.disposed) return;
    if (ok) this.deps.onSent(this.ctx);
    else this.deps.openErrorPage("500", {}, "push");
  }
}
