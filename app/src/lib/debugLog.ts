// The app's only log line writer. Plain text, no levels. Never hand it a token, a password or a
// whole sign-in answer.
export function debugLog(message: string): void {
  console.debug(message);
}
