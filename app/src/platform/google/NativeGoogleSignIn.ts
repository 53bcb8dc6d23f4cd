import { Capacitor } from "@capacitor/core";
import { SocialLogin } from "@capgo/capacitor-social-login";
import { config } from "../../config";
import type { GoogleSignIn } from "../types";
import { GoogleSignInCancelled } from "./GoogleSignInCancelled";

/** Google sign-in through the system's account chooser (Credential Manager / Google Sign-In SDK). */
export class NativeGoogleSignIn implements GoogleSignIn {
  private ready: Promise<void> | null = null;

  /** iOS signs in with its own client id; Android with the web client's. */
  get configured(): boolean {
    return Capacitor.getPlatform() === "ios"
      ? config.googleIosClientId !== ""
      : config.googleWebClientId !== "";
  }

  private init(): Promise<void> {
    this.ready ??= SocialLogin.initialize({
      google: {
        webClientId: config.googleWebClientId || undefined,
        iOSClientId: config.googleIosClientId || undefined,
        iOSServerClientId: config.googleWebClientId || undefined,
        mode: "online",
      },
    }).catch((e: unknown) => {
      this.ready = null;
      throw e;
    });
    return this.ready;
  }

  async signIn(): Promise<string | null> {
    await this.init();
    try {
      const { result } = await SocialLogin.login({ provider: "google", options: {} });
      return "accessToken" in result ? (result.accessToken?.token ?? null) : null;
    } catch (e) {
      if ((e as { code?: string }).code === "USER_CANCELLED") throw new GoogleSignInCancelled();
      throw e;
    }
  }

  async signOut(): Promise<void> {
    await this.init();
    await SocialLogin.logout({ provider: "google" });
  }

  /** The plugin has no revoke of its own; a sign-out forgets the chosen account on the device. */
  async disconnect(): Promise<void> {
    await this.signOut();
  }
}
