import { serviceUrl } from "../../../config";
import { asMap, str, type JsonMap } from "../../../lib/json";
import { StateObject } from "../../../lib/Observable";
import { Pager } from "../../../lib/Pager";
import { ApiServices } from "../../../services/ApiServices";
import { PICKERS, type PickerKind, type PickerMember } from "./pickers";

export interface MasterListOptions {
  /** The entry picked before; only marks its row. */
  selected?: JsonMap | null;
  /** Further query entries sent with every page (the villages' "district"). */
  extraQuery?: Record<string, string>;
}

interface Snapshot {
  search: string;
}

/**
 * One picker: the search text and its pager. Every change of the text resets the pager, so an
 * answer for an older text (or from before a reset) is dropped by the pager itself.
 */
export class MasterListState extends StateObject<Snapshot> {
  readonly member: PickerMember;
  readonly pager: Pager<JsonMap>;
  private readonly selectedId: string | null;

  constructor(
    readonly kind: PickerKind,
    private readonly options: MasterListOptions = {},
  ) {
    super({ search: "" });
    this.member = PICKERS[kind];
    this.selectedId = options.selected ? str(options.selected, "id") : null;
    this.pager = new Pager<JsonMap>({
      parse: asMap,
      fetchPage: (paging) =>
        ApiServices.getData(serviceUrl(this.member.endpoint), {
          ...this.options.extraQuery,
          search: this.value.search,
          ...paging,
        }),
    });
    this.own(() => this.pager.dispose());
  }

  label(entry: JsonMap): string {
    return this.member.label(entry);
  }

  isSelected(entry: JsonMap): boolean {
    return this.selectedId !== null && this.selectedId !== "" && str(entry, "id") === this.selectedId;
  }

  /** Each keystroke, the end of editing and a submit: back to page 1 for the current text. */
  setSearch(text: string): void {
    this.setState({ search: text });
    void this.pager.refresh();
  }
}
