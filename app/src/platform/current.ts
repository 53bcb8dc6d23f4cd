import type { Platform } from "./types";

let active: Platform | null = null;

/** The platform the app runs on; set once at start-up (or by a test). */
export function platform(): Platform {
  if (!active) throw new Error("platform not set up");
  return active;
}

export function setPlatform(next: Platform): void {
  active = next;
}
