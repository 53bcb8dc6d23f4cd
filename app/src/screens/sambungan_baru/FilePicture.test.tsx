/*
 * Checks that a photo preview releases the object addresses it creates, even though React's strict
 * mode mounts, undoes and mounts it again in development. The stubs list created addresses in
 * `made` and released ones in `revoked`, so a test can ask whether the address in the img is still
 * held. Both are renewed before each test, which restarts the numbering at 1.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FilePicture } from "./WizardParts";

// jsdom has no object addresses: hand out numbered ones and remember which were released.
let made: string[];
let revoked: Set<string>;
beforeEach(() => {
  made = [];
  revoked = new Set();
  URL.createObjectURL = vi.fn(() => {
    const url = `blob:test/${made.length + 1}`;
    made.push(url);
    return url;
  });
  URL.revokeObjectURL = vi.fn((url: string) => void revoked.add(url));
});
afterEach(() => cleanup());

const photo = (name: string) => new File(["x"], name, { type: "image/jpeg" });
/**
 * getByRole throws while there is no image, which makes vi.waitFor try again until the preview has
 * appeared.
 */
const shownSrc = () => screen.getByRole("img", { name: "Foto KTP" }).getAttribute("src") ?? "";

describe("a wizard photo preview under React's strict mode", () => {
  it("shows an address that is still held, although the first mount was undone", async () => {
    render(
      <StrictMode>
        <FilePicture file={photo("ktp.jpg")} alt="Foto KTP" />
      </StrictMode>,
    );
    const src = await vi.waitFor(shownSrc);
    expect(src).toMatch(/^blob:test\//);
    // An address made by the undone first mount would be released by now, and a real browser could
    // no longer load it.
    expect(revoked.has(src)).toBe(false);
  });

  it("a new file gets a new address and the old one is released; leaving releases the last", async () => {
    const first = photo("ktp.jpg");
    const view = render(
      <StrictMode>
        <FilePicture file={first} alt="Foto KTP" />
      </StrictMode>,
    );
    const before = await vi.waitFor(shownSrc);
    act(() =>
      view.rerender(
        <StrictMode>
          <FilePicture file={photo("ktp2.jpg")} alt="Foto KTP" />
        </StrictMode>,
      ),
    );
    // The old address may still be in the img just after the rerender, so this retries until the
    // src differs.
    const after = await vi.waitFor(() => {
      const src = shownSrc();
      expect(src).not.toBe(before);
      return src;
    });
    expect(revoked.has(before)).toBe(true);
    // The order matters to the user: the address now shown must outlive the release of the one it
    // replaced.
    expect(revoked.has(after)).toBe(false);
    view.unmount();
    expect(revoked.has(after)).toBe(true);
    // Every address made was released again.
    expect(made.filter((u) => !revoked.has(u))).toEqual([]);
  });
});
