/*
 * Covers linking customer numbers to an account: the live check while typing, saving, deleting,
 * and the error pages a failed save opens. The add screen is reached by two ways, from the sheet
 * on the home tab and from the pick list of the complaint form, and it behaves differently after a
 * save in each. Slow or failing answers are arranged with `service.control("faults", …)` just
 * before the step they should hit, so that the steps leading there still work normally.
 */
import type { Page } from "@playwright/test";
import { BARU, currentRoute, expect, test, type ServiceHandle } from "./fixtures";
import { openDashboard, waitForStill } from "./support/dashboard";
import { shot } from "./support/shots";

/** Removes every link of the demo customer through the service, so the pick list is empty. */
async function unlinkAll(service: ServiceHandle): Promise<void> {
  // The deletions need the customer's own access token, as they bypass the app and its session.
  const { access } = await service.tokens("pelanggan@kalvora.test");
  const headers = { authorization: `Bearer ${access}` };
  const res = await fetch(`${service.url}/customer/api/akun_langganan/`, { headers });
  const body = (await res.json()) as { results: Array<{ id: number }> };
  for (const { id } of body.results) {
    const del = await fetch(`${service.url}/customer/api/akun_langganan/${id}/`, {
      method: "DELETE",
      headers,
    });
    // A deletion that fails stops the test here, rather than later at a pick list that is not
    // empty.
    expect(del.status).toBe(204);
  }
}

const NOT_FOUND = "ID pelanggan tidak ditemukan. Pastikan ID yang Anda masukkan sudah benar.";
const LINKED = "ID Pelanggan sudah terdaftar pada akun anda.";

/**
 * Opens the sheet from the home tab and returns its locator. The page must be at rest first, and
 * the heading is awaited so that callers can use the sheet at once.
 */
async function openSheet(page: Page) {
  await waitForStill(page);
  await page.getByTestId("home-tab").getByRole("button", { name: "Tambah ID Pelanggan" }).click();
  const sheet = page.getByTestId("bt-list-pelanggan");
  await expect(sheet.getByRole("heading", { name: "Tambah ID Pelanggan" })).toBeVisible();
  return sheet;
}

/**
 * Goes through the sheet, so it has the same precondition as `openSheet`: the dashboard must
 * already be open.
 */
async function openAddScreen(page: Page) {
  const sheet = await openSheet(page);
  await sheet.getByRole("button", { name: "Tambah ID Baru" }).click();
  const screen = page.getByTestId("add-pelanggan");
  await expect(screen.getByRole("heading", { name: "Tambah ID Baru" })).toBeVisible();
  return screen;
}

test.describe("customer numbers", () => {
  test("Simpan is for the text whose check answered: a slow check of a changed text keeps it off", async ({
    page,
    service,
  }) => {
    await openDashboard(page, service);
    const screen = await openAddScreen(page);
    const field = screen.getByRole("textbox", { name: "ID Pelanggan" });
    const simpan = screen.getByRole("button", { name: "Simpan" });
    // Seven digits match nobody. Adding the 4 at the end gives 10010004, which is found and
    // enables Simpan.
    await field.fill("1001000");
    await expect(screen.getByText(NOT_FOUND)).toBeVisible();
    await field.press("End");
    await field.pressSequentially("4");
    await expect(simpan).toBeEnabled();
    // The found customer's name, nothing else of theirs.
    await expect(screen.getByTestId("add-pelanggan-holder")).toHaveText("Atas nama Agus Prasetyo");
    await shot(page, "add-pelanggan-holder");
    // From here each check takes two seconds, long enough to look at the screen while the answer
    // for the changed text is still on its way.
    await service.control("faults", { path: "/customer/api/langganan/", method: "GET", delayMs: 2000 });
    // The counter is in place before the text changes, so a save sent at any later point of the
    // test is seen.
    let posted = 0;
    page.on("request", (r) => {
      if (r.method() === "POST" && r.url().includes("/add_langganan/")) posted++;
    });
    await field.pressSequentially("9");
    await expect(simpan).toBeDisabled();
    await expect(screen.getByTestId("add-pelanggan-holder")).toHaveCount(0);
    // `force` skips Playwright's wait for an enabled button, so the click is really tried while
    // the check is pending.
    await simpan.click({ force: true });
    await expect(screen.getByText(NOT_FOUND)).toBeVisible();
    await expect(simpan).toBeDisabled();
    await expect(field).toHaveValue("100100049");
    await expect(page.getByText("Gagal Memuat Data")).toHaveCount(0);
    // Read last, after the late answer has arrived, so it also covers a save that was merely put
    // off until then.
    expect(posted).toBe(0);
  });

  test("add a number after the live check, find it in the sheet, delete it and see the list reload", async ({
    page,
    service,
  }) => {
    await openDashboard(page, service);
    const screen = await openAddScreen(page);
    const field = screen.getByRole("textbox", { name: "ID Pelanggan" });
    const simpan = screen.getByRole("button", { name: "Simpan" });
    await expect(field).toBeFocused();

    // Two reasons to refuse: a number that does not exist and one the account already has. Both
    // must keep Simpan off.
    for (const [text, message] of [
      ["99999999", NOT_FOUND],
      ["10010001", LINKED],
    ] as const) {
      await field.fill(text);
      await expect(screen.getByText(message)).toBeVisible();
      await expect(simpan).toBeDisabled();
    }
    // The hyphen and the trailing space are dropped, which leaves 10010004. The message for the
    // previous number must go as well.
    await field.fill("1001-0004 ");
    await expect(field).toHaveValue("10010004");
    await expect(simpan).toBeEnabled();
    await expect(screen.getByText(LINKED)).toHaveCount(0);

    await simpan.click();
    const dialog = page.getByTestId("custom-dialog");
    await expect(dialog).toContainText("Berhasil disimpan");
    await dialog.getByRole("button", { name: "Oke" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/dashboard");
    await expect(page.locator(".nav-overlay")).toHaveCount(0);

    const sheet = await openSheet(page);
    const rows = sheet.getByRole("listitem");
    // Three links existed before, so the new one makes four and stands last, at index 3.
    await expect(rows).toHaveCount(4);
    await expect(rows.nth(3)).toContainText("10010004");
    await expect(rows.nth(3)).toContainText("Agus Prasetyo");

    await sheet.getByRole("button", { name: "Hapus 10010004" }).click();
    const confirm = page.getByTestId("confirm-dialog");
    await expect(confirm).toContainText("Yakin ingin hapus langganan?");
    // The wait is started before the click and awaited later; begun after the click, it could miss
    // a quick answer.
    const deleted = page.waitForResponse((r) => r.request().method() === "DELETE");
    await confirm.getByRole("button", { name: "Ya, Hapus" }).click();
    // The cover lies over the sheet while the deletion runs and must be gone once it is answered.
    await expect(sheet.getByTestId("delete-cover")).toBeVisible();
    await deleted;
    await expect(sheet.getByTestId("delete-cover")).toHaveCount(0);
    await expect(page.getByTestId("custom-dialog")).toContainText("Berhasil dihapus");
    // This wait begins only once the success dialog shows, so it passes only if the first page of
    // links is fetched after that.
    const reloaded = page.waitForResponse((r) => r.url().includes("akun_langganan/?limit=6&offset=0"));
    await reloaded;
    // Nobody clicks this dialog away: it has to close by itself, and the list is then back to
    // three.
    await expect(page.getByTestId("custom-dialog")).toHaveCount(0);
    await expect(rows).toHaveCount(3);
    await expect(sheet).not.toContainText("10010004");
  });

  test("a customer without links sees the empty sheet with its add button", async ({ page, service }) => {
    await openDashboard(page, service, BARU);
    const sheet = await openSheet(page);
    await expect(sheet.getByText("Data ID Langganan kosong.")).toBeVisible();
    await expect(sheet.getByRole("button", { name: "Tambah ID Baru" })).toBeVisible();
    await sheet.getByRole("button", { name: "Tutup" }).click();
    await expect(sheet).toHaveCount(0);
  });

  // With 401 the token refresh is made to fail too, so the app cannot renew the session and repeat
  // the save. The other two statuses need no second fault. The `page` entry is renamed because the
  // test already has a `page` of its own.
  for (const { status, page: testId, faults } of [
    { status: 401, page: "error-page-session", faults: ["/auth/api/token/refresh/"] },
    { status: 500, page: "error-page-500", faults: [] },
    { status: 400, page: "error-page-400", faults: [] },
  ]) {
    test(`a save answered with ${status} opens ${testId}`, async ({ page, service }) => {
      await openDashboard(page, service);
      const screen = await openAddScreen(page);
      await screen.getByRole("textbox", { name: "ID Pelanggan" }).fill("10010005");
      // The live check has to succeed before the fault is set, since Simpan is what sends the
      // failing request.
      await expect(screen.getByRole("button", { name: "Simpan" })).toBeEnabled();
      const path = "/customer/api/akun_langganan/add_langganan/";
      await service.control("faults", { path, status, body: { detail: "Ditolak" } });
      for (const other of faults)
        await service.control("faults", { path: other, status: 401, body: { detail: "x" } });
      await screen.getByRole("button", { name: "Simpan" }).click();
      const errorPage = page.getByTestId(testId);
      await expect(errorPage).toBeVisible();
      await expect(screen).toHaveCount(0);
      // Only for the 500 is the way back tried: it leads to a new add screen with an empty field,
      // not to the text typed before.
      if (status === 500) {
        await errorPage.getByRole("button", { name: "Coba Lagi" }).click();
        await expect(page.getByTestId("add-pelanggan").getByRole("textbox")).toHaveValue("");
      }
    });
  }

  test("in picker mode the saved dialog closes after 3 seconds and the add screen stays", async ({
    page,
    service,
  }) => {
    // Must come before the dashboard opens, so the app never loads the old links.
    await unlinkAll(service);
    await openDashboard(page, service);
    await page.getByTestId("home-tab").getByRole("button", { name: "Laporkan Masalah" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/pengaduan");
    await page.getByRole("textbox", { name: "ID Pelanggan" }).click();
    const list = page.getByTestId("pelanggan-list");
    await expect(list.getByText("ID Pelanggan kosong.")).toBeVisible();
    await list.getByRole("button", { name: "Tambah ID Baru" }).click();

    const screen = page.getByTestId("add-pelanggan");
    await screen.getByRole("textbox", { name: "ID Pelanggan" }).fill("10010006");
    // The click waits until Simpan is enabled, and with that for the live check of the number just
    // filled in.
    await screen.getByRole("button", { name: "Simpan" }).click();
    const dialog = page.getByTestId("custom-dialog");
    await expect(dialog).toContainText("Berhasil disimpan");
    // No button is pressed; six seconds leave room for the dialog's own three.
    await expect(dialog).toHaveCount(0, { timeout: 6000 });
    await expect(screen).toBeVisible();
    await expect(screen.getByRole("textbox", { name: "ID Pelanggan" })).toHaveValue("10010006");
    // The saved number cannot be saved a second time: Simpan waits for a new text.
    await expect(screen.getByRole("button", { name: "Simpan" })).toBeDisabled();

    // Back on the pick list, the new number is there to pick.
    await screen.getByRole("button", { name: "Batal" }).click();
    await expect(list.getByRole("button", { name: /10010006/ })).toBeVisible();
  });
});
