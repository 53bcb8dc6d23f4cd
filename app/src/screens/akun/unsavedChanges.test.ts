/*
 * Checks that each account-change form reports unsaved input exactly while its text differs from
 * where it began. Every table row gives a way to build a form, an edit and the edit that takes it
 * back, and one test body runs them all against holdsInput. The forms read the signed-in profile,
 * so fresh services with a stored profile are set up before each case.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setPlatform } from "../../platform/current";
import { createFakePlatform } from "../../platform/fakePlatform";
import { AuthService } from "../../services/AuthService";
import { authService, freshServices } from "../../testing/services";
import { PROFILE } from "../../testing/fakeService";
import { AkunUbahEmailState } from "./AkunUbahEmailState";
import { AkunUbahLainnyaState } from "./AkunUbahLainnyaState";
import { AkunUbahPasswordState } from "./AkunUbahPasswordState";
import type { ChangeDeps } from "./saveChange";

/**
 * These stubs only complete the constructors' arguments; no case here saves anything.
 */
const change: ChangeDeps = {
  sessionEnded: () => undefined,
  failed: () => undefined,
  succeeded: async () => undefined,
  leave: () => undefined,
};

interface Form {
  readonly holdsInput: boolean;
  dispose(): void;
}

beforeEach(() => {
  setPlatform(createFakePlatform());
  freshServices({ auth: new AuthService({ reloadPaySwitch: async () => undefined }) });
  // The pre-filled form starts from this profile, so setting PROFILE.nama again counts as no edit.
  authService().updateProfile(PROFILE);
});
/**
 * Kept outside the test so that afterEach disposes the form even when an expectation throws
 * halfway.
 */
let open: Form | null = null;
afterEach(() => open?.dispose());

describe("unsaved input of the account changes", () => {
  // Each form, an edit that makes input worth keeping, and one that takes it back.
  it.each<[string, () => Form, (f: Form) => void, (f: Form) => void]>([
    [
      "Data Lainnya (pre-filled from the profile)",
      () => new AkunUbahLainnyaState(change, authService()),
      (f) => (f as AkunUbahLainnyaState).set("nama", "Sekar Andini"),
      (f) => (f as AkunUbahLainnyaState).set("nama", PROFILE.nama),
    ],
    [
      "Data Lainnya's number",
      () => new AkunUbahLainnyaState(change, authService()),
      (f) => (f as AkunUbahLainnyaState).set("no_hp", "8129"),
      (f) => (f as AkunUbahLainnyaState).set("no_hp", PROFILE.no_hp),
    ],
    [
      "Kata Sandi",
      () => new AkunUbahPasswordState(change, authService()),
      (f) => (f as AkunUbahPasswordState).set("password_konfirm", "x"),
      (f) => (f as AkunUbahPasswordState).set("password_konfirm", ""),
    ],
    [
      "Email",
      () => new AkunUbahEmailState({ askPassword: () => undefined, change, auth: authService() }),
      (f) => (f as AkunUbahEmailState).setEmail("s"),
      (f) => (f as AkunUbahEmailState).setEmail(""),
    ],
  ])("%s: holds only while an edit is there", (_label, make, edit, undo) => {
    const form = (open = make());
    expect(form.holdsInput).toBe(false);
    edit(form);
    expect(form.holdsInput).toBe(true);
    undo(form);
    expect(form.holdsInput).toBe(false);
  });
});
