/*
 * In-memory versions of the app's version, status bar, resume event and back action, which touch
 * no device and keep state a test can read. Listeners sit in sets and run only when a test calls
 * resume() or press().
 */
import type { AppInfo, AppLifecycle, StatusBar, SystemBack } from "../types";

export class FakeAppInfo implements AppInfo {
  async version(): Promise<{ version: string; build: string }> {
    return { version: "1.0.0", build: "1" };
  }
}

export class FakeStatusBar implements StatusBar {
  hidden = false;
  async setLightStyle(): Promise<void> {}
  async hide(): Promise<void> {
    this.hidden = true;
  }
  async show(): Promise<void> {
    this.hidden = false;
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  /**
   * A set, so the same function registered twice runs once per resume, and one unsubscribe removes
   * it.
   */
  private readonly listeners = new Set<() => void>();
  onResume(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** The test brings the app back to the front. */
  resume(): void {
    // Runs over a copy, so a listener that subscribes or unsubscribes meanwhile does not change
    // who is called in this round.
    for (const l of [...this.listeners]) l();
  }
}

export class FakeSystemBack implements SystemBack {
  private readonly listeners = new Set<() => void>();
  exited = false;
  subscribe(onBack: () => void): () => void {
    this.listeners.add(onBack);
    return () => this.listeners.delete(onBack);
  }
  exitApp(): void {
    this.exited = true;
  }
  press(): void {
    for (const l of this.listeners) l();
  }
}
