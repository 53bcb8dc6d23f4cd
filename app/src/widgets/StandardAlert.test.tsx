/*
 * Opens alerts and bottom sheets on a navigator from the harness and checks what closes them. Each
 * case opens its overlay inside `act`, so that it is rendered before the queries look for it, then
 * sends a back press, a click or a key. Promises from the openers are dropped with `void`, except
 * where the sheet's chosen value is what is checked.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { showBottomSheet, type BottomSheetOptions } from "./BottomSheet";
import { errorAlert, showAlert } from "./StandardAlert";
import { renderNavigator } from "./testing/navHarness";

afterEach(() => {
  // Runs after tests with fake timers too: real ones must be back before the next test, since
  // user-event waits on timers and would hang.
  cleanup();
  vi.useRealTimers();
});

const alert = () => screen.queryByTestId("standard-alert");
/**
 * Finds the first scrim in the document. With no overlay open it is null despite the cast, and
 * `fireEvent` then throws.
 */
const scrim = () => document.querySelector(".overlay-scrim") as HTMLElement;

describe("standard alert", () => {
  it("errorAlert shows the error kind titled Gagal with the message", () => {
    const { nav } = renderNavigator();
    act(() => void errorAlert(nav, "Nomor tidak ditemukan"));
    const dialog = screen.getByRole("alertdialog", { name: "Gagal" });
    expect(dialog).toHaveTextContent("Nomor tidak ditemukan");
    expect(dialog.querySelector("[data-kind]")).toHaveAttribute("data-kind", "error");
  });

  it('"Okay" closes it', async () => {
    const user = userEvent.setup();
    const { nav } = renderNavigator();
    act(() => void showAlert(nav, { kind: "success", title: "Berhasil" }));
    await user.click(screen.getByRole("button", { name: "Okay" }));
    expect(alert()).toBeNull();
  });

  it.each<[string, (p: ReturnType<typeof renderNavigator>) => void]>([
    ["the system back action", ({ platform }) => platform.systemBack.press()],
    ["a tap outside", () => fireEvent.click(scrim())],
    ["Escape", () => fireEvent.keyDown(screen.getByRole("alertdialog"), { key: "Escape" })],
  ])("%s closes it, but not a self-closing one", (_, dismiss) => {
    // Must come before the alert opens, because `showAlert` starts its `setTimeout` on opening.
    vi.useFakeTimers();
    const harness = renderNavigator();
    act(() => void showAlert(harness.nav, { kind: "info", title: "Info" }));
    act(() => dismiss(harness));
    expect(alert()).toBeNull();

    // The dismissal that closed the first alert must leave this one open: it is still there at
    // 1999 ms and gone at 2000.
    act(() => void showAlert(harness.nav, { kind: "info", title: "Info", closeAfterMs: 2000 }));
    act(() => dismiss(harness));
    expect(alert()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1999));
    expect(alert()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(alert()).toBeNull();
  });
});

describe("bottom sheet dismissal", () => {
  it.each<[string, BottomSheetOptions, boolean, boolean]>([
    ["a default sheet", {}, true, true],
    ["a sheet without back dismissal", { dismissOnBack: false }, false, true],
    ["a sheet without tap-outside dismissal", { dismissOnTapOutside: false }, true, false],
  ])("%s: back closes %s, tap outside closes %s", (_, options, backCloses, tapCloses) => {
    const { nav, platform } = renderNavigator();
    const sheet = () => screen.queryByTestId("bottom-sheet");
    act(() => void showBottomSheet(nav, () => <p>isi</p>, options));
    act(() => platform.systemBack.press());
    expect(sheet() === null).toBe(backCloses);
    // A sheet that back has closed is opened again, so that the tap is tested on its own; one that
    // ignored back is still the first sheet.
    if (sheet() === null) act(() => void showBottomSheet(nav, () => <p>isi</p>, options));
    act(() => fireEvent.click(scrim()));
    expect(sheet() === null).toBe(tapCloses);
  });

  it("hands the chosen value to the opener", async () => {
    const user = userEvent.setup();
    const { nav } = renderNavigator();
    let picked: string | undefined;
    act(() => {
      void showBottomSheet<string>(nav, ({ close }) => (
        <button onClick={() => close("0101")}>0101</button>
      )).then((v) => (picked = v));
    });
    await user.click(screen.getByRole("button", { name: "0101" }));
    // The value comes through a promise, so the check is repeated until `picked` is set.
    await vi.waitFor(() => expect(picked).toBe("0101"));
  });
});
