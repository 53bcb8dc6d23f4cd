import { serviceUrl } from "../../config";
import { debugLog } from "../../lib/debugLog";
import { StateObject } from "../../lib/Observable";
import type { ScreenContext } from "../../navigation/types";
import { ApiServices } from "../../services/ApiServices";
import { Endpoints } from "../../services/Endpoints";
import { openErrorPage } from "../shared/ErrorPages";
import { forgotCheck } from "./formRules";

export interface LoginForgotView {
  email: string;
  errorText: string | null;
  canSend: boolean;
  loading: boolean;
}

export class LoginForgotState extends StateObject<LoginForgotView> {
  constructor(
    private readonly ctx: ScreenContext,
    private readonly onSent: (ctx: ScreenContext) => void,
  ) {
    super({ email: "", errorText: null, canSend: false, loading: false });
  }

  setEmail(email: string): void {
    const { error, canSend } = forgotCheck(email);
    this.setState({ email, errorText: error, canSend });
  }

  async kirim(): Promise<void> {
    this.setState({ loading: true });
    let ok = false;
    try {
      // Sent as typed; the query encoding turns "+" into %2B.
      const result = await ApiServices.getData(
        serviceUrl(Endpoints.forget),
        { email: this.value.email },
        false,
      );
      ok = !result.error;
    } catch (e) {
      debugLog(`reset request failed: ${String(e)}`);
    }
    this.setState({ loading: false });
    if (this.disposed) return;
    if (ok) this.onSent(this.ctx);
    else void openErrorPage(this.ctx.nav, "500", {}, "push");
  }
}
