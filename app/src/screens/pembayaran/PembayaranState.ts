import { getMetodeBayar, postPembayaran, type MetodeBayar, type Pembayaran } from "../../api/pembayaran";
import { getCheckTagihan, type Tagihan } from "../../api/tagihan";
import { debugLog } from "../../lib/debugLog";
import { Iterables } from "../../lib/Iterables";
import { StateObject } from "../../lib/Observable";
import { detailText } from "../../services/failureText";
import { recordsChanged } from "../../services/recordChanges";
import { isWaiting } from "./paymentRecord";
import { loadWaitingPayments } from "./waitingPayments";

export const LOAD_FAILED = "Gagal memuat data tagihan.";
export const PAY_FAILED = "Gagal melakukan pembayaran.";
export const REPLACE_QUESTION = "Pembayaran sebelumnya akan dibatalkan. Lanjutkan?";

const KATEGORI_HEADINGS: Record<number, string> = { 1: "Qris", 2: "Dompet Digital", 3: "Bank" };

export interface MethodGroup {
  kategori: number | null;
  heading: string | null;
  methods: MetodeBayar[];
}

export interface PembayaranSnapshot {
  /** Null until the bill has been read. */
  bill: Tagihan | null;
  /** Category to its methods, in the order categories first occur in the answer. */
  groups: Map<number | null, MetodeBayar[]>;
  chosen: number;
  amount: number;
  busy: boolean;
  /** The method list is on its way: its rows show as placeholders. */
  methodsLoading: boolean;
  /** This number's payment still waiting to be paid, which a new payment would end. */
  waiting: Pembayaran | null;
}

export interface PembayaranDeps {
  errorAlert(title: string, text: string): void;
  /** Replaces the payment screen by another route. */
  replace(route: string): void;
  /** Asks whether to end the waiting payment by making a new one; true to go on. */
  confirm(question: string): Promise<boolean>;
}

/** Whole rupiah: the fraction is cut off, never rounded. */
function wholeRupiah(value: number | null): number {
  return value === null ? 0 : Math.trunc(value);
}

/** The groups in ascending category order, each with its heading (none for an unknown category). */
export function sortedGroups(groups: Map<number | null, MetodeBayar[]>): MethodGroup[] {
  return [...groups.entries()]
    .sort(([a], [b]) => (a ?? Number.POSITIVE_INFINITY) - (b ?? Number.POSITIVE_INFINITY))
    .map(([kategori, methods]) => ({
      kategori,
      heading: kategori === null ? null : (KATEGORI_HEADINGS[kategori] ?? null),
      methods,
    }));
}

/** Choosing how to pay a customer number's bills, and creating the payment. */
export class PembayaranState extends StateObject<PembayaranSnapshot> {
  constructor(
    readonly nomorSambungan: string,
    private readonly deps: PembayaranDeps,
  ) {
    super({
      bill: null,
      groups: new Map(),
      chosen: 0,
      amount: 0,
      busy: false,
      methodsLoading: true,
      waiting: null,
    });
    void this.load();
  }

  private get billTotal(): number {
    return wholeRupiah(this.value.bill?.total_semua_tagihan ?? null);
  }

  get methods(): MetodeBayar[] {
    return [...this.value.groups.values()].flat();
  }

  async load(): Promise<void> {
    this.setState({ busy: true, methodsLoading: true });
    void this.loadWaiting();
    const bill = await getCheckTagihan({ nomor_sambungan: this.nomorSambungan });
    if (bill.error) {
      this.setState({ busy: false, methodsLoading: false });
      this.deps.errorAlert("error", LOAD_FAILED);
      return;
    }
    const record = bill.results;
    const total = wholeRupiah(record.total_semua_tagihan);
    this.setState({ busy: false, bill: record, amount: total });
    const methods = await getMetodeBayar({ total_tagihan: total });
    if (methods.error) {
      this.setState({ methodsLoading: false });
      this.deps.errorAlert("error", LOAD_FAILED);
      return;
    }
    const list = methods.results.results;
    const groups = Iterables.groupBy(list, (m) => m.kategori);
    this.setState({ groups, methodsLoading: false });
    this.reapplyChoice(list);
  }

  private async loadWaiting(): Promise<void> {
    const waiting = (await loadWaitingPayments()).get(this.nomorSambungan) ?? null;
    if (!this.disposed) this.setState({ waiting });
  }

  /** "Lanjutkan": back to the waiting payment instead of making a new one. */
  lanjutkan(): void {
    const id = this.value.waiting?.id ?? "";
    if (id !== "") this.deps.replace(`/pembayaran/status/${id}`);
  }

  // A reload keeps the choice only while the method is still offered, with its new amount.
  private reapplyChoice(list: MetodeBayar[]): void {
    const { chosen } = this.value;
    if (chosen === 0) return;
    const method = list.find((m) => m.id === chosen);
    if (method) this.setState({ amount: wholeRupiah(method.total_bayar) });
    else this.setState({ chosen: 0, amount: this.billTotal });
  }

  choose(method: MetodeBayar): void {
    const id = method.id;
    if (id === this.value.chosen) this.setState({ chosen: 0, amount: this.billTotal });
    else this.setState({ chosen: id, amount: wholeRupiah(method.total_bayar) });
  }

  async bayar(): Promise<void> {
    if (this.value.chosen === 0 || this.value.busy) return;
    const { waiting } = this.value;
    // A new payment ends the waiting one, whose number the customer may already have used.
    if (waiting !== null && isWaiting(waiting) && !(await this.deps.confirm(REPLACE_QUESTION))) return;
    if (this.disposed || this.value.busy) return;
    this.setState({ busy: true });
    const result = await postPembayaran({
      nomor_sambungan: this.nomorSambungan,
      metode_bayar: this.value.chosen,
    });
    this.setState({ busy: false });
    // A payment without an id cannot be followed: it fails like a refused one.
    const id = result.error ? "" : result.results.id;
    if (id === "") {
      debugLog(`payment failed: ${result.error?.kode ?? result.error?.error ?? "no payment id"}`);
      // A 409 says the bill is being paid from another account, and for how long: the customer is
      // told that rather than a bare failure.
      const failure = result.error?.kode === 409 ? (detailText(result.error) ?? PAY_FAILED) : PAY_FAILED;
      this.deps.errorAlert("error", failure);
      return;
    }
    recordsChanged("pembayaran");
    this.deps.replace(`/pembayaran/status/${id}`);
  }
}
