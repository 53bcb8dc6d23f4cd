/*
 * Renders the real SnackBarHost and checks that texts asked for before the library has loaded, or
 * before the host exists, still appear. They wait in a list that SnackBar keeps at module level,
 * which outlasts a single test, so each test also unmounts its host at the end.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

// The library is fetched with the first snack bar: allow for a slow module load.
const LOADED = { timeout: 10_000 };
import { showSnackBar } from "./SnackBar";
import { SnackBarHost } from "./SnackBarHost";

describe("SnackBarHost", () => {
  it("holds no snack-bar area until the first snack bar, then shows every text asked for", async () => {
    const { container, unmount } = render(<SnackBarHost />);
    expect(container.querySelector("[data-sonner-toaster]")).toBeNull();
    expect(document.querySelector("section[aria-label^='Notifications']")).toBeNull();

    act(() => {
      showSnackBar("Nomor disalin");
      showSnackBar("Gambar disimpan", { durationMs: 5000 });
    });
    expect(await screen.findByText("Nomor disalin", {}, LOADED)).toBeInTheDocument();
    // The library is loaded by now, so the default wait is enough.
    expect(await screen.findByText("Gambar disimpan")).toBeInTheDocument();

    // Once loaded, a later snack bar shows straight away.
    act(() => showSnackBar("Tersalin"));
    expect(await screen.findByText("Tersalin")).toBeInTheDocument();
    unmount();
  }, 20_000);

  // Covers the path where onSnackBar calls a new listener at once because texts are already
  // waiting.
  it("shows a snack bar asked for before the host was mounted", async () => {
    showSnackBar("Sebelum siap");
    const { unmount } = render(<SnackBarHost />);
    expect(await screen.findByText("Sebelum siap", {}, LOADED)).toBeInTheDocument();
    unmount();
  }, 20_000);
});
