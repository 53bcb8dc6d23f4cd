/*
 * Renders a bare step around the hook and checks that the shared unsaved-input flag follows both
 * the form's entries and the step's own life on screen.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { Navigator } from "../../navigation/Navigator";
import { freshServices } from "../../testing/services";
import { unsavedInput } from "../../services/unsavedInput";
import { useWizardHoldsInput } from "./WizardParts";

afterEach(() => cleanup());

/**
 * Assigned inside the test before the first render, because `Step` reads it each time it renders.
 */
let nav = {} as Navigator;

function Step() {
  useWizardHoldsInput(nav);
  return null;
}

describe("a wizard step and unsaved input", () => {
  it("holds the update's reload while the application holds an entry, and lets go when the step closes", () => {
    const services = freshServices();
    nav = { services } as Navigator;
    const form = services.sambungBaru;
    const shown = render(<Step />);
    expect(unsavedInput.held.value).toBe(false);
    act(() => form.updateForm("nama_lengkap", "Sekar Andini"));
    expect(unsavedInput.held.value).toBe(true);
    shown.unmount();
    // Unmounting releases the hold although the name is still in the form.
    expect(unsavedInput.held.value).toBe(false);
    // A later opening with what the last application left (its address) holds from the start.
    render(<Step />);
    expect(unsavedInput.held.value).toBe(true);
    act(() => form.reset());
    expect(unsavedInput.held.value).toBe(false);
  });
});
