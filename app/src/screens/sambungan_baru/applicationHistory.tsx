import type { Navigator } from "../../navigation/Navigator";
import type { OpenedScreen } from "../../navigation/types";
import { onRecordsChanged } from "../../services/recordChanges";
import { SambunganBaruList } from "./SambunganBaruList";
import { createApplicationPager } from "./SambunganBaruListState";

/**
 * The application list as another area's page hosts it: it keeps its pages while it lives and loads
 * again when applications change elsewhere (a letter saved, an application sent); closing it stops both.
 */
export function openApplicationHistory(nav: Navigator): OpenedScreen {
  const pager = createApplicationPager();
  const stop = onRecordsChanged("sambung_baru", () => void pager.refresh());
  const element = (
    <SambunganBaruList
      pager={pager}
      actions={{
        openApplication: (id) => void nav.push(`/sambungan_baru/detail/${id}`),
        openLetter: (id) => void nav.push(`/sambungan_baru/surat_izin/${id}`),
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
