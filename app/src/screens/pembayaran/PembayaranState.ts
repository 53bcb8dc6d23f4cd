import { serviceUrl } from "../../config";
import { debugLog } from "../../lib/debugLog";
import { Iterables } from "../../lib/Iterables";
import { asMap, listOf, num, str, type JsonMap } from "../../lib/json";
import { StateObject } from "../../lib/Observable";
import { ApiServices } from "../../services/ApiServices";
import { Endpoints } from "../../services/Endpoints";
import { detailText } from "../../services/failureText";
import { recordsChanged } from "../../services/recordChanges";

export const LOAD_FAILED = "Gagal memuat data tagihan.";
export const PAY_FAILED = "Gagal melakukan pembayaran.";

export const KATEGORI_HEADINGS: Record<number, string> = { 1: "Qris", 2: "Dompet Digital", 3: "Bank" };

export interface MethodGroup {
  kategori: number | null;
  heading: string | null;
  methods: JsonMap[];
}

export interface PembayaranSnapshot {
  bill: JsonMap;
  /** Category to its methods, in the order categories first occur in the answer. */
  groups: Map<number | null, JsonMap[]>;
  chosen: number;
  amount: number;
  busy: boolean;
  /** The method list is on its way: its rows show as placeholders. */
  methodsLoading: boolean;
}

export interface PembayaranDeps {
  errorAlert(title: string, text: string): void;
  /** Replaces the payment screen by another route. */
  replace(route: string): void;
}

/** Whole rupiah: the fraction is cut off, never rounded. */
export function wholeRupiah(value: number | null): number {
  return value === null ? 0 : Math.trunc(value);
}

/** The groups in ascending category order, each with its heading (none for an unknown category). */
export function sortedGroups(groups: Map<number | null, JsonMap[]>): MethodGroup[] {
  return [...groups.entries()]
    .sort(([a], [b]) => (a ?? Number.POSITIVE_INFINITY) - (b ?? Number.POSITIVE_INFINITY))
    .map(([kategori, methods]) => ({
      kategori,
      heading: kategori === null ? null : (KATEGORI_HEADINGS[kategori] ?? null),
      methods,
    }));
}

function methodId(method: JsonMap): number {
  return num(method, "id") ?? 0;
}

/** Choosing how to pay a customer number's bills, and creating the payment. */
export class PembayaranState extends StateObject<PembayaranSnapshot> {
  constructor(
    readonly nomorSambungan: string,
    private readonly deps: PembayaranDeps,
  ) {
    super({ bill: {}, groups: new Map(), chosen: 0, amount: 0, busy: false, methodsLoading: true });
    void this.load();
  }

  private get billTotal(): number {
    return wholeRupiah(num(this.value.bill, "total_semua_tagihan"));
  }

  get methods(): JsonMap[] {
    return [...this.value.groups.values()].flat();
  }

  async load(): Promise<void> {
    this.setState({ busy: true, methodsLoading: true });
    try {
      const bill = await ApiServices.getData(serviceUrl(Endpoints.checkTagihan), {
        nomor_sambungan: this.nomorSambungan,
      });
      if (bill.error) {
        this.setState({ busy: false, methodsLoading: false });
        this.deps.errorAlert("error", LOAD_FAILED);
        return;
      }
      const record = asMap(bill.results);
      const total = wholeRupiah(num(record, "total_semua_tagihan"));
      this.setState({ busy: false, bill: record, amount: total });
      const methods = await ApiServices.getData(serviceUrl(Endpoints.metodeBayar), { total_tagihan: total });
      if (methods.error) {
        this.setState({ methodsLoading: false });
        this.deps.errorAlert("error", LOAD_FAILED);
        return;
      }
      const list = listOf(asMap(methods.results), "results").map(asMap);
      const groups = Iterables.groupBy(list, (m) => num(m, "kategori"));
      this.setState({ groups, methodsLoading: false });
      this.reapplyChoice(list);
    } catch (e) {
      debugLog(`payment methods load failed: ${String(e)}`);
      this.setState({ busy: false, methodsLoading: false });
      this.deps.errorAlert("error", LOAD_FAILED);
    }
  }

  // A reload keeps the choice only while the method is still offered, with its new amount.
  private reapplyChoice(list: JsonMap[]): void {
    const { chosen } = this.value;
    if (chosen === 0) return;
    const method = list.find((m) => methodId(m) === chosen);
    if (method) this.setState({ amount: wholeRupiah(num(method, "total_bayar")) });
    else this.setState({ chosen: 0, amount: this.billTotal });
  }

  choose(method: JsonMap): void {
    const id = methodId(method);
    if (id === this.value.chosen) this.setState({ chosen: 0, amount: this.billTotal });
    else this.setState({ chosen: id, amount: wholeRupiah(num(method, "total_bayar")) });
  }

  async bayar(): Promise<void> {
    if (this.value.chosen === 0 || this.value.busy) return;
    this.setState({ busy: true });
    let failure = PAY_FAILED;
    try {
      const result = await ApiServices.postData(
        { nomor_sambungan: this.nomorSambungan, metode_bayar: this.value.chosen },
        serviceUrl(Endpoints.pembayaran),
      );
      debugLog(`pembayaran: ${JSON.stringify(result)}`);
      // A 409 says the bill is being paid from another account, and for how long: the customer is
      // told that rather than a bare failure.
      if (result.error?.kode === 409) failure = detailText(result.error) ?? PAY_FAILED;
      const id = result.error ? "" : str(asMap(result.results), "id");
      if (id === "") throw new Error("no payment created");
      recordsChanged("pembayaran");
      this.setState({ busy: false });
      this.deps.replace(`/pembayaran/status/${id}`);
    } catch (e) {
      debugLog(`payment failed: ${String(e)}`);
      this.setState({ busy: false });
      this.deps.errorAlert("error", failure);
    }
  }
}
