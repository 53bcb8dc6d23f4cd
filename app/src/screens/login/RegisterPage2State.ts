import { StateObject } from "../../lib/Observable";
import { optStr } from "../../lib/json";
import type { ScreenContext } from "../../navigation/types";
import { RegisterBloc, type RegisterState } from "./bloc/RegisterBloc";
import { profileCanSave } from "./formRules";
import type { LoginDeps } from "./loginDeps";
import { HOME_LISTS_WAIT_MS } from "../dashboard";

export const SAVE_FAILED = "Data lainnya gagal disimpan.";

export interface RegisterPage2View {
  nama: string;
  noHp: string;
  canSave: boolean;
  loading: boolean;
}

export class RegisterPage2State extends StateObject<RegisterPage2View> {
  private bloc: RegisterBloc | null = null;
  /** A failed save leads on only when its alert is closed. */
  private failedSave = false;
  /** Whether the user edited a field before the stored profile was read. */
  private edited = false;
  /** Lewati was tapped: a second tap while the home lists come adds nothing. */
  private leaving = false;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly deps: LoginDeps,
  ) {
    super({ nama: "", noHp: "", canSave: false, loading: false });
    // Both ways on lead to the dashboard: its code loads while the customer reads this screen.
    ctx.nav.preload("/dashboard");
    void this.prefill();
  }

  private async prefill(): Promise<void> {
    const profile = await this.deps.auth().storedProfile();
    if (this.edited) return;
    this.setState({ nama: optStr(profile, "nama") ?? "", noHp: optStr(profile, "no_hp") ?? "" });
  }

  /** Created on first use, owned by the screen. */
  private get registerBloc(): RegisterBloc {
    return (this.bloc ??= this.adopt(new RegisterBloc(this.deps.auth), (bloc) => this.onState(bloc.state)));
  }

  setNama(nama: string): void {
    this.edited = true;
    this.setState({ nama, canSave: profileCanSave(nama, this.value.noHp) });
  }

  setNoHp(noHp: string): void {
    this.edited = true;
    this.setState({ noHp, canSave: profileCanSave(this.value.nama, noHp) });
  }

  simpan(): Promise<void> {
    return this.registerBloc.add({ type: "RegUpdProfile", nama: this.value.nama, noHp: this.value.noHp });
  }

  async lewati(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    // The signed-in customer's home lists start with the tap; the dashboard opens once they are in
    // (a moment at most), so that its first frame shows the bill cards instead of placeholders.
    await this.deps.startHomeLoads(HOME_LISTS_WAIT_MS);
    void this.ctx.nav.replaceAll("/dashboard");
  }

  private onState(state: RegisterState): void {
    this.setState({ loading: state.type === "Registerloading" });
    const nav = this.ctx.nav;
    if (state.type === "RegisterFail" && state.saveFailed) {
      this.failedSave = true;
      void this.deps.errorAlert(SAVE_FAILED).then(() => nav.replaceAll("/dashboard"));
    } else if (state.type === "Registered" && !this.failedSave) {
      void nav.replaceAll("/dashboard");
    }
  }
}
