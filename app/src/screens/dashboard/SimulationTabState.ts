import { serviceUrl } from "../../config";
import { debugLog } from "../../lib/debugLog";
import { isMap, str, type JsonMap } from "../../lib/json";
import { ApiServices } from "../../services/ApiServices";
import { Endpoints } from "../../services/Endpoints";
import { FORM_START, FormState, type FormSnapshot } from "../shared/forms/FormState";
import { errorPageFor, type ErrorPageKind, type FailurePages } from "../shared/errorPages/failurePages";

/** A failed simulation: no connection for a dropped line or a time-out, the server page otherwise. */
const SIMULASI_FAILURE_PAGES: FailurePages<ErrorPageKind> = {
  offline: "lost",
  timeout: "lost",
  otherwise: "500",
};

export type SimulasiField = "golongan" | "diameter" | "pemakaian";

export const SIMULASI_FIELDS: readonly SimulasiField[] = ["golongan", "diameter", "pemakaian"];

export const EMPTY_MESSAGES: Record<SimulasiField, string> = {
  golongan: "Golongan pelanggan harus dipilih",
  diameter: "Diameter sambungan pipa harus dipilih",
  pemakaian: "Jumlah pemakaian air harus diisi",
};

export interface SimulationTabSnapshot extends FormSnapshot<SimulasiField> {
  /** The field texts: the chosen items' names and the usage as typed. */
  text: Record<SimulasiField, string>;
  chosen: Partial<Record<"golongan" | "diameter", JsonMap>>;
  valid: boolean;
  busy: boolean;
}

/** What the result screen is opened with. */
export interface SimulasiHasilArgs {
  results: JsonMap;
  data: { golongan: JsonMap; diameter: JsonMap; pemakaian: string };
}

export class SimulationTabState extends FormState<SimulasiField, SimulationTabSnapshot> {
  constructor(
    private readonly showHasil: (args: SimulasiHasilArgs) => void,
    /** Opens the error page over the tab, which keeps what was entered. */
    private readonly showFailure: (kind: ErrorPageKind) => void = () => {},
  ) {
    super({
      text: { golongan: "", diameter: "", pemakaian: "" },
      chosen: {},
      valid: false,
      busy: false,
      ...FORM_START,
    });
  }

  /** A pick from either sheet fills its field and clears its error; it leaves "valid" alone. */
  pick(key: "golongan" | "diameter", item: JsonMap): void {
    const s = this.value;
    this.setState({
      text: { ...s.text, [key]: str(item, "name") },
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
      this.showFailure(errorPageFor(res.error, SIMULASI_FAILURE_PAGES));
      return;
    }
    this.showHasil({ results: res.results, data: { golongan, diameter, pemakaian } });
  }
}
