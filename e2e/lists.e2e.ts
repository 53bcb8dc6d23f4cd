// Long lists reuse their row elements while they scroll; a screen reader must still meet the rows in
// the order a customer sees them, at every scroll position.
import type { Page } from "@playwright/test";
import { currentRoute, expect, storeSession, test } from "./fixtures";
import { waitForStill } from "./support/dashboard";
import { shot } from "./support/shots";

// Enough records that rows are reused many times over, not only drawn once each.
test.use({ viewport: { width: 390, height: 844 }, serviceRecords: 200 });

/** The data-index of every list item inside the element `selector` names, in the accessibility tree's order. */
async function readingOrder(page: Page, selector: string): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = await cdp.send("Runtime.evaluate", {
      expression: `document.querySelector(${JSON.stringify(selector)})`,
    });
    const { node: scroller } = await cdp.send("DOM.describeNode", { objectId: result.objectId });
    const { nodes } = await cdp.send("Accessibility.getFullAXTree");
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    const list = nodes.find((n) => n.backendDOMNodeId === scroller.backendNodeId);
    if (!list) throw new Error(`no ${selector} in the accessibility tree`);
    const items: number[] = [];
    const walk = async (id: string) => {
      const node = byId.get(id);
      if (!node) return;
      if (node.role?.value === "listitem" && node.backendDOMNodeId !== undefined) {
        const { node: dom } = await cdp.send("DOM.describeNode", { backendNodeId: node.backendDOMNodeId });
        const attrs = dom.attributes ?? [];
        items.push(Number(attrs[attrs.indexOf("data-index") + 1]));
        return;
      }
      for (const child of node.childIds ?? []) await walk(child);
    };
    await walk(list.nodeId);
    return items;
  } finally {
    await cdp.detach();
  }
}

/** The data-index of every drawn row, top to bottom as it is on screen. */
async function visualOrder(page: Page, listSelector: string): Promise<number[]> {
  return page.locator(`${listSelector} [role="listitem"]`).evaluateAll((rows) =>
    rows
      .map((r) => ({ index: Number((r as HTMLElement).dataset.index), top: r.getBoundingClientRect().top }))
      .sort((a, b) => a.top - b.top)
      .map((r) => r.index),
  );
}

/** Each drawn row starts where the row before it ends: no gap and no overlap between the rows. */
async function rowsAbut(page: Page, listSelector: string, where: string): Promise<void> {
  const rows = await page.locator(`${listSelector} [role="listitem"]`).evaluateAll((rows) =>
    rows
      .map((r) => {
        const box = r.getBoundingClientRect();
        return { index: Number((r as HTMLElement).dataset.index), top: box.top, bottom: box.bottom };
      })
      .sort((a, b) => a.index - b.index),
  );
  const seams = rows.slice(1).map((r, k) => ({
    index: r.index,
    after: rows[k]!.index,
    gap: Math.round(r.top - rows[k]!.bottom),
  }));
  expect(seams, `rows side by side ${where}`).toEqual(
    seams.map((s) => ({ index: s.after + 1, after: s.after, gap: 0 })),
  );
}

/** The rows are read as they are seen (read again while a next page comes in between the two looks). */
async function sameOrder(page: Page, selector: string, where: string): Promise<void> {
  await expect(async () => {
    const seen = await visualOrder(page, selector);
    expect(seen.length, `rows drawn ${where}`).toBeGreaterThan(0);
    expect(await readingOrder(page, selector), `reading order ${where}`).toEqual(seen);
  }).toPass();
}

const openHistory = (tab: string | null) => async (page: Page) => {
  await page
    .getByRole("navigation", { name: "Navigasi utama" })
    .getByRole("button", { name: "Riwayat" })
    .click();
  if (tab) await page.getByRole("tab", { name: tab }).click();
};

// The histories have rows of one height; the news rows are measured, each as tall as its texts.
const LISTS = [
  { name: "the bill history", open: openHistory(null), label: "Riwayat tagihan" },
  { name: "the complaint history", open: openHistory("Laporan"), label: "Riwayat laporan" },
  {
    name: "the news list",
    open: (page: Page) => page.getByRole("button", { name: "Lihat Semua" }).click(),
    label: "Daftar berita",
  },
] as const;

for (const list of LISTS) {
  test(`${list.name} is read in the order it is seen, also after scrolling`, async ({ page, service }) => {
    await storeSession(page, service);
    await page.goto("/");
    await expect(page.getByTestId("bill-card").first()).toBeVisible();
    await waitForStill(page);
    await list.open(page);
    const selector = `.paged-list[aria-label="${list.label}"]`;
    const scroller = page.locator(selector);
    await expect(scroller.locator('[role="listitem"]').first()).toBeVisible();
    await shot(page, `list-${list.label.replace(/ /g, "-")}`);
    // Pages load as their end is reached: a few of them, so that rows have been reused.
    await expect(async () => {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      const last = await scroller
        .locator('[role="listitem"]')
        .evaluateAll((rows) => Math.max(...rows.map((r) => Number((r as HTMLElement).dataset.index))));
      expect(last).toBeGreaterThanOrEqual(59);
    }).toPass();
    const positions = [0, 0.37, 0.5, 1];
    for (const at of positions) {
      await scroller.evaluate((el, at) => el.scrollTo(0, (el.scrollHeight - el.clientHeight) * at), at);
      // The rows have followed once the middle of the viewport shows one.
      await expect
        .poll(() =>
          scroller.evaluate((el) => {
            const box = el.getBoundingClientRect();
            const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
            return hit?.closest('[role="listitem"]') !== null;
          }),
        )
        .toBe(true);
      await sameOrder(page, selector, `at ${at}`);
      await rowsAbut(page, selector, `at ${at}`);
    }
  });
}

test("the category picker is read in the order it is seen", async ({ page, service }) => {
  await storeSession(page, service);
  await page.goto("/");
  await expect(page.getByTestId("bill-card").first()).toBeVisible();
  await waitForStill(page);
  await page.getByText("Laporkan Masalah").first().click();
  await expect(currentRoute(page)).toHaveAttribute("data-route", "/pengaduan");
  await page.getByRole("textbox", { name: "Kategori Keluhan" }).click();
  const picker = page.getByTestId("JenisPengaduanListScreen");
  await expect(picker.getByRole("listitem").first()).toBeVisible();
  const selector = '[data-testid="JenisPengaduanListScreen"] .paged-list';
  await sameOrder(page, selector, "picker");
});
