/*
 * Renders the Google button and its divider together under a fake platform, once with Google
 * sign-in configured and once without, as both must appear or vanish together.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform } from "../../../platform/fakePlatform";
import { setPlatform } from "../../../platform/current";
import { GoogleButton, OrDivider } from "./accountParts";

afterEach(cleanup);

describe("the Google sign-in offer", () => {
  it.each<[string, boolean]>([
    ["a build with Google's client set-up shows it", true],
    ["a build without it shows neither the button nor the divider", false],
  ])("%s", (_, configured) => {
    const fake = createFakePlatform();
    // Set before rendering, because both components read the flag while they render.
    fake.googleSignIn.configured = configured;
    setPlatform(fake);
    const onPress = vi.fn();
    render(
      <>
        <GoogleButton onPress={onPress} />
        <OrDivider />
      </>,
    );
    expect(screen.queryByRole("button", { name: "Masuk dengan Google" }) !== null).toBe(configured);
    // Looked up by text, since the divider is hidden from assistive technology and a role query
    // would skip it.
    expect(screen.queryByText("Atau") !== null).toBe(configured);
  });
});
