/*
 * Lets a test set the launch link and push later links or errors to the current subscribers.
 */
import type { IncomingLinks } from "../types";

export class FakeIncomingLinks implements IncomingLinks {
  launchUrl: string | null = null;
  private readonly listeners = new Set<{ onLink: (u: string) => void; onError: (e: unknown) => void }>();

  async getLaunchUrl(): Promise<string | null> {
    return this.launchUrl;
  }
  subscribe(onLink: (url: string) => void, onError: (error: unknown) => void): () => void {
    // A new object per call, so the same callbacks subscribed twice make two entries and each
    // unsubscribe removes only its own.
    const entry = { onLink, onError };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }
  emit(url: string): void {
    for (const l of this.listeners) l.onLink(url);
  }
  fail(error: unknown): void {
    for (const l of this.listeners) l.onError(error);
  }
  get subscriberCount(): number {
    return this.listeners.size;
  }
}
