import { StateObject } from "../../../lib/Observable";
import { Pager } from "../../../lib/Pager";
import { PICKERS, type PickerEntries, type PickerKind, type PickerMember } from "./pickers";

export interface MasterListOptions {
  /** The entry picked before (a form may hand back one it kept); only marks its row. */
  selected?: { readonly id?: unknown } | null;
  /** Further query entries sent with every page: the villages' "district". */
  extraQuery?: { district?: string };
}

interface Snapshot {
  search: string;
}

/** An id as the lists send it, a number or a text; anything else is none. */
function idText(value: unknown): string {
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

/**
 * One picker: the search text and its pager. Every change of the text resets the pager, so an
 * answer for an older text (or from before a reset) is dropped by the pager itself.
 */
export class MasterListState<K extends PickerKind = PickerKind> extends StateObject<Snapshot> {
  readonly member: PickerMember<PickerEntries[K]>;
  readonly pager: Pager<PickerEntries[K]>;
  private readonly selectedId: string;

  constructor(
    readonly kind: K,
    private readonly options: MasterListOptions = {},
  ) {
    super({ search: "" });
    const member: PickerMember<PickerEntries[K]> = PICKERS[kind];
    this.member = member;
    this.selectedId = idText(options.selected?.id);
    this.pager = new Pager<PickerEntries[K]>({
      fetchPage: (paging) =>
        member.fetchPage({ ...this.options.extraQuery, search: this.value.search, ...paging }),
    });
    this.own(() => this.pager.dispose());
  }

  label(entry: PickerEntries[K]): string {
    return this.member.label(entry);
  }

  isSelected(entry: PickerEntries[K]): boolean {
    return this.selectedId !== "" && entry.id === this.selectedId;
  }

  /** Each keystroke, the end of editing and a submit: back to page 1 for the current text. */
  setSearch(text: string): void {
    this.setState({ search: text });
    void this.pager.refresh();
  }
}
