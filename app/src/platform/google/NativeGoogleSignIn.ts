import type { GoogleSignIn } from "../types";

// PLACEHOLDER until Google sign-in lands.
export class NativeGoogleSignIn implements GoogleSignIn {
  async signIn(): Promise<string | null> {
    throw new Error("NativeGoogleSignIn: not built yet");
  }
  async signOut(): Promise<void> {}
  async disconnect(): Promise<void> {}
}
