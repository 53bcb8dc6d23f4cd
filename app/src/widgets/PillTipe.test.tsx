import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { PillTipe, pillColours } from "./PillTipe";

afterEach(cleanup);

describe("PillTipe colours", () => {
  it.each<[string, string, string]>([
    ["warning", "#DF7B00", "#FBE5D5"],
    ["info", "#0172CB", "rgba(1, 114, 203, 0.098)"],
    ["danger", "#D21C1C", "rgba(210, 28, 28, 0.098)"],
    ["success", "#00A58E", "#C4E4DC"],
    ["Warning", "#00A58E", "#C4E4DC"],
    ["", "#00A58E", "#C4E4DC"],
    ["selesai", "#00A58E", "#C4E4DC"],
  ])("kind %j: text %s on %s", (tipe, text, background) => {
    expect(pillColours(tipe)).toEqual({ text, background });
  });

  it("draws an unknown kind exactly like success", () => {
    render(
      <>
        <PillTipe tipe="success" label="A" />
        <PillTipe tipe="lainnya" label="B" />
      </>,
    );
    expect(screen.getByText("B").getAttribute("style")).toBe(screen.getByText("A").getAttribute("style"));
  });
});
