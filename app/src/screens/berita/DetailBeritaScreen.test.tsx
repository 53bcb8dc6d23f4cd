/*
 * Opens the article screen in a test navigator with prepared service replies and checks what the
 * reader gets: the failed, empty and article views, the date, a retry, and which links reach the
 * URL launcher. Replies are queued before the screen opens, because its first load uses up the
 * first one.
 */
import { act, cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  detail,
  installFakeFetch,
  storeSession,
  type FakeFetch,
  type Reply,
} from "../../testing/fakeService";
import { renderNavigator } from "../../widgets/testing/navHarness";
import DetailBeritaScreen from "./DetailBeritaScreen";

let service: FakeFetch | null = null;

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  service?.restore();
  service = null;
  vi.restoreAllMocks();
});

/**
 * The body holds one link for each way a click can go: a web address, a script address and an
 * anchor within the page.
 */
const ARTIKEL = {
  id: 5,
  judul: "Tarif baru",
  gambar: "https://svc.test/media/a.svg",
  created_at: "2026-03-05T08:00:00+07:00",
  konten:
    '<p>Baca <a href="https://pdam.test/tarif">rincian tarif</a> atau ' +
    '<a href="javascript:alert(1)">ini</a> dan <a href="#atas">ke atas</a>.</p>',
};

async function openDetail(answers: Reply[]) {
  // Replies are handed out in order, one per request. Once they run out an empty record is
  // answered, which the screen shows as not found.
  service = installFakeFetch(() => answers.shift() ?? { body: {} });
  const harness = renderNavigator();
  await storeSession();
  await act(async () => {
    void harness.nav.open(DetailBeritaScreen, { args: {} });
  });
  return harness;
}

describe("DetailBeritaScreen", () => {
  it.each<[string, Reply, string]>([
    ["a failure", detail(500), "Gagal Memuat Data"],
    ["an empty record", { body: {} }, "Data tidak di temukan"],
    ["an article", { body: ARTIKEL }, "Tarif baru"],
  ])("shows %s under the title Detail Berita", async (_label, answer, text) => {
    await openDetail([answer]);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Detail Berita" })).toBeInTheDocument();
  });

  // 08:00 at +07:00 is 01:00 UTC, so the day is the fifth in both zones.
  it("shows the article's date the Indonesian way", async () => {
    await openDetail([{ body: ARTIKEL }]);
    expect(await screen.findByText("05 Maret 2026")).toBeInTheDocument();
  });

  it("retries from the failed view into the article", async () => {
    // The first load takes "offline"; the press on "Coba Lagi" takes the article.
    await openDetail(["offline", { body: ARTIKEL }]);
    await userEvent.click(await screen.findByRole("button", { name: "Coba Lagi" }));
    expect(await screen.findByText("Tarif baru")).toBeInTheDocument();
  });

  it("opens web links through the launcher and nothing else", async () => {
    const { platform } = await openDetail([{ body: ARTIKEL }]);
    await userEvent.click(await screen.findByText("rincian tarif"));
    await userEvent.click(screen.getByText("ini"));
    await userEvent.click(screen.getByText("ke atas"));
    // One exact list covers all three clicks, so an address from the second or third would fail
    // it.
    expect(platform.urlLauncher.opened).toEqual(["https://pdam.test/tarif"]);
  });
});
