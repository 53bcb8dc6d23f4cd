import { currentRoute, expect, expectPolicyRefusals, test } from "./fixtures";
import { listOf, openDashboard, systemBack, tapPush } from "./support/berita";

test.describe("news", () => {
  test("the full list pages on, an article opens and its picture zooms", async ({ page, service }) => {
    const all = await listOf(service, "/customer/api/artikel/?limit=100&offset=0");
    expect(all.length).toBeGreaterThan(10);
    await openDashboard(page, service);
    await page.getByRole("button", { name: "Lihat Semua" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/berita");

    const list = currentRoute(page).getByRole("list");
    const eleventh = String(all[10]?.["judul"]);
    await expect(list.getByText(String(all[0]?.["judul"]))).toBeVisible();
    // Scrolling to the end of the first page brings the second one.
    await expect(async () => {
      await list.evaluate((el) => el.parentElement?.scrollTo(0, el.parentElement.scrollHeight));
      await expect(list.getByText(eleventh)).toBeVisible({ timeout: 1_000 });
    }).toPass();
    await list.getByText(eleventh).click();
    await expect(currentRoute(page)).toHaveAttribute(
      "data-route",
      `/berita/detail/${String(all[10]?.["id"])}`,
    );

    const detail = currentRoute(page);
    await expect(detail.getByRole("heading", { name: eleventh })).toBeVisible();
    await expect(detail.locator(".artikel-konten p").first()).toBeVisible();
    const picture = detail.getByRole("button", { name: "Lihat gambar layar penuh" });
    await picture.click();
    const full = page.getByTestId("fullscreen-image");
    const content = full.locator(".react-transform-component");
    const scale = () => content.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
    await expect(full.getByRole("img", { name: "Gambar berita" })).toBeVisible();
    await expect.poll(scale).toBe(1);
    // A tap on the picture itself keeps it open.
    await page.mouse.click(195, 422);
    await expect(full).toBeVisible();
    await page.mouse.move(195, 422);
    await page.mouse.wheel(0, -400);
    await expect.poll(scale).toBeGreaterThan(1);
    await full.getByRole("button", { name: "Tutup" }).click();
    await expect(full).toHaveCount(0);

    // A tap beside the picture closes it as well.
    await picture.click();
    await expect(full.getByRole("img", { name: "Gambar berita" })).toBeVisible();
    await page.mouse.click(195, 800);
    await expect(full).toHaveCount(0);

    await systemBack(page);
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/berita");
  });

  test("an article the service does not know shows that it was not found", async ({ page, service }) => {
    await openDashboard(page, service);
    await tapPush(page, { ref: 987654, deeplink: "4" });
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/berita/detail/987654");
    await expect(currentRoute(page).getByText("Data tidak di temukan")).toBeVisible();
    await expect(currentRoute(page).getByRole("button", { name: "Coba Lagi" })).toBeVisible();
  });

  test("a failed article load offers a retry that loads it", async ({ page, service }) => {
    const [first] = await listOf(service, "/customer/api/artikel/?limit=1&offset=0");
    const id = String(first?.["id"]);
    await service.control("faults", { path: `/customer/api/artikel/${id}/`, status: 500, count: 1 });
    await openDashboard(page, service);
    await tapPush(page, { ref: id, deeplink: "4" });
    const detail = currentRoute(page);
    await expect(detail.getByText("Gagal Memuat Data")).toBeVisible();
    await detail.getByRole("button", { name: "Coba Lagi" }).click();
    await expect(detail.getByRole("heading", { name: String(first?.["judul"]) })).toBeVisible();
  });
});

// Each body tries to run script in its own way; every attempt would set a flag on window.
const HOSTILE: ReadonlyArray<readonly [string, string]> = [
  ["script tag", "<script>window.__pwned.push('script')</script>"],
  ["image error handler", `<img src="nope.png" onerror="window.__pwned.push('img')">`],
  ["handler in odd case", `<img src="nope2.png" OnErRoR="window.__pwned.push('case')">`],
  ["svg onload", `<svg onload="window.__pwned.push('svg')"><circle r="3"/></svg>`],
  ["svg script", "<svg><script>window.__pwned.push('svgscript')</script></svg>"],
  [
    "mathml breakout",
    "<math><mtext><table><mglyph><style><img src=x onerror=\"window.__pwned.push('math')\">",
  ],
  ["iframe srcdoc", `<iframe srcdoc="<script>parent.__pwned.push('iframe')</script>"></iframe>`],
  [
    "details ontoggle",
    `<details open ontoggle="window.__pwned.push('details')"><summary>x</summary></details>`,
  ],
  ["form", `<form action="javascript:window.__pwned.push('form')"><button id="kirim">Kirim</button></form>`],
  ["object", `<object data="javascript:window.__pwned.push('object')"></object>`],
  ["meta refresh", `<meta http-equiv="refresh" content="0;url=javascript:window.__pwned.push('meta')">`],
];

// What the browser refuses while markup is only parsed: handler attributes and inline styles. A refused
// javascript: address (script-src-elem) would mean a hostile link was followed, and is not among them.
const SCRATCH_REFUSALS = ["script-src-attr", "style-src-attr", "style-src-elem"];

const LINKS: ReadonlyArray<readonly [string, string]> = [
  ["plain", "javascript:window.__pwned.push('link')"],
  ["odd case", "JaVaScRiPt:window.__pwned.push('link-case')"],
  ["leading spaces", "   javascript:window.__pwned.push('link-space')"],
  ["tab inside", "java\tscript:window.__pwned.push('link-tab')"],
  ["entity", "&#106;avascript:window.__pwned.push('link-entity')"],
];

test("hostile article bodies run nothing and links leave through the launcher", async ({ page, service }) => {
  // The links come first: some hostile bodies leave tags open and swallow what follows them.
  const konten =
    "<p>Isi berita</p>" +
    `<p><a id="good" href="https://pdam.test/info">Info lengkap</a></p>` +
    LINKS.map(([label, href], i) => `<p><a id="bad${i}" href="${href}">${label}</a></p>`).join("") +
    HOSTILE.map(([, html]) => html).join("\n");
  await service.control("faults", {
    path: "/customer/api/artikel/777/",
    method: "GET",
    status: 200,
    body: { id: 777, judul: "Berita uji", gambar: "", created_at: "2026-03-05T08:00:00Z", konten },
    count: 5,
  });
  // The sanitiser parses the body in a scratch document, where the policy refuses the hostile handlers
  // and styles before any of them could run; a refusal of anything on the live page still fails.
  expectPolicyRefusals(
    page,
    ({ directive, blocked, onPageElement }) =>
      !onPageElement && blocked === "inline" && SCRATCH_REFUSALS.includes(directive),
  );
  await page.addInitScript(() => {
    const w = window as unknown as { __pwned: string[]; __opened: string[] };
    w.__pwned = [];
    w.__opened = [];
    // The web URL launcher opens a new tab; record it instead.
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
  await openDashboard(page, service);
  await tapPush(page, { ref: 777, deeplink: "4" });
  const body = currentRoute(page).locator(".artikel-konten");
  await expect(body.getByText("Isi berita")).toBeVisible();

  // Wait until every picture that stayed has finished (or failed) loading before reading the flags.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll(".artikel-konten img")).every(
      (img) => (img as HTMLImageElement).complete,
    ),
  );
  for (let i = 0; i < LINKS.length; i++) {
    const link = body.locator(`#bad${i}`);
    if ((await link.count()) === 1) await link.click();
  }
  await body.locator("#good").click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual(["https://pdam.test/info"]);
  const pwned = await page.evaluate(() => (window as unknown as { __pwned: string[] }).__pwned);
  expect(pwned).toEqual([]);
  await expect(body.locator("script, svg, math, iframe, form, object, meta, button")).toHaveCount(0);
  await expect(currentRoute(page)).toHaveAttribute("data-route", "/berita/detail/777");
});
