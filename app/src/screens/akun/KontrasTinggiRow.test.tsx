/*
 * Tests the contrast switch together with the real preference and device stores over the browser's
 * localStorage. A tap must change the shared setting at once and also be stored, which is proved
 * by loading a fresh KontrasTinggi as the next start would. Further cases check that clearing the
 * session keys leaves the choice alone and how stored values are read.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebDeviceSettings } from "../../platform/device/WebDeviceSettings";
import { setPlatform } from "../../platform/current";
import { createFakePlatform } from "../../platform/fakePlatform";
import { WebPreferenceStore } from "../../platform/preferences/WebPreferenceStore";
import { KONTRAS_TINGGI_KEY, KontrasTinggi, kontrasTinggi } from "../../services/KontrasTinggi";
import { Preferences } from "../../services/Preferences";
import { KontrasTinggiRow } from "./KontrasTinggiRow";

// A browser: the session's preferences and the device's settings share one localStorage.
beforeEach(() => {
  // Emptied before the stores are built on it, so a choice saved by one test cannot be read by the
  // next.
  localStorage.clear();
  setPlatform({
    ...createFakePlatform(),
    preferences: new WebPreferenceStore(localStorage),
    deviceSettings: new WebDeviceSettings(localStorage),
  });
  // kontrasTinggi is one object shared by the whole module and outlives a test, so clearing the
  // storage alone would leave its last value in place.
  kontrasTinggi.on.value = false;
});
// Unmounts the row; a leftover one would give getByRole two matching switches and make it throw.
afterEach(cleanup);

const toggle = () => screen.getByRole("switch", { name: "Kontras Tinggi" });

describe("Kontras Tinggi", () => {
  it("switches at once, and the next start reads the choice", async () => {
    render(<KontrasTinggiRow />);
    expect(toggle()).toHaveAttribute("aria-checked", "false");
    await userEvent.click(toggle());
    expect(toggle()).toHaveAttribute("aria-checked", "true");
    expect(kontrasTinggi.on.value).toBe(true);
    // A new instance shares no memory with the one the row uses, so a true here can only have come
    // through the storage.
    const nextStart = new KontrasTinggi();
    await nextStart.load();
    expect(nextStart.on.value).toBe(true);
    await userEvent.click(toggle());
    // Loading the same instance again has to turn true back into false, which shows that off is
    // kept too and not just on.
    await nextStart.load();
    expect(nextStart.on.value).toBe(false);
  });

  it("outlasts a sign-out, which clears every session key", async () => {
    await Preferences.instance.setStringValue("auth", "true");
    await Preferences.instance.setStringValue("profile", "{}");
    await kontrasTinggi.set(true);
    // The two session keys are there to show that removeAll() really cleared something while the
    // contrast choice sits in the same localStorage.
    await Preferences.instance.removeAll();
    expect(await Preferences.instance.containsKey("auth")).toBe(false);
    expect(await Preferences.instance.containsKey("profile")).toBe(false);
    const nextStart = new KontrasTinggi();
    await nextStart.load();
    expect(nextStart.on.value).toBe(true);
  });

  // Just the exact text "on" switches it on: "yes" reads as off, like a key that is absent.
  it.each([
    ["nothing chosen yet", undefined, false],
    ["an odd value", "yes", false],
    ["on", "on", true],
  ])("a start with %s is %s", async (_label, stored, on) => {
    // For undefined the key is left out altogether. Otherwise it is written with its full device
    // prefix, so this also pins the name under which the setting is stored.
    if (stored !== undefined) localStorage.setItem(`kalvora.device.${KONTRAS_TINGGI_KEY}`, stored);
    const start = new KontrasTinggi();
    await start.load();
    expect(start.on.value).toBe(on);
  });
});
