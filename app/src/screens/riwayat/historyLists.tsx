import type { Navigator } from "../../navigation/Navigator";
import type { OpenedScreen } from "../../navigation/types";
import { onRecordsChanged } from "../../services/recordChanges";
import { RiwayatLaporanScreen } from "./RiwayatLaporanScreen";
import { RiwayatLaporanState } from "./RiwayatLaporanState";
import { createRiwayatTagihanPager } from "./RiwayatTagihanPager";
import { RiwayatTagihanScreen } from "./RiwayatTagihanScreen";

// The two history lists as another area's page hosts them: each keeps its pages while it lives and
// loads again when its records change elsewhere; closing it stops both.

/** The payment history; a payment opens its receipt. */
export function openTagihanHistory(nav: Navigator): OpenedScreen {
  const pager = createRiwayatTagihanPager();
  const stop = onRecordsChanged("pembayaran", () => void pager.refresh());
  const element = (
    <RiwayatTagihanScreen
      pager={pager}
      onOpen={(r) => {
        // A payment the service sent without an id has no detail to open.
        if (r.id !== "") void nav.push(`/tagihan/${r.id}`);
      }}
    />
  );
  return {
    render: () => element,
    dispose: () => {
      stop();
      pager.dispose();
    },
  };
}

/** The complaint history; a complaint opens its detail. */
export function openLaporanHistory(nav: Navigator): OpenedScreen {
  const state = new RiwayatLaporanState({ openDetail: (id) => nav.push(`/laporan/${id}`) });
  const stop = onRecordsChanged("pengaduan", () => void state.pager.refresh());
  const element = <RiwayatLaporanScreen state={state} />;
  return {
    render: () => element,
    dispose: () => {
      stop();
      state.dispose();
    },
  };
}
