// The master-data pickers: one panel (title, search field "cari", endless list) for seven members,
// listed in pickers.ts (KecamatanListScreen, KelurahanListScreen, DayaListrikListScreen,
// PeruntukanListScreen, DiameterListScreen, GolonganListScreen, JenisPengaduanListScreen).
//
//   const entry = await openPicker(nav, "kelurahan", {
//     selected: picked.kelurahan ?? null,          // marks that row green
//     extraQuery: district ? { district: district.id } : {},  // kelurahan only
//   });
//   if (entry) { /* fill the field with entry.name, keep the whole entry */ }
//
// It opens as a bottom sheet and resolves with the tapped entry (the whole record, so forms can read
// further keys), or null when closed without a pick. Each opening starts with an empty search.
import { X } from "lucide-react";
import { useRef } from "react";
import type { Navigator } from "../../../navigation/Navigator";
import { assetUrl } from "../../../widgets/assets";
import { showBottomSheetHandle } from "../../../widgets/BottomSheet";
import { PagedListView } from "../../../widgets/PagedListView";
import { TextFieldGray } from "../../../widgets/TextFieldGray";
import { useObservable } from "../../../widgets/useObservable";
import { MasterListState, type MasterListOptions } from "./MasterListState";
import type { PickerEntries, PickerKind } from "./pickers";
import "./master.css";

export type { PickerKind } from "./pickers";

interface Props<K extends PickerKind> {
  state: MasterListState<K>;
  onPick(entry: PickerEntries[K]): void;
  onClose(): void;
}

// A 48 px row of one line under a 1 px dashed line, the row's own top border (master.css).
const MASTER_ROW_HEIGHT = 49;

export function MasterListScreen<K extends PickerKind>({ state, onPick, onClose }: Props<K>) {
  const s = useObservable(state);
  const input = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const m = state.member;
  return (
    <div className="master-list" data-testid={m.screen}>
      <div className="master-list-header">
        <button type="button" className="icon-button" aria-label="Tutup" onClick={onClose}>
          <X size={22} aria-hidden="true" />
        </button>
        <h2 className="master-list-title">{m.title}</h2>
        <span className="master-list-spacer" aria-hidden="true" />
      </div>
      <hr className="master-list-divider" />
      <TextFieldGray
        value={s.search}
        hint="cari"
        inputRef={input}
        onChange={(t) => state.setSearch(t)}
        onSubmit={(t) => {
          state.setSearch(t);
          input.current?.blur();
        }}
      />
      <hr className="master-list-divider" />
      <PagedListView
        pager={state.pager}
        className="master-list-items"
        label={m.title}
        rowHeight={MASTER_ROW_HEIGHT}
        keyOf={(e, i) => `${e.id}-${i}`}
        emptyView={
          <div className="master-list-empty">
            <img src={assetUrl("assets/images/data_kosong.svg")} alt="" width={120} />
            <h3>{m.emptyTitle}</h3>
            <p>{m.emptyText}</p>
          </div>
        }
        renderItem={(entry, index) => (
          <button
            type="button"
            className={`master-list-row${index === 0 ? " is-first" : ""}${state.isSelected(entry) ? " is-selected" : ""}`}
            aria-current={state.isSelected(entry) ? "true" : undefined}
            onClick={() => onPick(entry)}
          >
            {state.label(entry)}
          </button>
        )}
      />
    </div>
  );
}

/** Opens one member of the family as a bottom sheet; see the header for the contract. */
export function openPicker<K extends PickerKind>(
  nav: Navigator,
  kind: K,
  options: MasterListOptions = {},
): Promise<PickerEntries[K] | null> {
  const state = new MasterListState(kind, options);
  const handle = showBottomSheetHandle<PickerEntries[K]>(
    nav,
    ({ close }) => <MasterListScreen state={state} onPick={(e) => close(e)} onClose={() => close()} />,
    { enableDrag: false },
  );
  return handle.result.then((entry) => {
    state.dispose();
    return entry ?? null;
  });
}
