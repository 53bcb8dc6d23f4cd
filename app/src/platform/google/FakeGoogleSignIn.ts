import type { GoogleSignIn } from "../types";

// PLACEHOLDER until Google sign-in lands.
export class FakeGoogleSignIn implements GoogleSignIn {
  async signIn(): Promise<string | null> {
    throw new Error("FakeGoogleSignIn: not built yet");
  }
  async signOut(): Promise<void> {}
  async disconnect(): Promise<void> {}
}
