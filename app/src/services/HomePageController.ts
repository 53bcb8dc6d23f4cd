import { Observable } from "../lib/Observable";

/** The dashboard's page view position (home, history, simulation, account). */
export class HomePageController {
  readonly currentIndex = new Observable(0);
  /** Set by the dashboard's page view so that animated moves scroll it. */
  private animator: ((index: number) => void) | null = null;

  bind(animator: ((index: number) => void) | null): void {
    this.animator = animator;
  }

  goToPage(index: number): void {
    this.currentIndex.value = index;
  }

  animateToPage(index: number): void {
    this.currentIndex.value = index;
    this.animator?.(index);
  }
}
