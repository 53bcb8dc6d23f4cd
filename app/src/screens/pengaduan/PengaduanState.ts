import type { AkunLangganan } from "../../api/langganan";
import { postPengaduan, type KategoriPengaduan } from "../../api/pengaduan";
import type { UserProfile } from "../../services/AuthService";
import type { Subscribable } from "../../lib/Observable";
import type { CapturedPhoto } from "../../widgets/photo/photoCapture";
import { recordsChanged } from "../../services/recordChanges";
import {
  FINAL_CHECK_MS,
  FORM_START,
  FormState,
  REVALIDATE_MS,
  type FormSnapshot,
} from "../shared/forms/FormState";
import { errorPageFor, type ErrorPageKind, type FailurePages } from "../shared/errorPages/failurePages";

export type FieldKey = "idPel" | "noHp" | "jnsPengaduan" | "keterangan" | "foto";

const MESSAGES = {
  idPel: "ID pelanggan harus dipilih",
  noHp: "Harus diisi",
  jnsPengaduan: "Kategori Keluhan harus dipilih",
  keterangan: "Harus diisi",
  foto: "Foto belum diupload",
} as const satisfies Record<FieldKey, string>;

/** A send that got no answer is not the service's fault: it opens the no-connection page. */
const SEND_FAILURE_PAGES: FailurePages<ErrorPageKind> = {
  offline: "lost",
  timeout: "lost",
  otherwise: "500",
};

/** What the form asks of the screens around it; the view wires the navigator in. */
export interface PengaduanDeps {
  pickPelanggan(selected: AkunLangganan | null): Promise<AkunLangganan | null | undefined>;
  pickKategori(selected: KategoriPengaduan | null): Promise<KategoriPengaduan | null | undefined>;
  /** The success dialog; resolves once it is done (the form then leaves for the dashboard). */
  showSuccess(): Promise<void>;
  /** The server-error page, or the no-connection page when the send got no answer. */
  showServerError(kind: ErrorPageKind): void;
  backToDashboard(): void;
}

export interface PengaduanSnapshot extends FormSnapshot<FieldKey> {
  profileComplete: boolean;
  idPel: string;
  nama: string;
  noHp: string;
  jnsPengaduan: string;
  keterangan: string;
  photo: CapturedPhoto | null;
  picked: { idPel?: AkunLangganan; jnsPengaduan?: KategoriPengaduan };
  sendEnabled: boolean;
  /** From a press of "Kirim" until that send has ended. */
  submitting: boolean;
  /** The loading overlay. */
  sending: boolean;
}

function complete(profile: UserProfile): boolean {
  return Boolean(profile.nama) && Boolean(profile.no_hp);
}

export class PengaduanState extends FormState<FieldKey, PengaduanSnapshot> {
  constructor(
    profile: Subscribable<UserProfile>,
    private readonly deps: PengaduanDeps,
  ) {
    const p = profile.value;
    super({
      profileComplete: complete(p),
      idPel: "",
      nama: p.nama ?? "",
      noHp: p.no_hp ?? "",
      jnsPengaduan: "",
      keterangan: "",
      photo: null,
      picked: {},
      sendEnabled: false,
      submitting: false,
      sending: false,
      ...FORM_START,
    });
    // Only the gate follows the profile; the fields were filled once, above.
    this.own(profile.subscribe(() => this.setState({ profileComplete: complete(profile.value) })));
  }

  private get s(): PengaduanSnapshot {
    return this.value;
  }

  private canSend(): boolean {
    const s = this.s;
    return (
      s.idPel !== "" && s.noHp !== "" && s.jnsPengaduan !== "" && s.keterangan !== "" && s.photo !== null
    );
  }

  validate(): void {
    this.setState({ sendEnabled: this.canSend() });
  }

  setNoHp(text: string): void {
    // Digits only: anything else typed is ignored.
    this.setState({ noHp: text.replace(/[^0-9]/g, "") });
    this.validateSoon();
  }

  setKeterangan(text: string): void {
    this.setState({
      keterangan: text,
      errors: this.withError("keterangan", text === "" ? MESSAGES.keterangan : null),
    });
    this.validateSoon();
  }

  /** Focus left one of the two typed fields. */
  leaveField(field: "noHp" | "keterangan"): void {
    if (field === "keterangan") {
      this.setState({
        errors: this.withError("keterangan", this.s.keterangan === "" ? MESSAGES.keterangan : null),
      });
    }
    this.validateSoon();
  }

  async pickPelanggan(): Promise<void> {
    const entry = await this.deps.pickPelanggan(this.s.picked.idPel ?? null);
    if (!entry || this.disposed) return;
    this.setState({
      idPel: entry.nomor_sambungan,
      picked: { ...this.s.picked, idPel: entry },
      errors: this.withError("idPel", null),
    });
    this.validateSoon();
  }

  async pickKategori(): Promise<void> {
    const entry = await this.deps.pickKategori(this.s.picked.jnsPengaduan ?? null);
    if (!entry || this.disposed) return;
    this.setState({
      jnsPengaduan: entry.name,
      picked: { ...this.s.picked, jnsPengaduan: entry },
      errors: this.withError("jnsPengaduan", null),
    });
    this.validateSoon();
  }

  /** The photo sheet's result step; the sheet closes when this resolves. */
  photoTaken(photo: CapturedPhoto): Promise<void> {
    this.setState({ photo, errors: this.withError("foto", null) });
    return new Promise((resolve) => {
      this.setTimer(() => {
        this.validate();
        resolve();
      }, REVALIDATE_MS);
    });
  }

  hapusFoto(): void {
    this.setState({ photo: null });
  }

  /** The final check: every empty input gets its message; the last one keeps the focus. */
  finalValidate(): boolean {
    const s = this.s;
    const typed = (["idPel", "noHp", "jnsPengaduan", "keterangan"] as const).filter((key) => s[key] === "");
    const last = this.markMissing(
      typed.map((key) => [key, MESSAGES[key]] as const),
      {
        sendEnabled: this.canSend(),
      },
    );
    // The photo gets its message too, but the focus stays with the last empty typed field.
    if (s.photo === null) this.setState({ errors: this.withError("foto", MESSAGES.foto) });
    if (last !== null) this.focusOn(last);
    return last === null && s.photo !== null;
  }

  /** "Kirim". Presses while a send is under way (including its 500 ms pause) do nothing. */
  kirim(): Promise<void> {
    if (this.s.submitting) return Promise.resolve();
    this.setState({ submitting: true });
    const valid = this.finalValidate();
    return new Promise<void>((resolve) => {
      this.setTimer(() => {
        if (!valid) {
          this.setState({ submitting: false });
          resolve();
          return;
        }
        void this.send().finally(resolve);
      }, FINAL_CHECK_MS);
    });
  }

  private async send(): Promise<void> {
    const s = this.s;
    // "Hapus Foto" during the final check's pause: nothing is sent, the photo's message shows.
    if (s.photo === null) {
      this.setState({ submitting: false });
      this.finalValidate();
      return;
    }
    this.setState({ sendEnabled: false, sending: true });
    const result = await postPengaduan(
      {
        nomor_sambungan: s.idPel,
        no_hp: s.noHp,
        jenis_pengaduan: s.picked.jnsPengaduan?.id ?? "",
        keterangan: s.keterangan,
      },
      s.photo.file,
    );
    if (this.disposed) return;
    this.setState({ sendEnabled: this.canSend(), sending: false, submitting: false });
    if (result.error) {
      this.deps.showServerError(errorPageFor(result.error, SEND_FAILURE_PAGES));
      return;
    }
    recordsChanged("pengaduan");
    await this.deps.showSuccess();
    if (!this.disposed) this.deps.backToDashboard();
  }
}
