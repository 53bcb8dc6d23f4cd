/*
 * Checks how a kind string becomes a pill colour, first through pillKind alone with a table of
 * inputs, then through the rendered pill. Together they show that the fallback changes only the
 * class, while data-tipe keeps the text it was given.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { PillTipe, pillKind, type PillKind } from "./PillTipe";

afterEach(cleanup);

describe("PillTipe colours", () => {
  it.each<[string, PillKind]>([
    ["warning", "warning"],
    ["info", "info"],
    ["danger", "danger"],
    ["neutral", "neutral"],
    ["success", "success"],
    // Compared exactly: anything else is drawn as success.
    ["Warning", "success"],
    ["", "success"],
    ["selesai", "success"],
  ])("kind %j is drawn as %s", (tipe, kind) => {
    expect(pillKind(tipe)).toBe(kind);
  });

  it("draws an unknown kind exactly like success, keeping the service's kind", () => {
    render(
      <>
        <PillTipe tipe="success" label="A" />
        <PillTipe tipe="lainnya" label="B" />
      </>,
    );
    // Whole class strings are compared, so both must be "pill-tipe is-success".
    expect(screen.getByText("B").className).toBe(screen.getByText("A").className);
    expect(screen.getByText("B")).toHaveAttribute("data-tipe", "lainnya");
  });
});
