import { serviceUrl } from "../../config";
import { debugLog } from "../../lib/debugLog";
import { isMap, str, type JsonMap } from "../../lib/json";
import { StateObject } from "../../lib/Observable";
import { ApiServices } from "../../services/ApiServices";
import { Endpoints } from "../../services/Endpoints";

export type SimulasiField = "golongan" | "diameter" | "pemakaian";

export const SIMULASI_FIELDS: readonly SimulasiField[] = ["golongan", "diameter", "pemakaian"];

export const EMPTY_MESSAGES: Record<SimulasiField, string> = {
  golongan: "Golongan pelanggan harus dipilih",
  diameter: "Diameter sambungan pipa harus dipilih",
  pemakaian: "Jumlah pemakaian air harus diisi",
};

/** How long after a usage edit the "Cek" button follows it. */
export const REVALIDATE_MS = 300;

export interface SimulationTabSnapshot {
  /** The field texts: the chosen items' names and the usage as typed. */
  text: Record<SimulasiField, string>;
  errors: Partial<Record<SimulasiField, string>>;
  chosen: Partial<Record<"golongan" | "diameter", JsonMap>>;
  valid: boolean;
  busy: boolean;
  /** The field that asked for the focus last; `seq` changes with every request. */
  focus: { field: SimulasiField; seq: number } | null;
}

/** What the result screen is opened with. */
export interface SimulasiHasilArgs {
  results: JsonMap;
  data: { golongan: JsonMap; diameter: JsonMap; pemakaian: string };
}

export class SimulationTabState extends StateObject<SimulationTabSnapshot> {
  private revalidateTimer: ReturnType<typeof setTimeout> | null = null;
  private focusSeq = 0;

  constructor(private readonly showHasil: (args: SimulasiHasilArgs) => void) {
    super({
      text: { golongan: "", diameter: "", pemakaian: "" },
      errors: {},
      chosen: {},
      valid: false,
      busy: false,
      focus: null,
    });
    this.own(() => this.cancelRevalidate());
  }

  /** A pick from either sheet fills its field and clears its error; it leaves "valid" alone. */
  pick(key: "golongan" | "diameter", item: JsonMap): void {
    const s = this.value;
    const errors = { ...s.errors };
    delete errors[key];
    this.setState({
      text: { ...s.text, [key]: str(item, "name") },
      chosen: { ...s.chosen, [key]: item },
      errors,
    });
  }

  /** Every edit of the usage field; anything but digits is dropped. */
  changePemakaian(input: string): void {
    const text = input.replace(/[^0-9]/g, "");
    const s = this.value;
    this.setState({ text: { ...s.text, pemakaian: text }, errors: this.usageErrors(text) });
    this.scheduleRevalidate();
  }

  /** Tapping outside the usage field checks it like an edit and moves on to the next one. */
  leavePemakaian(): void {
    this.changePemakaian(this.value.text.pemakaian);
  }

  private usageErrors(text: string): SimulationTabSnapshot["errors"] {
    const errors = { ...this.value.errors };
    if (text === "") errors.pemakaian = "Harus diisi";
    else delete errors.pemakaian;
    return errors;
  }

  private cancelRevalidate(): void {
    if (this.revalidateTimer !== null) clearTimeout(this.revalidateTimer);
    this.revalidateTimer = null;
  }

  private scheduleRevalidate(): void {
    this.cancelRevalidate();
    this.revalidateTimer = setTimeout(() => {
      this.revalidateTimer = null;
      // Only the diameter decides; the usage and the class are checked on "Cek".
      this.setState({ valid: this.value.chosen.diameter !== undefined });
    }, REVALIDATE_MS);
  }

  private requestFocus(field: SimulasiField): SimulationTabSnapshot["focus"] {
    this.focusSeq += 1;
    return { field, seq: this.focusSeq };
  }

  /** The final check on "Cek"; sends the simulation when every field is filled. */
  async cek(): Promise<void> {
    const s = this.value;
    if (s.busy) return;
    // Pressing "Cek" first takes the focus out of the usage field; that leave's re-check would
    // overturn this press's verdict 300 ms later, so the press's own check wins.
    this.cancelRevalidate();
    const errors = { ...s.errors };
    let focus = s.focus;
    const empty = SIMULASI_FIELDS.filter((field) => s.text[field] === "");
    for (const field of empty) {
      errors[field] = EMPTY_MESSAGES[field];
      focus = this.requestFocus(field);
    }
    this.setState({ errors, focus, valid: s.text.pemakaian !== "" });
    if (empty.length > 0) return;

    const golongan = s.chosen.golongan ?? {};
    const diameter = s.chosen.diameter ?? {};
    const pemakaian = s.text.pemakaian;
    this.setState({ busy: true });
    let res;
    try {
      res = await ApiServices.postData(
        { golongan: golongan["id"] ?? null, diameter: diameter["id"] ?? null, qty: pemakaian },
        serviceUrl(Endpoints.simulasi),
      );
    } catch (e) {
      res = { error: { error: "other", body: String(e) } };
    }
    if (this.disposed) return;
    this.setState({ busy: false });
    if (res.error !== undefined || !isMap(res.results)) {
      debugLog(`simulasi failed: ${JSON.stringify(res.error ?? "not a record")}`);
      return;
    }
    this.showHasil({ results: res.results, data: { golongan, diameter, pemakaian } });
  }
}
