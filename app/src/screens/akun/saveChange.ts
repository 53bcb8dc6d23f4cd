import { putProfileUpdate, type ProfileUpdateBody } from "../../api/auth";
import { debugLog } from "../../lib/debugLog";
import type { Navigator } from "../../navigation/Navigator";
import { errorAlert, showAlert } from "../../widgets/StandardAlert";
import { openErrorPage } from "../shared/errorPages/ErrorPages";
import { failureOf } from "../shared/errorPages/failurePages";

export interface ChangeTexts {
  success: string;
  /** How long the success alert stays before the screen is left. */
  successMs: number;
  failure: string;
}

/**
 * Sends one account change and shows its outcome. `onSaved` runs before the success alert.
 * Resolves when the request is done (the loading layer can go); the screen is left after the alert.
 */
export async function saveChange(
  nav: Navigator,
  body: ProfileUpdateBody,
  texts: ChangeTexts,
  onSaved: () => Promise<void> | void,
): Promise<void> {
  const result = await putProfileUpdate(body);
  if (result.error) {
    if (failureOf(result.error) === "session") {
      // The session is over: nothing of the signed-in app stays below the session page.
      void openErrorPage(nav, "session", {}, "replaceAll");
    } else {
      void errorAlert(nav, texts.failure);
    }
    return;
  }
  try {
    await onSaved();
  } catch (e) {
    debugLog(`after the account change: ${String(e)}`);
  }
  void showAlert(nav, {
    kind: "success",
    title: "Berhasil",
    text: texts.success,
    closeAfterMs: texts.successMs,
  }).then(() => nav.pop());
}
