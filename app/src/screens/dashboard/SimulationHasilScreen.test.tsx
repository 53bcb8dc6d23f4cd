/*
 * Renders the simulation result screen in a test navigator and checks the text of its card. Bodies
 * pass through the contract's decoder first, so the defaults it fills in are tested together with
 * the screen's own fallbacks. One test covers a complete result, the other a result and choices
 * with values left out.
 */
import { SimulasiResult } from "@kalvora/contract/simulasi";
import { decode } from "@kalvora/contract/fields";
import { act, cleanup, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { renderNavigator } from "../../widgets/testing/navHarness";
import { simulationHasilScreen } from "./SimulationHasilScreen";
import type { SimulasiHasilArgs } from "./SimulationTabState";

afterEach(cleanup);

/** The result screen over a result as the service sent it, read the way the tab reads it. */
async function showHasil(body: unknown, data: SimulasiHasilArgs["data"]) {
  const read = decode(SimulasiResult, body);
  // A body that does not fit the contract stops the test here with the decoder's message, before
  // anything is rendered.
  if (!read.ok) throw new Error(read.message);
  const harness = renderNavigator();
  // The async act lets the opened screen render before the card is looked up.
  await act(async () => {
    void harness.nav.open(simulationHasilScreen({ results: read.value, data }));
  });
  return screen.getByRole("region", { name: "Hasil simulasi tagihan" });
}

/**
 * textContent joins a row's label and amount without a space, hence "Biaya AdministrasiRp 5.000"
 * in the expectations.
 */
const rows = (card: HTMLElement) =>
  within(card)
    .getAllByTestId("hasil-biaya")
    .map((row) => row.textContent);

describe("SimulationHasilScreen", () => {
  it("shows one row per cost item in the order received, between the usage and the total", async () => {
    const card = await showHasil(
      {
        detail: [
          { name: "Pemakaian Blok I (0 - 10 m³)", biaya: 25_000 },
          { name: "Biaya Administrasi", biaya: 5_000 },
        ],
        total: 30_000,
      },
      { golongan: { id: 3, name: "Rumah Tangga A" }, diameter: { id: 1, name: "1/2" }, pemakaian: "10" },
    );
    expect(rows(card)).toEqual(["Pemakaian Blok I (0 - 10 m³)Rp 25.000", "Biaya AdministrasiRp 5.000"]);
    expect(within(card).getByText("Rumah Tangga A")).toBeInTheDocument();
    expect(within(card).getByText("1/2 inch")).toBeInTheDocument();
    expect(within(card).getByText("10 m³")).toBeInTheDocument();
    expect(within(card).getByTestId("hasil-total").textContent).toBe("Rp 30.000");
  });

  it("reads a result without costs or total, and choices without names, by their defaults", async () => {
    const card = await showHasil(
      { detail: [{ name: "Biaya Administrasi" }] },
      { golongan: { id: "", name: "" }, diameter: { id: "", name: "" }, pemakaian: "" },
    );
    // The item came without "biaya" and still shows an amount: decoding has to supply 0, since the
    // view formats whatever number it is given.
    expect(rows(card)).toEqual(["Biaya AdministrasiRp 0"]);
    expect(within(card).getByText("- inch")).toBeInTheDocument();
    expect(within(card).getByText("0 m³")).toBeInTheDocument();
    expect(within(card).getByTestId("hasil-total").textContent).toBe("Rp 0");
  });
});
