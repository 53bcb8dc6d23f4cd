import type { AuthService } from "../services/AuthService";
import type { Middleware } from "./types";

/** Sends a user who is not signed in to "/login" instead of the requested screen. */
export class AuthGuard implements Middleware {
  constructor(private readonly auth: AuthService) {}

  redirect(): string | null {
    return this.auth.isLoggedIn ? null : "/login";
  }
}
