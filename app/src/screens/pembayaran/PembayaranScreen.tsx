/*
 * Lets the customer pick a payment method for a bill and start the payment. `PembayaranState`
 * holds the bill, the methods, the choice and the amount; the view draws its snapshot and hands
 * taps back through `choose`, `bayar`, `lanjutkan` and `load`. The factory at the end builds that
 * state and turns its three needs, an alert, a route change and a question, into calls on the
 * navigation, so the state itself does not depend on widgets.
 */
import { Check, Circle } from "lucide-react";
import type { MetodeBayar } from "../../api/pembayaran";
import { defineScreen } from "../../navigation/defineScreen";
import type { ScreenContext } from "../../navigation/types";
import { BusyOverlay } from "../../widgets/BusyOverlay";
import { PullToRefresh } from "../../widgets/PullToRefresh";
import { showAlert } from "../../widgets/StandardAlert";
import { useObservable } from "../../widgets/useObservable";
import { rupiah } from "../../lib/AUtils";
import { MethodIcon } from "./MethodIcon";
import { feeText, serviceFee } from "./paymentRecord";
import { PembayaranState, sortedGroups } from "./PembayaranState";
import "./Pembayaran.css";
import { ScreenBar } from "../../widgets/ScreenBar";
import { LightButton } from "../../widgets/LightButton";
import { showConfrimationDialog } from "../../widgets/ConfrimationDialog";
import { useTimeLeft, WaitingPaymentLine } from "./WaitingPaymentLine";

/**
 * Keeps no choice of its own: `chosen` comes from the snapshot, and a press on the chosen card
 * clears the choice again in `state.choose`.
 */
function MethodCard({
  method,
  fee,
  chosen,
  onPress,
}: {
  method: MetodeBayar;
  /**
   * Worked out by the parent from the method's total and the bill's; zero or less is styled as
   * free.
   */
  fee: number;
  chosen: boolean;
  onPress(): void;
}) {
  // `aria-pressed` tells assistive technology about the choice, which is why the check and the
  // circle are hidden from it.
  return (
    <button
      type="button"
      className={`method-card ${chosen ? "is-chosen" : ""}`}
      aria-pressed={chosen}
      onClick={onPress}
      data-testid="method-card"
    >
      <MethodIcon src={method.icon} size={24} />
      <span className="method-text">
        <span className="method-name">{method.name}</span>
        <span className={`method-fee ${fee > 0 ? "" : "is-free"}`} data-testid="method-fee">
          {feeText(fee)}
        </span>
      </span>
      {chosen ? (
        <span className="method-check is-chosen" aria-hidden="true">
          <Check size={14} strokeWidth={3} />
        </span>
      ) : (
        <Circle className="method-check" size={22} aria-hidden="true" />
      )}
    </button>
  );
}

/** Rows of the method list that is still loading. */
const METHOD_PLACEHOLDERS = 4;

/**
 * A div instead of a button, so it can be neither pressed nor focused while the list loads.
 */
function MethodCardPlaceholder() {
  // The non-breaking space gives the bar the height of a line of text, which an empty span would
  // not have.
  return (
    <div className="method-card is-placeholder" data-testid="method-placeholder" aria-hidden="true">
      <span className="method-icon skeleton-block" style={{ width: 24, height: 24 }} />
      <span className="method-name">
        <span className="skeleton-bar">{"\u00a0"}</span>
      </span>
      <Circle className="method-check" size={22} />
    </div>
  );
}

function PembayaranScreen({ state, ctx }: { state: PembayaranState; ctx: ScreenContext }) {
  // `s` is the snapshot to draw from, `state` the object whose methods change it.
  const s = useObservable(state);
  // The waiting line and its button show only while this is not null.
  const left = useTimeLeft(s.waiting);
  // Placeholders need both a running load and an empty map, so a pull to refresh keeps the groups
  // already listed in view. Fees are measured against the bill's total and not against `s.amount`,
  // which turns into the method's total once one is chosen: with a bill of 87500 and a method of
  // 91500 the footer changes to 91500 while the fee's base stays 87500. A `chosen` of 0 means no
  // method and keeps the pay button disabled.
  return (
    <div className="screen pembayaran">
      <ScreenBar title="Pilih Metode Pembayaran" onBack={() => ctx.nav.back()} />
      <PullToRefresh onRefresh={() => state.load()}>
        <div className="screen-body pay-body">
          {left !== null && (
            <div className="pay-waiting">
              <WaitingPaymentLine left={left} />
              <LightButton onPress={() => state.lanjutkan()}>Lanjutkan</LightButton>
            </div>
          )}
          <h2 className="pay-heading">Bayar Dengan</h2>
          {s.methodsLoading && s.groups.size === 0 && (
            <div className="method-group" aria-busy="true">
              <div className="method-list">
                {Array.from({ length: METHOD_PLACEHOLDERS }, (_, i) => (
                  <MethodCardPlaceholder key={i} />
                ))}
              </div>
            </div>
          )}
          {sortedGroups(s.groups).map((group) => (
            <section
              key={String(group.kategori)}
              className="method-group"
              aria-label={group.heading ?? undefined}
            >
              {group.heading && <h3 className="method-heading">{group.heading}</h3>}
              <div className="method-list">
                {group.methods.map((m) => (
                  <MethodCard
                    key={m.id}
                    method={m}
                    fee={serviceFee(m.total_bayar, s.bill?.total_semua_tagihan ?? null)}
                    chosen={m.id === s.chosen && s.chosen !== 0}
                    onPress={() => state.choose(m)}
                  />
                ))}
              </div>
            </section>
          ))}
        </div>
      </PullToRefresh>
      <footer className="pay-footer">
        <div>
          <p className="bill-total-label">Total tagihan</p>
          <p className="pay-amount" data-testid="pay-amount">
            {rupiah(s.amount)}
          </p>
        </div>
        <button
          type="button"
          className="btn pay-button"
          disabled={s.chosen === 0}
          onClick={() => void state.bayar()}
        >
          Bayar
        </button>
      </footer>
      <BusyOverlay show={s.busy} />
    </div>
  );
}

/**
 * The route's `id` is used as the customer number. The state starts loading in its constructor, so
 * building it here already sends requests.
 */
export default defineScreen(
  (ctx) =>
    new PembayaranState(ctx.params["id"] ?? "", {
      // Neither the alert nor the route change below is waited for; the state carries on at once.
      errorAlert: (title, text) => void showAlert(ctx.nav, { kind: "error", title, text }),
      replace: (route) => void ctx.nav.replace(route),
      // Returns its promise, unlike the two above, because `bayar` waits for the answer before it
      // pays.
      confirm: (question) =>
        showConfrimationDialog(ctx.nav, {
          title: "Buat pembayaran baru?",
          message: question,
          confirmLabel: "Ya, Lanjutkan",
        }),
    }),
  PembayaranScreen,
);
