import { bool, num, optStr, str } from "../../lib/json";
import { defineScreen } from "../../navigation/defineScreen";
import type { ScreenContext } from "../../navigation/types";
import { assetUrl } from "../../widgets/assets";
import { BusyOverlay } from "../../widgets/BusyOverlay";
import { showSnackBar } from "../../widgets/SnackBar";
import { Spinner } from "../../widgets/Spinner";
import { useObservable } from "../../widgets/useObservable";
import { rupiah } from "../../lib/AUtils";
import { LoadError } from "../shared/LoadError";
import { CounterDown } from "./CounterDown";
import { MethodIcon } from "./MethodIcon";
import { deadlineOf, PembayaranStatusState } from "./PembayaranStatusState";
import { QrisCode } from "./QrisCode";
import "./Pembayaran.css";
import { ScreenBar } from "../../widgets/ScreenBar";

function PaymentBlock({ state }: { state: PembayaranStatusState }) {
  const record = state.value.record;
  const kategori = num(record, "metode_bayar_kategori");
  const icon = str(record, "metode_bayar_icon");
  if (kategori === 1) {
    return (
      <div className="status-qris">
        <p className="status-label">Kode QRIS</p>
        <QrisCode value={str(record, "payment_account")} />
      </div>
    );
  }
  if (kategori === 2 && bool(record, "metode_bayar_is_open_link")) {
    return (
      <div className="status-wallet">
        <MethodIcon src={icon} size="30%" />
      </div>
    );
  }
  return (
    <div className="status-card card" data-testid="va-card">
      <MethodIcon src={icon} size={36} />
      <div className="status-card-text">
        <p className="status-small">Nomor virtual account</p>
        <p className="status-value" data-testid="va-number">
          {optStr(record, "payment_account") ?? "-"}
        </p>
      </div>
      <button type="button" className="copy-button" onClick={() => void state.copyAccount()}>
        Salin
      </button>
    </div>
  );
}

export function PembayaranStatus({ state, ctx }: { state: PembayaranStatusState; ctx: ScreenContext }) {
  const s = useObservable(state);
  const toDashboard = () => void ctx.nav.replaceAll("/dashboard");
  const empty = Object.keys(s.record).length === 0;
  const deadline = empty ? null : deadlineOf(s.record);
  let body;
  if (s.loading) {
    body = (
      <div className="status-loading">
        <Spinner size={195} />
      </div>
    );
  } else if (s.error) {
    body = <LoadError onRetry={() => void state.load()} />;
  } else {
    body = (
      <div className="status-content">
        <img src={assetUrl("assets/icons/tagihan.svg")} alt="" className="status-icon" width={120} />
        <h2 className="status-title">Tagihan air Anda siap dibayar</h2>
        <p className="status-text">
          Segera lakukan pembayaran sebelum batas waktu habis agar layanan tetap aktif.
        </p>
        {deadline && <CounterDown key={deadline.getTime()} deadline={deadline} />}
        <hr className="bill-divider is-spaced" />
        <PaymentBlock state={state} />
        <hr className="bill-divider is-thin is-spaced" />
        <p className="status-label">Jumlah pembayaran</p>
        <div className="status-card card" data-testid="amount-card">
          <img src={assetUrl("assets/icons/money.svg")} alt="" width={24} />
          <p className="status-value status-amount" data-testid="status-amount">
            {rupiah(num(s.record, "total_bayar") ?? 0)}
          </p>
          <button type="button" className="copy-button" onClick={() => void state.copyAmount()}>
            Salin
          </button>
        </div>
        <div className="status-refresh">
          <hr className="bill-divider" />
          <p>Sudah melakukan pembayaran?</p>
          <button type="button" className="refresh-link" onClick={() => void state.load()}>
            Refresh status pembayaran
          </button>
          <hr className="bill-divider" />
        </div>
      </div>
    );
  }
  return (
    <div className="screen pembayaran-status">
      <ScreenBar onBack={toDashboard} backIcon="close" />
      <div className="screen-body">{body}</div>
      <BusyOverlay show={s.refreshing} />
    </div>
  );
}

export default defineScreen(
  (ctx) =>
    new PembayaranStatusState(ctx.params["id"] ?? "", {
      push: (route) => void ctx.nav.push(route),
      snack: (message) => showSnackBar(message),
    }),
  PembayaranStatus,
);
