/*
 * Draws the waiting screen of one payment and wires it to a PembayaranStatusState built from the
 * route's id. The state object loads the record and decides whether the payment has ended; the
 * components read its values and hand presses back to its methods. The body is chosen in a fixed
 * order: loading, error, ended notice, then the instructions for paying. PaymentBlock and
 * EndedNotice are reached only after a load has succeeded, so neither handles a missing record.
 */
import { TimerOff } from "lucide-react";
import { useRef } from "react";
import { defineScreen } from "../../navigation/defineScreen";
import type { ScreenContext } from "../../navigation/types";
import { assetUrl } from "../../widgets/assets";
import { BusyOverlay } from "../../widgets/BusyOverlay";
import { LightButton } from "../../widgets/LightButton";
import { showSnackBar } from "../../widgets/SnackBar";
import { Spinner } from "../../widgets/Spinner";
import { useObservable } from "../../widgets/useObservable";
import { rupiah } from "../../lib/AUtils";
import { LoadError } from "../shared/errorPages/LoadError";
import { CaraPembayaran } from "./CaraPembayaran";
import { CounterDown } from "./CounterDown";
import { MethodIcon } from "./MethodIcon";
import { AmountRows } from "./PaymentRows";
import { deadlineOf, deadlineText, groupDigits } from "./paymentRecord";
import { opensPage, PembayaranStatusState } from "./PembayaranStatusState";
import { QrisCode, qrisPng } from "./QrisCode";
import "./Pembayaran.css";
import { ScreenBar } from "../../widgets/ScreenBar";

/**
 * Wallets with an external page have already returned through opensPage, so this category decides
 * only the wording for wallets that are paid by number.
 */
const KATEGORI_EWALLET = 2;

/**
 * Has no subscription of its own: it reads state.value while rendering and stays current because
 * PembayaranStatus renders it again. Wrapping it in memo would freeze it, since its only prop
 * stays the same object.
 */
function PaymentBlock({ state }: { state: PembayaranStatusState }) {
  // Created before the branches because hooks must run in the same order on each render, though
  // only the QRIS branch uses it.
  const qrHost = useRef<HTMLDivElement>(null);
  const record = state.value.record;
  const kategori = record.metode_bayar_kategori;
  const icon = record.metode_bayar_icon;
  // Here payment_account is the text to encode, so there is no copy button. The canvas is looked
  // up when the button is pressed; if the lazily loaded library has not drawn it yet, qrisPng
  // rejects and saveQr reports the failure.
  if (kategori === 1) {
    return (
      <div className="status-qris">
        <p className="status-label">Kode QRIS</p>
        <QrisCode value={record.payment_account ?? ""} hostRef={qrHost} />
        <LightButton
          className="status-action"
          onPress={() => void state.saveQr(() => qrisPng(qrHost.current))}
        >
          Simpan QR
        </LightButton>
      </div>
    );
  }
  // Here payment_account is an address to open. Category 2 without the open-link flag falls
  // through to the card below, where a value such as 39358100 is shown as a number.
  if (opensPage(record)) {
    return (
      <div className="status-wallet">
        <MethodIcon src={icon} size="30%" />
        <LightButton className="status-action" onPress={() => void state.openPaymentPage()}>
          Buka Halaman Pembayaran
        </LightButton>
      </div>
    );
  }
  // The same "-" that copyAccount writes for a missing number, so card and clipboard agree.
  const account = record.payment_account ?? "-";
  // An e-wallet's number is paid in its own app, not at a bank.
  const eWallet = kategori === KATEGORI_EWALLET ? record.metode_bayar_name || "e-wallet" : undefined;
  // eWallet is both name and flag: undefined selects the virtual-account wording, a string the
  // wallet wording.
  return (
    <>
      <div className="status-card card" data-testid="va-card">
        <MethodIcon src={icon} size={36} />
        <div className="status-card-text">
          <p className="status-small">
            {eWallet === undefined ? "Nomor virtual account" : "Nomor pembayaran"}
          </p>
          <p className="status-value" data-testid="va-number">
            {groupDigits(account)}
          </p>
        </div>
        <button type="button" className="copy-button" onClick={() => void state.copyAccount()}>
          Salin
        </button>
      </div>
      <CaraPembayaran eWallet={eWallet} />
    </>
  );
}

/** What an ended payment shows instead of how to pay it. */
function EndedNotice({ state }: { state: PembayaranStatusState }) {
  // payAgain goes through deps.replace, so the payment screen takes this one's place instead of
  // lying on top of an ended payment.
  return (
    <div className="status-ended" data-testid="payment-ended">
      <span className="status-ended-icon" aria-hidden="true">
        <TimerOff size={44} />
      </span>
      <h2 className="status-title">Waktu pembayaran telah habis</h2>
      <p className="status-text">
        Pembayaran ini tidak dapat dibayar lagi. Buat pembayaran baru untuk melunasi tagihan Anda.
      </p>
      <button type="button" className="btn btn-block" onClick={() => state.payAgain()}>
        Buat Pembayaran Baru
      </button>
    </div>
  );
}

function PembayaranStatus({ state, ctx }: { state: PembayaranStatusState; ctx: ScreenContext }) {
  const s = useObservable(state);
  const toDashboard = () => void ctx.nav.replaceAll("/dashboard");
  // A record without keys gets no deadline and is not handed to deadlineOf.
  const empty = Object.keys(s.record).length === 0;
  // May be null for a loaded record too; the countdown is then left out and the instructions still
  // show.
  const deadline = empty ? null : deadlineOf(s.record);
  let body;
  // Only inline loads end up here. A pressed refresh sets refreshing instead, which keeps the
  // content in place under the overlay.
  if (s.loading) {
    body = (
      <div className="status-loading">
        <Spinner size={195} />
      </div>
    );
  } else if (s.error) {
    // With the error view up, showsContent is false, so this load shows the spinner and not the
    // overlay.
    body = <LoadError onRetry={() => void state.load()} />;
  } else {
    // The amount and the refresh link stay for an ended payment, because a refresh may still find
    // it paid. Only the copy button goes.
    body = (
      <div className="status-content">
        {s.ended ? (
          <EndedNotice state={state} />
        ) : (
          <>
            <img src={assetUrl("assets/icons/tagihan.svg")} alt="" className="status-icon" width={120} />
            <h2 className="status-title">Tagihan air Anda siap dibayar</h2>
            <p className="status-text">
              Segera lakukan pembayaran sebelum batas waktu habis agar layanan tetap aktif.
            </p>
            {deadline && (
              <div className="status-deadline">
                <CounterDown key={deadline.getTime()} deadline={deadline} />
                <p className="status-deadline-time" data-testid="status-deadline">
                  {deadlineText(deadline)}
                </p>
              </div>
            )}
            <hr className="bill-divider is-spaced" />
            <PaymentBlock state={state} />
          </>
        )}
        <hr className="bill-divider is-thin is-spaced" />
        <div className="status-amount-rows">
          <AmountRows record={s.record} />
        </div>
        <p className="status-label">Jumlah pembayaran</p>
        <div className="status-card card" data-testid="amount-card">
          <img src={assetUrl("assets/icons/money.svg")} alt="" width={24} />
          <p className="status-value status-amount" data-testid="status-amount">
            {rupiah(s.record.total_bayar ?? 0)}
          </p>
          {!s.ended && (
            <button type="button" className="copy-button" onClick={() => void state.copyAmount()}>
              Salin
            </button>
          )}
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
      <ScreenBar
        title={s.loading || s.error ? undefined : s.ended ? "Waktu Pembayaran Habis" : "Menunggu Pembayaran"}
        onBack={toDashboard}
        backIcon="close"
      />
      <div className="screen-body">{body}</div>
      <BusyOverlay show={s.refreshing} />
    </div>
  );
}

/**
 * Creating the state already sends the first request, from its constructor.
 */
export default defineScreen(
  (ctx) =>
    new PembayaranStatusState(ctx.params["id"] ?? "", {
      // The state does not wait for a navigation to finish, so the promises are dropped here.
      push: (route) => void ctx.nav.push(route),
      replace: (route) => void ctx.nav.replace(route),
      snack: (message) => showSnackBar(message),
    }),
  PembayaranStatus,
);
