/*
 * Drives the banner through the shared `appUpdate` and `unsavedInput` services and checks when it
 * shows and what its two buttons do. A mock stands in for the reload, so a test can tell whether
 * it was asked for.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appUpdate } from "../services/AppUpdate";
import { unsavedInput } from "../services/unsavedInput";
import { UpdateBanner } from "./UpdateBanner";

afterEach(() => {
  cleanup();
  // These flags belong to a module-wide object, so an offer or a "Nanti" from one test would
  // otherwise decide what the next one shows.
  appUpdate.ready.value = false;
  appUpdate.later.value = false;
});

describe("the update prompt", () => {
  it("waits while a form holds unsaved input, offers Nanti, and reloads only on Muat Ulang", async () => {
    const apply = vi.fn(async () => undefined);
    const form = {};
    render(<UpdateBanner />);
    act(() => unsavedInput.hold(form, true));
    act(() => appUpdate.offer(apply));
    expect(screen.queryByTestId("update-banner")).toBeNull();
    act(() => unsavedInput.hold(form, false));
    expect(screen.getByTestId("update-banner")).toHaveTextContent("Versi baru Kalvora sudah siap.");
    fireEvent.click(screen.getByRole("button", { name: "Nanti" }));
    expect(screen.queryByTestId("update-banner")).toBeNull();
    expect(apply).not.toHaveBeenCalled();
  });

  it("Muat Ulang applies the new build", async () => {
    const apply = vi.fn(async () => undefined);
    render(<UpdateBanner />);
    act(() => appUpdate.offer(apply));
    // The async `act` lets the promise started by the click settle before the check.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Muat Ulang" })));
    expect(apply).toHaveBeenCalledTimes(1);
  });
});
