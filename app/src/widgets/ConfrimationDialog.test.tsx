/*
 * Checks the yes/no dialog in two ways: drawn directly with mock callbacks to test the typed
 * keyword, and opened through a navigator to test how its promise settles. The direct tests type
 * into the field and watch the confirm button, which unlocks on an exact match and stays unlocked.
 * The navigator tests press a button or the system back action and look at the answer and at
 * whether the dialog is still there.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfrimationDialog, WRONG_KEYWORD, showConfrimationDialog } from "./ConfrimationDialog";
import { renderNavigator } from "./testing/navHarness";

afterEach(cleanup);

/**
 * The given props are spread last and so add the keyword to the fixed texts. The confirm button is
 * looked up once; it is updated in place, so later checks read its current state.
 */
function renderDialog(props: { typed?: boolean; keyword?: string } = {}) {
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  render(
    <ConfrimationDialog
      title="Hapus Akun"
      message="Yakin?"
      confirmLabel="Ya, Hapus"
      cancelLabel="Batal"
      onConfirm={onConfirm}
      onCancel={onCancel}
      {...props}
    />,
  );
  return { onConfirm, onCancel, confirm: screen.getByRole("button", { name: "Ya, Hapus" }) };
}

describe("ConfrimationDialog keyword", () => {
  it("keeps confirm disabled until the exact keyword is typed, then never disables it again", async () => {
    const user = userEvent.setup();
    const { confirm, onConfirm } = renderDialog({ typed: true, keyword: "HAPUS" });
    const field = screen.getByPlaceholderText("Ketik disini");
    expect(confirm).toBeDisabled();
    expect(screen.queryByText(WRONG_KEYWORD)).toBeNull();

    await user.type(field, "hapus");
    expect(confirm).toBeDisabled();
    expect(screen.getByText(WRONG_KEYWORD)).toBeInTheDocument();

    await user.clear(field);
    // Typing reports each key, so "H" to "HAPU" count as wrong and only the fifth key makes the
    // text equal the keyword.
    await user.type(field, "HAPUS");
    expect(confirm).toBeEnabled();

    await user.type(field, "{Backspace}");
    expect(field).toHaveValue("HAPU");
    expect(confirm).toBeEnabled();
    await user.click(confirm);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  // The comparison neither trims nor folds case, and no shorter text on the way to these two
  // equals "HAPUS" either.
  it.each<[string, string]>([
    ["a leading space", " HAPUS"],
    ["another case", "Hapus"],
  ])("refuses %s", async (_, typed) => {
    const user = userEvent.setup();
    const { confirm } = renderDialog({ typed: true, keyword: "HAPUS" });
    await user.type(screen.getByPlaceholderText("Ketik disini"), typed);
    expect(confirm).toBeDisabled();
  });

  it("without a keyword is enabled at once and shows no field", () => {
    const { confirm } = renderDialog();
    expect(confirm).toBeEnabled();
    expect(screen.queryByRole("textbox")).toBeNull();
  });
});

describe("showConfrimationDialog", () => {
  it.each<[string, string, boolean]>([
    ["confirm", "Ya, Setuju", true],
    ["Batal", "Batal", false],
  ])("%s resolves %s and closes", async (_, button, expected) => {
    const user = userEvent.setup();
    const { nav } = renderNavigator();
    let answer: boolean | undefined;
    act(() => {
      // Not awaited here: the promise settles only after a button is pressed, so waiting for it
      // inside act would hang.
      void showConfrimationDialog(nav, { title: "T", message: "M", confirmLabel: "Ya, Setuju" }).then((a) => {
        answer = a;
      });
    });
    await user.click(screen.getByRole("button", { name: button }));
    await vi.waitFor(() => expect(answer).toBe(expected));
    expect(screen.queryByTestId("confirm-dialog")).toBeNull();
  });

  it("survives the system back action", () => {
    const { nav, platform } = renderNavigator();
    act(() => void showConfrimationDialog(nav, { title: "T", message: "M", confirmLabel: "Ya" }));
    act(() => platform.systemBack.press());
    expect(screen.getByTestId("confirm-dialog")).toBeInTheDocument();
  });
});
