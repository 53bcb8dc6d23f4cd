import { vi } from "vitest";

/** The navigator a wizard step is given, with every move recorded; "push" resolves at once. */
export const wizardNav = () => ({
  push: vi.fn(async () => undefined),
  pop: vi.fn(),
  replace: vi.fn(),
  replaceAll: vi.fn(),
  popUntil: vi.fn(),
});
