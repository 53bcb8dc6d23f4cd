/*
 * Shows the bill reminders' switch with a line that explains its state. Two observables of the
 * service drive it: supported decides whether there is a row at all, and status gives the switch
 * position and the line. Where the service is not available the row stays as a notice without a
 * switch. A tap goes to setEnabled(), and the new position appears only when the status changes.
 */
import { BellRing } from "lucide-react";
import { useState } from "react";
import type { PengingatStatus, PengingatTagihanService } from "../../services/PengingatTagihanService";
import { useObservable } from "../../widgets/useObservable";
import "./akun.css";

/**
 * Exported so that the tests compare with the same texts the row shows.
 */
export const PENGINGAT_TEXTS = {
  schedule: "Diingatkan 3 hari sebelum dan pada hari jatuh tempo, pukul 09.00.",
  denied: "Izin notifikasi ditolak. Izinkan notifikasi Kalvora di Pengaturan ponsel, lalu nyalakan lagi.",
  browser: "Pengingat tagihan hadir di aplikasi Kalvora untuk ponsel.",
} as const;

/**
 * Availability is decided first, so a browser gets its own line even with the status "denied". On
 * a phone just "denied" has a special line; on and off share the schedule.
 */
function subLine(available: boolean, status: PengingatStatus): string {
  if (!available) return PENGINGAT_TEXTS.browser;
  return status === "denied" ? PENGINGAT_TEXTS.denied : PENGINGAT_TEXTS.schedule;
}

/** The account tab's "Pengingat Tagihan": the reminders' switch, or in a browser, where they come from. */
export function PengingatTagihanRow({ service }: { service: PengingatTagihanService }) {
  const status = useObservable(service.status);
  const supported = useObservable(service.supported);
  const [busy, setBusy] = useState(false);
  // Placed after the hooks, because React needs the same hooks in the same order on every render,
  // including those that show nothing.
  if (!supported) return null;
  // "denied" counts as off, so a tap after a refusal calls setEnabled(true) and tries again.
  const on = status === "on";
  const toggle = () => {
    setBusy(true);
    // finally() frees the switch whether the change succeeds or fails. Until then it is disabled,
    // which covers the time the permission question is open.
    void service.setEnabled(!on).finally(() => setBusy(false));
  };
  return (
    <div className="akun-row akun-switch-row" data-testid="pengingat-row">
      <BellRing size={24} color="var(--color-primary)" aria-hidden="true" />
      <div className="akun-row-title">
        <p className="akun-switch-title" id="pengingat-title">
          Pengingat Tagihan
        </p>
        <p
          className={`akun-switch-line ${status === "denied" && service.available ? "is-denied" : ""}`}
          id="pengingat-line"
          role="status"
        >
          {subLine(service.available, status)}
        </p>
      </div>
      {service.available && (
        <button
          type="button"
          role="switch"
          className="akun-switch"
          aria-checked={on}
          aria-labelledby="pengingat-title"
          aria-describedby="pengingat-line"
          disabled={busy}
          onClick={toggle}
        >
          <span className="akun-switch-knob" aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
