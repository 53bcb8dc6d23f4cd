// The one signal that a stored session stopped working: the service refused to renew it. The
// app's root listens and shows the session page; ApiServices is the only reporter.
type Listener = () => void;

const listeners = new Set<Listener>();

export function onSessionLost(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Called right after the stored token was removed, before the failed request's caller resumes. */
export function reportSessionLost(): void {
  for (const listener of [...listeners]) listener();
}
