/*
 * Shows the signed-in user's e-mail, name and phone number, with buttons that open the edit
 * screens and a row that deletes the account. Two sources drive it: AkunProfileState says whether
 * the first load is still running, and the auth service's profile holds the values. The state
 * loads on construction and writes its answer into that shared profile, so the view never receives
 * the data from the state directly. An edit that updates the shared profile therefore shows here
 * without another load.
 */
import { ChevronRight, SquarePen } from "lucide-react";
import { nomorHpOrDash } from "../../lib/AUtils";
import { optStr } from "../../lib/json";
import { defineScreen } from "../../navigation/defineScreen";
import type { Navigator } from "../../navigation/Navigator";
import type { ScreenContext } from "../../navigation/types";
import { assetUrl } from "../../widgets/assets";
import { PullToRefresh } from "../../widgets/PullToRefresh";
import { Spinner } from "../../widgets/Spinner";
import { useObservable } from "../../widgets/useObservable";
import AkunUbahEmail from "./AkunUbahEmail";
import AkunUbahLainnya from "./AkunUbahLainnya";
import AkunUbahPassword from "./AkunUbahPassword";
import "./akun.css";
import { ScreenBar } from "../../widgets/ScreenBar";
import { showConfrimationDialog } from "../../widgets/ConfrimationDialog";
import { openErrorPage } from "../shared/errorPages/ErrorPages";
import { AkunProfileState, type AkunProfileDeps } from "./AkunProfileState";

/**
 * Ties the state's callbacks to this screen's navigator, so the state itself needs no dialog or
 * page component and a test can pass plain functions.
 */
function profileDeps(nav: Navigator): AkunProfileDeps {
  return {
    nav,
    confirm: (options) => showConfrimationDialog(nav, options),
    // A retry does not repeat the load in place: it replaces the whole stack by the dashboard. The
    // navigator used is the one the error page passes in, not the one captured here.
    loadFailed: (kind) => void openErrorPage(nav, kind, { onRetry: (n) => void n.replaceAll("/dashboard") }),
  };
}

/**
 * The visible text is the same on each button, so the aria-label adds the field name to tell them
 * apart for a screen reader.
 */
function Ubah({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <button type="button" className="akun-ubah" aria-label={`Ubah ${label}`} onClick={onPress}>
      <SquarePen size={16} aria-hidden="true" />
      Ubah
    </button>
  );
}

function Item({ label, value, action }: { label: string; value: string; action?: React.ReactNode }) {
  return (
    <div className="akun-item">
      <div>
        <p className="akun-item-label">{label}</p>
        <p className="akun-item-value" data-testid={`profil-${label}`}>
          {value}
        </p>
      </div>
      {action}
    </div>
  );
}

function AkunProfileView({ state, ctx }: { state: AkunProfileState; ctx: ScreenContext }) {
  // loading starts true and turns false on the first good answer. load() never sets it back, so a
  // pull to refresh keeps the cards on screen instead of swapping them for the spinner; after a
  // failed first load the spinner stays under the error page.
  const s = useObservable(state);
  // Missing fields fall back to a dash below, so a partly filled profile still renders.
  const profile = useObservable(ctx.services.auth.profile);
  const nav = ctx.nav;
  return (
    <div className="akun-screen">
      <ScreenBar title="Profil Saya" onBack={() => nav.back()} />
      {s.loading ? (
        <div className="akun-center">
          <Spinner />
        </div>
      ) : (
        <PullToRefresh onRefresh={() => state.load()}>
          <div className="akun-body">
            <section className="akun-card">
              <Item
                label="Email"
                value={optStr(profile, "email") ?? "-"}
                action={<Ubah label="Email" onPress={() => void nav.open(AkunUbahEmail)} />}
              />
              <div className="akun-divider" />
              <Item
                label="Kata Sandi"
                value="*********"
                action={<Ubah label="Kata Sandi" onPress={() => void nav.open(AkunUbahPassword)} />}
              />
            </section>
            <section className="akun-card">
              <div className="akun-card-head">
                <h2 className="akun-card-title">Data Lainnya</h2>
                <Ubah label="Data Lainnya" onPress={() => void nav.open(AkunUbahLainnya)} />
              </div>
              <Item label="Nama" value={optStr(profile, "nama") ?? "-"} />
              <Item label="Nomor HP" value={nomorHpOrDash(optStr(profile, "no_hp"))} />
            </section>
            <button type="button" className="akun-row is-danger" onClick={() => void state.hapusAkun()}>
              <img src={assetUrl("assets/icons/trash.svg")} alt="" width={24} height={24} />
              <span className="akun-row-title">Hapus Akun</span>
              <ChevronRight size={20} aria-hidden="true" />
            </button>
          </div>
        </PullToRefresh>
      )}
    </div>
  );
}

export default defineScreen((ctx) => new AkunProfileState(profileDeps(ctx.nav)), AkunProfileView);
