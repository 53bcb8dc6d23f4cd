import { toText } from "@kalvora/contract/fields";
import { postSimulasi, type SimulasiResult } from "../../api/simulasi";
import { debugLog } from "../../lib/debugLog";
import { FORM_START, FormState, type FormSnapshot } from "../shared/forms/FormState";
import { errorPageFor, type ErrorPageKind, type FailurePages } from "../shared/errorPages/failurePages";

/** A failed simulation: no connection for a dropped line or a time-out, the server page otherwise. */
const SIMULASI_FAILURE_PAGES: FailurePages<ErrorPageKind> = {
  offline: "lost",
  timeout: "lost",
  otherwise: "500",
};

export type SimulasiField = "golongan" | "diameter" | "pemakaian";

const SIMULASI_FIELDS: readonly SimulasiField[] = ["golongan", "diameter", "pemakaian"];

const EMPTY_MESSAGES: Record<SimulasiField, string> = {
  golongan: "Golongan pelanggan harus dipilih",
  diameter: "Diameter sambungan pipa harus dipilih",
  pemakaian: "Jumlah pemakaian air harus diisi",
};

/** A class or a diameter as chosen from its pick list: its "id", sent as it came, and its name. */
type SimulasiPilihan = { id: number | string; name: string };

/** What a pick list hands back: its entry, of which only "id" and "name" are read here. */
export type PickedEntry = { readonly id?: unknown; readonly name?: unknown };

export interface SimulationTabSnapshot extends FormSnapshot<SimulasiField> {
  /** The field texts: the chosen items' names and the usage as typed. */
  text: Record<SimulasiField, string>;
  chosen: Partial<Record<"golongan" | "diameter", SimulasiPilihan>>;
  valid: boolean;
  busy: boolean;
  /** The texts whose result was last shown; null before the first and after every edit since. */
  answered: Record<SimulasiField, string> | null;
}

/** What the result screen is opened with. */
export interface SimulasiHasilArgs {
  results: SimulasiResult;
  data: { golongan: SimulasiPilihan; diameter: SimulasiPilihan; pemakaian: string };
}

export interface SimulationTabDeps {
  /** Opens the result on top of the tab. */
  showHasil(args: SimulasiHasilArgs): void;
  /** Opens the error page over the tab, which keeps what was entered. */
  showFailure(kind: ErrorPageKind): void;
}

const NOTHING_CHOSEN: SimulasiPilihan = { id: "", name: "" };

export class SimulationTabState extends FormState<SimulasiField, SimulationTabSnapshot> {
  constructor(private readonly deps: SimulationTabDeps) {
    super({
      text: { golongan: "", diameter: "", pemakaian: "" },
      chosen: {},
      valid: false,
      busy: false,
      answered: null,
      ...FORM_START,
    });
  }

  /** Something entered whose result has not been shown: a reload would lose it. */
  get holdsInput(): boolean {
    const { text, answered } = this.value;
    const entered = SIMULASI_FIELDS.some((field) => text[field] !== "");
    return entered && (answered === null || SIMULASI_FIELDS.some((field) => text[field] !== answered[field]));
  }

  /** A pick from either sheet fills its field and clears its error; it leaves "valid" alone. */
  pick(key: "golongan" | "diameter", entry: PickedEntry): void {
    const s = this.value;
    const id = typeof entry.id === "number" || typeof entry.id === "string" ? entry.id : "";
    const item: SimulasiPilihan = { id, name: toText(entry.name) };
    this.setState({
      text: { ...s.text, [key]: item.name },
      chosen: { ...s.chosen, [key]: item },
      errors: this.withError(key, null),
    });
  }

  /** Every edit of the usage field; anything but digits is dropped. */
  changePemakaian(input: string): void {
    const text = input.replace(/[^0-9]/g, "");
    const s = this.value;
    this.setState({
      text: { ...s.text, pemakaian: text },
      errors: this.withError("pemakaian", text === "" ? "Harus diisi" : null),
    });
    this.validateSoon();
  }

  /** Tapping outside the usage field checks it like an edit and moves on to the next one. */
  leavePemakaian(): void {
    this.changePemakaian(this.value.text.pemakaian);
  }

  validate(): void {
    // Only the diameter decides; the usage and the class are checked on "Cek".
    this.setState({ valid: this.value.chosen.diameter !== undefined });
  }

  /** The final check on "Cek"; sends the simulation when every field is filled. */
  async cek(): Promise<void> {
    const s = this.value;
    if (s.busy) return;
    // Pressing "Cek" first takes the focus out of the usage field; that leave's re-check would
    // overturn this press's verdict 300 ms later, so the press's own check wins.
    this.cancelValidateSoon();
    const empty = SIMULASI_FIELDS.filter((field) => s.text[field] === "");
    const last = this.markMissing(
      empty.map((field) => [field, EMPTY_MESSAGES[field]] as const),
      { valid: s.text.pemakaian !== "" },
    );
    if (last !== null) {
      this.focusOn(last);
      return;
    }

    const golongan = s.chosen.golongan ?? NOTHING_CHOSEN;
    const diameter = s.chosen.diameter ?? NOTHING_CHOSEN;
    const pemakaian = s.text.pemakaian;
    this.setState({ busy: true });
    const res = await postSimulasi({ golongan: golongan.id, diameter: diameter.id, qty: pemakaian });
    if (this.disposed) return;
    this.setState({ busy: false });
    if (res.error) {
      debugLog(`simulasi failed: ${JSON.stringify(res.error)}`);
      this.deps.showFailure(errorPageFor(res.error, SIMULASI_FAILURE_PAGES));
      return;
    }
    this.setState({ answered: s.text });
    this.deps.showHasil({ results: res.results, data: { golongan, diameter, pemakaian } });
  }
}
