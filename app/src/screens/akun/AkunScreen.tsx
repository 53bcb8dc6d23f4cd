/*
 * Renders the dashboard's account tab: a header with initials, name and phone, the menu rows, the
 * app version and the logout button. openAkunPage creates the state with its dialog and page
 * callbacks and gives the host a render and a dispose function. The rows call methods on the
 * state, which either push a route or go back through those callbacks. The header reads the live
 * profile of the auth service, while the stored copy held by the state only decides when the
 * spinner gives way.
 */
import { ScreenBar } from "../../widgets/ScreenBar";
import { nomorHpOrDash } from "../../lib/AUtils";
import { Info, LogOut, TriangleAlert } from "lucide-react";
import { optStr } from "../../lib/json";
import { assetUrl } from "../../widgets/assets";
import { Spinner } from "../../widgets/Spinner";
import { useObservable } from "../../widgets/useObservable";
import type { Navigator } from "../../navigation/Navigator";
import type { OpenedScreen } from "../../navigation/types";
import { showConfrimationDialog } from "../../widgets/ConfrimationDialog";
import AkunBantuan from "./AkunBantuan";
import { AkunScreenState } from "./AkunScreenState";
import AkunTos from "./AkunTos";
import { initials, MenuRow } from "./parts";
import { PengingatTagihanRow } from "./PengingatTagihanRow";
import { KontrasTinggiRow } from "./KontrasTinggiRow";
import "./akun.css";

/** Shown once the home tab's outage list was answered with anything but a 404. */
function InfoGangguanRow({ state }: { state: AkunScreenState }) {
  // The hook runs before the early return, as React needs the same hooks on every render. Being a
  // component of its own, the row follows the gangguan value without the whole tab subscribing to
  // it.
  const feature = useObservable(state.services.gangguan);
  if (feature !== "available") return null;
  return (
    <MenuRow
      icon={<TriangleAlert size={24} color="var(--color-primary)" aria-hidden="true" />}
      title="Info Gangguan"
      onPress={() => state.openGangguan()}
    />
  );
}

/** The account tab as the dashboard hosts it, with the dialog and pages it opens. */
export function openAkunPage(nav: Navigator): OpenedScreen {
  // The state starts loading as soon as it is constructed, before the host renders anything.
  const state = new AkunScreenState({
    nav,
    confirm: (options) => showConfrimationDialog(nav, options),
    openBantuan: () => void nav.open(AkunBantuan),
    openTos: () => void nav.open(AkunTos),
  });
  // Built once and returned by each render() call, so the tab keeps the same state for as long as
  // the host holds it. The host has to call dispose, since nothing in the component does.
  const element = <AkunScreen state={state} />;
  return { render: () => element, dispose: () => state.dispose() };
}

/** The dashboard's account tab. */
function AkunScreen({ state }: { state: AkunScreenState }) {
  const s = useObservable(state);
  const profile = useObservable(state.services.auth.profile);
  // The state starts with an empty stored map, so no keys means the stored profile has not arrived
  // yet. The hooks stand above this return so that their order stays the same in both cases.
  if (Object.keys(s.stored).length === 0) {
    return (
      <div className="akun-screen akun-center" data-testid="akun-loading">
        <Spinner />
      </div>
    );
  }
  // The placeholder also feeds the avatar, so a profile without a name shows the initials of
  // "Nama".
  const nama = optStr(profile, "nama") ?? "Nama";
  return (
    <div className="akun-screen" data-testid="akun-screen">
      <ScreenBar title="Akun saya" />
      <div className="akun-body">
        <div className="akun-header">
          <span className="akun-avatar" aria-hidden="true">
            {initials(nama)}
          </span>
          <div>
            <p className="akun-header-name" data-testid="akun-nama">
              {nama}
            </p>
            <p className="akun-header-phone" data-testid="akun-no-hp">
              {nomorHpOrDash(optStr(profile, "no_hp"))}
            </p>
          </div>
        </div>
        <MenuRow
          icon={<img src={assetUrl("assets/icons/circle_people.svg")} alt="" width={24} height={24} />}
          title="Profile"
          onPress={() => state.openProfile()}
        />
        <InfoGangguanRow state={state} />
        <PengingatTagihanRow service={state.services.reminders} />
        <KontrasTinggiRow />
        <MenuRow
          icon={<Info size={24} color="var(--color-primary)" aria-hidden="true" />}
          title="Bantuan"
          onPress={() => state.openBantuan()}
        />
        <MenuRow
          icon={<img src={assetUrl("assets/icons/toc.svg")} alt="" width={24} height={24} />}
          title="Syarat & Ketentuan"
          onPress={() => state.openTos()}
        />
        <MenuRow
          className="is-version"
          icon={<Info size={20} aria-hidden="true" />}
          title={`App Version : ${s.version}`}
          chevron={false}
        />
        <button type="button" className="akun-logout" onClick={() => void state.keluar()}>
          <LogOut size={20} aria-hidden="true" />
          Keluar Akun
        </button>
      </div>
    </div>
  );
}
