/** The user closed Google's account choice: the caller does nothing. */
export class GoogleSignInCancelled extends Error {
  constructor() {
    super("Google sign-in cancelled");
    this.name = "GoogleSignInCancelled";
  }
}
