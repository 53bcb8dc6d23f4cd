// What a sign-out (or an account deletion) must forget besides the preference store: services
// that hold one customer's data register a reset here.
const resets: Array<() => void> = [];

export function onSessionReset(reset: () => void): void {
  resets.push(reset);
}

export function runSessionReset(): void {
  for (const reset of resets) reset();
}
