import { putProfileUpdate, type ProfileUpdateBody } from "../../api/auth";
import { debugLog } from "../../lib/debugLog";
import { errorPageFor, type FailurePages } from "../shared/errorPages/failurePages";

/** A refused change ends on the session page once the session is over; any other shows an alert. */
const CHANGE_FAILURE_PAGES: FailurePages<"session" | null> = { session: "session", otherwise: null };

export interface ChangeTexts {
  success: string;
  /** How long the success alert stays before the screen is left. */
  successMs: number;
  failure: string;
}

/** How an account change's outcome is shown; the view wires the real alerts and pages. */
export interface ChangeDeps {
  /** The session page in place of everything: nothing of the signed-in app stays below it. */
  sessionEnded(): void;
  /** The "Error" alert with the change's failure text. */
  failed(text: string): void;
  /** The success alert, closing itself after `ms`; resolves when it has closed. */
  succeeded(text: string, ms: number): Promise<unknown>;
  /** Leaves the screen. */
  leave(): void;
}

/**
 * Sends one account change and shows its outcome. `onSaved` runs before the success alert.
 * Resolves when the request is done (the loading layer can go); the screen is left after the alert.
 */
export async function saveChange(
  deps: ChangeDeps,
  body: ProfileUpdateBody,
  texts: ChangeTexts,
  onSaved: () => Promise<void> | void,
): Promise<void> {
  const result = await putProfileUpdate(body);
  if (result.error) {
    if (errorPageFor(result.error, CHANGE_FAILURE_PAGES) === "session") deps.sessionEnded();
    else deps.failed(texts.failure);
    return;
  }
  try {
    await onSaved();
  } catch (e) {
    debugLog(`after the account change: ${String(e)}`);
  }
  void deps.succeeded(texts.success, texts.successMs).then(() => deps.leave());
}
