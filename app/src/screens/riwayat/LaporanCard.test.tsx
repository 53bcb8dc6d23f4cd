/*
 * Renders one history card from a complaint record and checks the texts a user reads, including
 * the "-" that stands in for missing values. Each record passes through the contract's reader
 * first, so the card gets data in the shape the app uses.
 */
import { Pengaduan } from "@kalvora/contract/pengaduan";
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { readAs } from "../../testing/fakeService";
import { complaint } from "../../testing/records";
import { LaporanCard } from "./RiwayatLaporanScreen";

// Without this, cards from earlier tests would stay in the document and the lookup by test id
// would find several.
afterEach(cleanup);

const show = (over: Record<string, unknown>) => {
  render(<LaporanCard record={readAs(Pengaduan, complaint(over))} onOpen={() => {}} />);
  return within(screen.getByTestId("laporan-card"));
};

describe("a complaint in the history list", () => {
  it("shows its status, date, reporter, number and category", () => {
    const card = show({ created_at: "2024-03-05T09:00:00", status: 2, status_name: "Diproses" });
    expect(card.getByText("Diproses")).toBeInTheDocument();
    expect(card.getByText("05 Maret 2024")).toBeInTheDocument();
    expect(card.getByText("Budi Santoso")).toBeInTheDocument();
    expect(card.getByText("10010001")).toBeInTheDocument();
    expect(card.getByText("Air tidak mengalir")).toBeInTheDocument();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["a reporter name that is null", { nama_lengkap: null }, "-"],
    ["no date", { created_at: undefined }, "-"],
    ["a date that cannot be read", { created_at: "kemarin" }, "-"],
  ])("shows - for %s", (_label, over, text) => {
    const card = show(over);
    // Exactly one dash means only the affected field fell back and the others kept their values.
    expect(card.getAllByText(text)).toHaveLength(1);
  });
});
