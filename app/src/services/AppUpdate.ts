import { Observable } from "../lib/Observable";

/**
 * A newer build of the web app that is ready to take over. Nothing reloads by itself: the customer
 * taps, so a form being filled is never lost to a reload.
 */
class AppUpdate {
  readonly ready = new Observable<boolean>(false);
  /** "Nanti": the prompt steps aside until the next start (the new build is still waiting). */
  readonly later = new Observable<boolean>(false);
  private applyUpdate: (() => Promise<void>) | null = null;

  offer(apply: () => Promise<void>): void {
    this.applyUpdate = apply;
    this.ready.value = true;
  }

  postpone(): void {
    this.later.value = true;
  }

  /** The customer's tap: the new build takes over and the page reloads. */
  async apply(): Promise<void> {
    const apply = this.applyUpdate;
    if (apply === null) return;
    this.ready.value = false;
    await apply();
  }
}

export const appUpdate = new AppUpdate();
