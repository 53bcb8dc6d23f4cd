// The long lists draw every row at one height that their screens fix beforehand. A card taller than
// that height would lie over the next one, and a text that does not fit would stick out of its card:
// both are checked on the first page, made of ordinary records and the hardest ones (the longest
// names, a waiting payment's countdown, a news text of one word).
import type { Page } from "@playwright/test";
import { currentRoute, expect, storeSession, test } from "./fixtures";
import { waitForStill } from "./support/dashboard";

test.use({ viewport: { width: 390, height: 844 } });

const LONG = "Raden Ayu Sekar Kinanthi Wulandari Prameswari Hadiningrat Kusumawardhani";
type Entry = Record<string, unknown>;

/** Changes the first page of every answer of `path`'s list as `change` says. */
async function rewriteFirstPage(page: Page, path: string, change: (entries: Entry[]) => void) {
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      const url = new URL(route.request().url());
      const offset = url.searchParams.get("offset");
      if (route.request().method() !== "GET" || (offset !== null && offset !== "0")) return route.fallback();
      const response = await route.fetch();
      const body = (await response.json()) as { results?: Entry[] };
      if (Array.isArray(body.results)) change(body.results);
      await route.fulfill({ response, json: body });
    },
  );
}

const LISTS = [
  {
    name: "the news list",
    path: "/customer/api/artikel/",
    change(entries: Entry[]) {
      Object.assign(entries[0] ?? {}, { deskripsi: "Singkat." });
      Object.assign(entries[1] ?? {}, { judul: LONG });
    },
    open: (page: Page) => page.getByRole("button", { name: "Lihat Semua" }).click(),
    list: '.paged-list[aria-label="Daftar berita"]',
    card: ".berita-card",
  },
  {
    name: "the bill history",
    path: "/customer/api/pembayaran/",
    change(entries: Entry[]) {
      // Made a minute ago: still waiting, so it shows its countdown under the amount.
      const waiting = {
        created_at: new Date(Date.now() - 60_000).toISOString(),
        paid_at: null,
        ended_at: null,
      };
      Object.assign(entries[0] ?? {}, waiting);
      const second = entries[1];
      if (second) second["data"] = { ...(second["data"] as Entry | undefined), name: LONG };
      Object.assign(entries[2] ?? {}, { total_bayar: 123456789 });
    },
    open: (page: Page) => page.getByRole("button", { name: "Riwayat", exact: true }).click(),
    list: '.paged-list[aria-label="Riwayat tagihan"]',
    card: '[data-testid="riwayat-tagihan-item"]',
  },
  {
    name: "the complaint history",
    path: "/customer/api/pengaduan/",
    change(entries: Entry[]) {
      Object.assign(entries[0] ?? {}, { nama_lengkap: LONG });
      Object.assign(entries[1] ?? {}, { jenis_pengaduan_name: LONG });
    },
    open: async (page: Page) => {
      await page.getByRole("button", { name: "Riwayat", exact: true }).click();
      await page.getByRole("tab", { name: "Laporan" }).click();
    },
    list: '.paged-list[aria-label="Riwayat laporan"]',
    card: '[data-testid="laporan-card"]',
  },
  {
    name: "the category picker",
    path: "/customer/api/kategori_pengaduan/",
    change(entries: Entry[]) {
      Object.assign(entries[1] ?? {}, { name: LONG });
    },
    open: async (page: Page) => {
      await page.getByText("Laporkan Masalah").first().click();
      await expect(currentRoute(page)).toHaveAttribute("data-route", "/pengaduan");
      await page.getByRole("textbox", { name: "Kategori Keluhan" }).click();
    },
    list: ".master-list .paged-list",
    card: ".master-list-row",
  },
] as const;

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Every drawn card top to bottom, with how many of the elements inside it reach outside it. */
function cardsOf(page: Page, list: string, card: string) {
  return page.locator(`${list} ${card}`).evaluateAll((cards) => {
    const box = (el: Element): Box => {
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
    };
    return cards
      .map((el) => {
        const frame = box(el);
        const outside = Array.from(el.querySelectorAll("*"), box)
          .filter((p) => p.bottom > p.top && p.right > p.left)
          .filter(
            (p) =>
              p.top < frame.top - 1 ||
              p.bottom > frame.bottom + 1 ||
              p.left < frame.left - 1 ||
              p.right > frame.right + 1,
          );
        return { ...frame, text: (el.textContent ?? "").slice(0, 40), outside: outside.length };
      })
      .sort((a, b) => a.top - b.top);
  });
}

for (const l of LISTS) {
  test(`${l.name}: every card is one height, apart from the next, and holds its texts`, async ({
    page,
    service,
  }) => {
    await rewriteFirstPage(page, l.path, l.change);
    await storeSession(page, service);
    await page.goto("/");
    await expect(page.getByTestId("bill-card").first()).toBeVisible();
    await waitForStill(page);
    await l.open(page);
    await expect(page.locator(`${l.list} ${l.card}`).nth(3)).toBeVisible();
    const cards = await cardsOf(page, l.list, l.card);
    expect(cards.length).toBeGreaterThan(3);
    const first = cards[0];
    if (!first) throw new Error("no card drawn");
    const height = first.bottom - first.top;
    for (const [i, c] of cards.entries()) {
      expect(c.outside, `what card ${i} ("${c.text}") shows stays inside it`).toBe(0);
      expect(c.bottom - c.top, `card ${i} ("${c.text}") is as tall as the first`).toBeCloseTo(height, 0);
      const next = cards[i + 1];
      if (next) expect(next.top, `card ${i + 1} starts below card ${i}`).toBeGreaterThanOrEqual(c.bottom);
    }
  });
}
