import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { sambungBaruService } from "../../services/SambungBaruService";
import { resetRegistry } from "../../services/registry";
import { unsavedInput } from "../../services/unsavedInput";
import { useWizardHoldsInput } from "./WizardParts";

afterEach(() => cleanup());

function Step() {
  useWizardHoldsInput();
  return null;
}

describe("a wizard step and unsaved input", () => {
  it("holds the update's reload while the application holds an entry, and lets go when the step closes", () => {
    resetRegistry();
    const form = sambungBaruService();
    const shown = render(<Step />);
    expect(unsavedInput.held.value).toBe(false);
    act(() => form.updateForm("nama_lengkap", "Sekar Andini"));
    expect(unsavedInput.held.value).toBe(true);
    shown.unmount();
    expect(unsavedInput.held.value).toBe(false);
    // A later opening with what the last application left (its address) holds from the start.
    render(<Step />);
    expect(unsavedInput.held.value).toBe(true);
    act(() => form.reset());
    expect(unsavedInput.held.value).toBe(false);
  });
});
