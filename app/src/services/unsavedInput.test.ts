/*
 * Checks that the flag follows the set of forms still holding input, not the most recent call.
 */
import { describe, expect, it } from "vitest";
import { UnsavedInput } from "./unsavedInput";

describe("forms holding unsaved input", () => {
  it("is held while any form holds input, and free once the last lets go", () => {
    const forms = new UnsavedInput();
    // Owners are told apart by identity, so two empty objects count as two forms.
    const complaint = {};
    const wizard = {};
    expect(forms.held.value).toBe(false);
    forms.hold(complaint, true);
    expect(forms.held.value).toBe(true);
    forms.hold(wizard, true);
    forms.hold(complaint, false);
    expect(forms.held.value).toBe(true);
    forms.hold(wizard, false);
    expect(forms.held.value).toBe(false);
    // Letting go twice, or of a form that held nothing, changes nothing.
    forms.hold(wizard, false);
    expect(forms.held.value).toBe(false);
  });
});
