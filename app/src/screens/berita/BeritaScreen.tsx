import type { ArtikelItem } from "../../api/artikel";
import { defineScreen } from "../../navigation/defineScreen";
import type { ScreenContext } from "../../navigation/types";
import { PagedListView } from "../../widgets/PagedListView";
import { BeritaCard } from "./BeritaCard";
import { BeritaState } from "./BeritaState";
import "./berita.css";
import { ScreenBar } from "../../widgets/ScreenBar";

// A card (280.6 px in BeritaCard.css: the picture, one line of title, three lines of text) and the
// 14 px under it, rounded up to the whole pixel the rows were placed at when they were measured.
const BERITA_ROW_HEIGHT = 295;

function BeritaView({ state, ctx }: { state: BeritaState; ctx: ScreenContext }) {
  return (
    <div className="screen berita-screen">
      <ScreenBar title="Berita" onBack={() => ctx.nav.back()} />
      <div className="berita-list-wrap">
        <PagedListView<ArtikelItem>
          pager={state.pager}
          label="Daftar berita"
          className="berita-list"
          rowHeight={BERITA_ROW_HEIGHT}
          keyOf={(item, i) => (item.id === "" ? `i${i}` : item.id)}
          renderItem={(item) => (
            <BeritaCard item={item} onOpen={item.id === "" ? undefined : () => state.open(item)} />
          )}
          onRefresh
        />
      </div>
    </div>
  );
}

export default defineScreen((ctx) => new BeritaState(ctx.nav), BeritaView);
