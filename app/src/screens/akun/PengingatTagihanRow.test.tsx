/*
 * Tests the reminder row against a fake platform with fresh services for each test. The cases
 * follow the switch from its stored or default state through a tap, the permission question and
 * the stored result, then cover the two situations without a switch: bills that carry no due
 * dates, and a browser. Most expectations wait, because the service reads its preference and asks
 * for permission asynchronously.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setPlatform } from "../../platform/current";
import { createFakePlatform, type FakePlatform } from "../../platform/fakePlatform";
import { pengingatTagihan, freshServices } from "../../testing/services";
import { PENGINGAT_KEY } from "../../services/PengingatTagihanService";
import { Preferences } from "../../services/Preferences";
import { PENGINGAT_TEXTS, PengingatTagihanRow } from "./PengingatTagihanRow";

/**
 * Kept at this level so that tests can set the permission answer and count the requests on the
 * same fake the service uses.
 */
let p: FakePlatform;

/**
 * The platform is set before the services are made, so that the new service works with this fake
 * and not with the previous test's. native true stands for the phone app, false for a browser.
 */
function start(native: boolean) {
  p = createFakePlatform({ native });
  setPlatform(p);
  freshServices();
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  start(true);
});
afterEach(cleanup);

/**
 * A function, so each expectation finds the switch as it is rendered at that moment.
 */
const toggle = () => screen.getByRole("switch", { name: "Pengingat Tagihan" });

describe("PengingatTagihanRow", () => {
  it("is on by default and turns off with a tap, which is kept", async () => {
    render(<PengingatTagihanRow service={pengingatTagihan()} />);
    await waitFor(() => expect(toggle()).toHaveAttribute("aria-checked", "true"));
    expect(screen.getByRole("status")).toHaveTextContent(PENGINGAT_TEXTS.schedule);
    await userEvent.click(toggle());
    await waitFor(() => expect(toggle()).toHaveAttribute("aria-checked", "false"));
    // The tap must reach the storage as "off"; the screen alone would not show that the choice is
    // kept.
    expect(await Preferences.instance.getStringValue(PENGINGAT_KEY)).toBe("off");
  });

  it.each([
    ["allowed", "allow", "true", PENGINGAT_TEXTS.schedule],
    ["refused", "refuse", "false", PENGINGAT_TEXTS.denied],
  ] as const)("turned on asks for the permission; %s, it says so", async (_l, answer, checked, line) => {
    // Stored as off first, since the reminders are on by default and a tap would otherwise turn
    // them off without the permission question.
    await Preferences.instance.setStringValue(PENGINGAT_KEY, "off");
    p.localNotifications.answer = answer;
    render(<PengingatTagihanRow service={pengingatTagihan()} />);
    await waitFor(() => expect(toggle()).toHaveAttribute("aria-checked", "false"));
    await userEvent.click(toggle());
    await waitFor(() => expect(screen.getByRole("status")).toHaveTextContent(line));
    // A refusal leaves the switch at "false" even though the tap asked for on, and the line under
    // it explains why.
    expect(toggle()).toHaveAttribute("aria-checked", checked);
    // One tap asks exactly once, whether the answer is yes or no.
    expect(p.localNotifications.permissionRequests).toBe(1);
  });

  it("holds the switch still while the permission question is open", async () => {
    await Preferences.instance.setStringValue(PENGINGAT_KEY, "off");
    // Does nothing until requestPermission runs; the mock then stores its promise's resolve here,
    // so the test decides when the question is answered.
    let answer: (allowed: boolean) => void = () => {};
    vi.spyOn(p.localNotifications, "requestPermission").mockImplementation(
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    render(<PengingatTagihanRow service={pengingatTagihan()} />);
    await waitFor(() => expect(toggle()).toHaveAttribute("aria-checked", "false"));
    await userEvent.click(toggle());
    // The switch stays disabled as long as that promise is open, so a second tap cannot start
    // another change.
    await waitFor(() => expect(toggle()).toBeDisabled());
    answer(true);
    await waitFor(() => expect(toggle()).toBeEnabled());
    expect(toggle()).toHaveAttribute("aria-checked", "true");
  });

  it("is not shown once the home bills came without due dates", async () => {
    render(<PengingatTagihanRow service={pengingatTagihan()} />);
    // The switch must be there first; otherwise its absence below could simply mean that it had
    // not appeared yet.
    await waitFor(() => expect(toggle()).toBeInTheDocument());
    // planFor changes the service's observables outside a user event, so act() lets React finish
    // rendering before the check. The only bill has jatuh_tempo null, which leaves nothing to
    // remind about.
    await act(() =>
      pengingatTagihan().planFor([{ nomor_sambungan: "10010001", total_tagihan: 1500, jatuh_tempo: null }]),
    );
    expect(screen.queryByText("Pengingat Tagihan")).toBeNull();
  });

  it("in a browser says that reminders come with the phone app, without a switch", async () => {
    // Replaces the native platform that beforeEach set up, before anything is rendered.
    start(false);
    render(<PengingatTagihanRow service={pengingatTagihan()} />);
    expect(screen.getByRole("status")).toHaveTextContent(PENGINGAT_TEXTS.browser);
    expect(screen.queryByRole("switch")).toBeNull();
    // Lets the service finish its pending work inside this test, before the next one swaps the
    // platform.
    await pengingatTagihan().idle();
  });
});
