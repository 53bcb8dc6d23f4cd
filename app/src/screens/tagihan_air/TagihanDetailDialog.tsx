import type { Navigator } from "../../navigation/Navigator";
import { notBuilt } from "../common/NotBuiltScreen";

// PLACEHOLDER: the bill sheet (built with the bills work). The home tab opens it for a number.
export function openTagihanDetailDialog(nav: Navigator, _nomorSambungan: string): Promise<unknown> {
  return nav.open(notBuilt("TagihanDetailDialog"));
}
