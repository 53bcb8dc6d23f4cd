import { postToken } from "../../api/auth";
import { detailText, failureText, SERVER_FAILED } from "../../services/failureText";
import type { AuthService } from "../../services/AuthService";
import { PASSWORD_REFUSED } from "./formRules";

/**
 * Asks the service whether `password` is the signed-in account's, by a sign-in with the
 * account's user name. The answer's tokens are not kept. Resolves with null when it is, else
 * with the message for the password field.
 */
export async function confirmPassword(auth: AuthService, password: string): Promise<string | null> {
  const profile = auth.profile.value;
  const username = profile.username || profile.email || "";
  const result = await postToken({ username, password });
  if (!result.error) return null;
  const kode = result.error.kode;
  // Only a refusal means the password is wrong; the sign-in throttle says itself when to retry.
  if (kode === 400 || kode === 401) return PASSWORD_REFUSED;
  if (kode === 429) return detailText(result.error) ?? SERVER_FAILED;
  return failureText(result.error);
}
