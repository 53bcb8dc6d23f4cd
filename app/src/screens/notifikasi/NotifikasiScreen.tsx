import { str, type JsonMap } from "../../lib/json";
import { defineScreen } from "../../navigation/defineScreen";
import type { ScreenContext } from "../../navigation/types";
import { PagedListView } from "../../widgets/PagedListView";
import { BeritaCard } from "../berita/BeritaCard";
import { BackBar } from "../berita/BeritaScreen";
import { NotifikasiState, routeForNotifikasi } from "./NotifikasiState";
import "../berita/berita.css";

function NotifikasiView({ state, ctx }: { state: NotifikasiState; ctx: ScreenContext }) {
  return (
    <div className="screen berita-screen">
      <BackBar title="Notifikasi" ctx={ctx} />
      <div className="berita-list-wrap">
        <PagedListView<JsonMap>
          pager={state.pager}
          label="Daftar notifikasi"
          estimateSize={262}
          keyOf={(item, i) => (str(item, "id") === "" ? `i${i}` : str(item, "id"))}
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

export default defineScreen((ctx) => new NotifikasiState(ctx.nav), NotifikasiView);
