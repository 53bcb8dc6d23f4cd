import type { GoogleSignIn } from "../types";
import { GoogleSignInCancelled } from "./GoogleSignInCancelled";

/** What the next account choice gives: a chosen address, an account without a token, or a cancel. */
export type FakeGoogleChoice = { email: string } | { noToken: true } | { cancel: true };

/**
 * Google sign-in for tests: its tokens ("test-google:<email>") are accepted by the demo service in
 * test mode only. Browser tests reach it as window.__kalvora.google.
 */
export class FakeGoogleSignIn implements GoogleSignIn {
  /** The fake stands in for a configured Google set-up. */
  configured = true;
  next: FakeGoogleChoice = { email: "google.user@kalvora.test" };
  signInCount = 0;
  signedOut = 0;
  disconnected = 0;

  choose(choice: FakeGoogleChoice): void {
    this.next = choice;
  }

  async signIn(): Promise<string | null> {
    this.signInCount++;
    const choice = this.next;
    if ("cancel" in choice) throw new GoogleSignInCancelled();
    if ("noToken" in choice) return null;
    return `test-google:${choice.email}`;
  }

  async signOut(): Promise<void> {
    this.signedOut++;
  }

  async disconnect(): Promise<void> {
    this.disconnected++;
  }
}
