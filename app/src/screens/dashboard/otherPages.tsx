// The dashboard's pages besides the home page: loaded with the first page shown (or an idle preload
// once the home page is up), not with the dashboard's first paint. Each opening function makes its
// page's state and view.
import type { Navigator } from "../../navigation/Navigator";
import type { OpenedScreen } from "../../navigation/types";
import { openAkunPage } from "../akun";
import { openLaporanHistory, openTagihanHistory } from "../riwayat";
import { openApplicationHistory } from "../sambungan_baru";
import { openErrorPage } from "../shared/errorPages/ErrorPages";
import { RiwayatTab } from "./RiwayatTab";
import { RiwayatTabState } from "./RiwayatTabState";
import { simulationHasilScreen } from "./SimulationHasilScreen";
import { SimulationTab } from "./SimulationTab";
import { SimulationTabState } from "./SimulationTabState";

/** The history page: the payment, complaint and application lists. */
function openRiwayatPage(nav: Navigator): OpenedScreen {
  const state = new RiwayatTabState({
    lists: [() => openTagihanHistory(nav), () => openLaporanHistory(nav), () => openApplicationHistory(nav)],
  });
  const element = <RiwayatTab state={state} />;
  return { render: () => element, dispose: () => state.dispose() };
}

/** The bill simulation; its result opens as a screen of its own. */
function openSimulationPage(nav: Navigator): OpenedScreen {
  const state = new SimulationTabState({
    showHasil: (hasil) => void nav.open(simulationHasilScreen(hasil)),
    showFailure: (kind) => void openErrorPage(nav, kind, {}, "push"),
  });
  const element = <SimulationTab state={state} nav={nav} />;
  return { render: () => element, dispose: () => state.dispose() };
}

/** The pages after the home page, in the bottom bar's order. */
export const OTHER_PAGES = [openRiwayatPage, openSimulationPage, openAkunPage] as const;
