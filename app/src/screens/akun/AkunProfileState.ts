import { getUserInfo } from "../../api/auth";
import { StateObject } from "../../lib/Observable";
import type { Navigator } from "../../navigation/Navigator";
import type { ShowConfrimationOptions } from "../../widgets/ConfrimationDialog";
import { errorPageFor, type ErrorPageKind, type FailurePages } from "../shared/errorPages/failurePages";
import { endSession } from "./endSession";

/** A profile that could not be renewed: the server page, whatever went wrong. */
const LOAD_FAILURE_PAGES: FailurePages<ErrorPageKind> = { otherwise: "500" };

/** What the view hands in: the confirmation dialog and the error page. */
export interface AkunProfileDeps {
  nav: Navigator;
  confirm(options: ShowConfrimationOptions): Promise<boolean>;
  /** Replaces the screen by the error page of a failed load. */
  loadFailed(kind: ErrorPageKind): void;
}

export class AkunProfileState extends StateObject<{ loading: boolean }> {
  constructor(private readonly deps: AkunProfileDeps) {
    super({ loading: true });
    void this.load();
  }

  /** The shown profile is renewed from the service; the stored one is left as it is. */
  async load(): Promise<void> {
    const result = await getUserInfo();
    if (this.disposed) return;
    if (result.error) {
      this.deps.loadFailed(errorPageFor(result.error, LOAD_FAILURE_PAGES));
      return;
    }
    this.setState({ loading: false });
    this.deps.nav.services.auth.updateProfile(result.results);
  }

  async hapusAkun(): Promise<void> {
    const yes = await this.deps.confirm({
      title: "Yakin ingin hapus akun?",
      message: "Akun ini akan dihapus. Yakin mau lanjut? Ketik HAPUS untuk konfirmasi.",
      typed: true,
      keyword: "HAPUS",
      cancelLabel: "Batal",
      confirmLabel: "Ya, Hapus",
    });
    if (yes) await endSession(this.deps.nav, "disconnect");
  }
}
