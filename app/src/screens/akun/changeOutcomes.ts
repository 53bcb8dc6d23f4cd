import type { Navigator } from "../../navigation/Navigator";
import { errorAlert, showAlert } from "../../widgets/StandardAlert";
import { openErrorPage } from "../shared/errorPages/ErrorPages";
import type { ChangeDeps } from "./saveChange";

/** The alerts and pages an account change screen shows its outcome with. */
export function changeOutcomes(nav: Navigator): ChangeDeps {
  return {
    sessionEnded: () => void openErrorPage(nav, "session", {}, "replaceAll"),
    failed: (text) => void errorAlert(nav, text),
    succeeded: (text, ms) => showAlert(nav, { kind: "success", title: "Berhasil", text, closeAfterMs: ms }),
    leave: () => nav.pop(),
  };
}
