import { config } from "../../config";
import { StateObject } from "../../lib/Observable";
import { asMap, isMap, str } from "../../lib/json";
import type { Navigator } from "../../navigation/Navigator";
import type { ScreenContext } from "../../navigation/types";
import { SERVER_FAILED } from "../../services/failureText";
import { LoginBloc, type LoginState } from "./bloc/LoginBloc";
import { errorPageFor, everyAction, type FailurePages } from "../shared/errorPages/failurePages";
import { loginCanSubmit } from "./formRules";
import type { LoginDeps } from "./loginDeps";
import { whenOnTop } from "./signInFlow";

declare global {
  interface Window {
    /** Test builds only: the registration screen has no link, so browser tests open it here. */
    __kalvoraLogin?: { openRegister(): void };
  }
}

export interface LoginView {
  email: string;
  password: string;
  errorText: string | null;
  showPassword: boolean;
  canSubmit: boolean;
  loading: boolean;
}

/** A server error, a lost connection or a time-out replaces the login; other statuses open no page. */
const SIGN_IN_FAILURE_PAGES: FailurePages = {
  server: "500",
  session: null,
  badRequest: null,
  status: null,
  offline: "lost",
  timeout: "400",
  otherwise: "500",
};

/** Every action of the sign-in's error pages starts again from a fresh login, the address still typed. */
const toFreshLogin = (email: string) => (nav: Navigator) =>
  void nav.replaceAll("/login", email === "" ? undefined : { email });

export class LoginScreenState extends StateObject<LoginView> {
  private bloc: LoginBloc | null = null;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly deps: LoginDeps,
  ) {
    super({
      email: str(asMap(ctx.args), "email"),
      password: "",
      errorText: null,
      showPassword: false,
      canSubmit: false,
      loading: false,
    });
    if (config.testMode) window.__kalvoraLogin = { openRegister: () => void ctx.nav.push("/login/register") };
  }

  /** Created on first use, owned by the screen. */
  private get loginBloc(): LoginBloc {
    return (this.bloc ??= this.adopt(new LoginBloc(this.deps.auth), (bloc) => this.onState(bloc.state)));
  }

  setEmail(email: string): void {
    // Only the password field recomputes "Masuk".
    this.setState({ email });
  }

  setPassword(password: string): void {
    this.setState({ password, canSubmit: loginCanSubmit(this.value.email, password) });
  }

  togglePassword(): void {
    this.setState({ showPassword: !this.value.showPassword });
  }

  masuk(): Promise<void> {
    return this.loginBloc.add({
      type: "LoginFirst",
      username: this.value.email,
      password: this.value.password,
    });
  }

  async masukGoogle(): Promise<void> {
    const record = await this.deps.chooseGoogleAccount();
    if (record === null || this.disposed) return;
    await this.loginBloc.add({ type: "LoginGoogle", auth: record });
  }

  lupaPassword(): void {
    void this.ctx.nav.push("/login/forgot");
  }

  private onState(state: LoginState): void {
    if (state.type === "LoginLoading") {
      this.setState({ errorText: null, loading: true });
      return;
    }
    this.setState({ loading: false });
    const nav = this.ctx.nav;
    if (state.type === "LoginFail") {
      const { error, fieldErrors } = state;
      if (Object.keys(fieldErrors).length > 0) {
        this.setState({ errorText: fieldErrors.username?.[0] ?? null });
        return;
      }
      // The transport's other failures carry nothing to tell: only the loading layer goes.
      if (error.error === undefined && error.kode === undefined) return;
      if (isMap(error.body) && "detail" in error.body) {
        void this.deps.errorAlert(str(error.body, "detail"));
        return;
      }
      const page = typeof error.body === "string" ? errorPageFor(error, SIGN_IN_FAILURE_PAGES) : null;
      if (page) this.deps.openErrorPage(page, everyAction(toFreshLogin(this.value.email)), "replace");
      // A 502, a 503, an empty body, a failed profile fetch: say so, the form stays filled in.
      else void this.deps.errorAlert(SERVER_FAILED);
      return;
    }
    if (state.type === "Loged") {
      const link = this.deps.pendingLink();
      if (link !== "") {
        void nav.replaceAll("/dashboard");
        void whenOnTop(nav, "/dashboard").then(() => nav.push(link));
      } else {
        void nav.replace("/login/complete_profile");
      }
    }
  }
}
