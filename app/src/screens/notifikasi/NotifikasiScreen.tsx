/*
 * Shows the notifications of a NotifikasiState as a paged list of article cards. The pager
 * supplies the rows, and a tap goes through the state, which pushes the route. A row without a
 * route gets no tap handler, and a row with an empty id is keyed by its index.
 */
import type { Notifikasi } from "../../api/notifikasi";
import { defineScreen } from "../../navigation/defineScreen";
import type { ScreenContext } from "../../navigation/types";
import { PagedListView } from "../../widgets/PagedListView";
import { BeritaCard } from "../berita";
import { NotifikasiState, routeForNotifikasi } from "./NotifikasiState";
import { ScreenBar } from "../../widgets/ScreenBar";

function NotifikasiView({ state, ctx }: { state: NotifikasiState; ctx: ScreenContext }) {
  return (
    <div className="screen berita-screen">
      <ScreenBar title="Notifikasi" onBack={() => ctx.nav.back()} />
      <div className="berita-list-wrap">
        <PagedListView<Notifikasi>
          pager={state.pager}
          label="Daftar notifikasi"
          estimateSize={262}
          keyOf={(item, i) => (item.id === "" ? `i${i}` : item.id)}
          renderItem={(item) => (
            <BeritaCard
              item={item}
              onOpen={routeForNotifikasi(item) === null ? undefined : () => state.open(item)}
            />
          )}
          onRefresh
        />
      </div>
    </div>
  );
}

/**
 * The navigator itself serves as the state's deps, so its push opens the routes.
 */
export default defineScreen((ctx) => new NotifikasiState(ctx.nav), NotifikasiView);
