/*
 * Exercises the bill simulation tab of the dashboard: a complete run through to the result and a
 * new application, an attempt with missing fields that must send nothing, and three failures that
 * must leave the input in place. The customer class and pipe diameter are read from the service
 * first, so the tests choose by names it really offers. The failure tests are generated from a
 * table and set their fault only after the form is filled, just before "Cek" is pressed.
 */
import { currentRoute, expect, test } from "./fixtures";
import { listOf, openDashboard, systemBack } from "./support/berita";

test("a simulated bill shows its cost rows and total and leads to a new application", async ({
  page,
  service,
}) => {
  // Takes the first class found for "Rumah". An empty list would turn the name into the text
  // "undefined", so the trouble would surface as an entry not found in the sheet.
  const [golongan] = await listOf(service, "/pengaturan/api/golongan/?search=Rumah");
  const [diameter] = await listOf(service, "/pengaturan/api/diameter/?search=");
  await openDashboard(page, service);
  await page.getByRole("button", { name: "Simulasi" }).click();
  const tab = page.getByTestId("simulation-tab");
  await expect(tab.getByRole("heading", { name: "Simulasi" })).toBeVisible();
  const cek = tab.getByRole("button", { name: "Cek" });
  await expect(cek).toBeDisabled();

  await tab.getByRole("textbox", { name: "Golongan Pelanggan" }).click();
  await page.getByTestId("bottom-sheet").getByText(String(golongan?.["name"]), { exact: true }).click();
  await expect(tab.getByRole("textbox", { name: "Golongan Pelanggan" })).toHaveValue(
    String(golongan?.["name"]),
  );

  await tab.getByRole("textbox", { name: "Diameter Sambungan Pipa" }).click();
  await page
    .getByTestId("bottom-sheet")
    .getByText(`${String(diameter?.["name"])} inch`, { exact: true })
    .click();
  // The sheet shows the diameter with its unit while the field keeps the bare name: an entry "3
  // inch" would leave "3" here.
  await expect(tab.getByRole("textbox", { name: "Diameter Sambungan Pipa" })).toHaveValue(
    String(diameter?.["name"]),
  );

  const usage = tab.getByRole("textbox", { name: "Jumlah Pemakaian Air (m³)" });
  // Typed key by key so that the field's filtering is exercised as a user would meet it: the "x"
  // is dropped and "5", "x", "0" end as "50".
  await usage.pressSequentially("5x0");
  await expect(usage).toHaveValue("50");
  await expect(cek).toBeEnabled();
  await cek.click();

  const hasil = currentRoute(page);
  await expect(hasil.getByRole("heading", { name: "Hasil Simulasi" })).toBeVisible();
  await expect(hasil.getByText("50 m³", { exact: true })).toBeVisible();
  await expect(hasil.getByText(`${String(diameter?.["name"])} inch`, { exact: true })).toBeVisible();
  const rows = hasil.getByTestId("hasil-biaya");
  await expect(rows).toHaveCount(6);
  await expect(rows.first()).toContainText("Rp ");
  // Requires at least one dot-separated group of thousands: "Rp 245.000" passes, "Rp 500" and "Rp
  // 245000" do not.
  await expect(hasil.getByTestId("hasil-total")).toHaveText(/^Rp \d{1,3}(\.\d{3})+$/);

  await hasil.getByRole("button", { name: "Buat Sambungan Baru" }).click();
  await expect(currentRoute(page)).toHaveAttribute("data-route", "/sambungan_baru");
  // A single step back must reach the dashboard, so the result page may not remain beneath the new
  // application. The tab must also still hold the 50 entered earlier.
  await systemBack(page);
  await expect(currentRoute(page)).toHaveAttribute("data-route", "/dashboard");
  await expect(tab.getByRole("textbox", { name: "Jumlah Pemakaian Air (m³)" })).toHaveValue("50");
});

test("Cek with fields left empty names them and sends nothing", async ({ page, service }) => {
  const [diameter] = await listOf(service, "/pengaturan/api/diameter/?search=");
  let sent = 0;
  // Attached before the app is opened so that no request escapes the count. Only POSTs to the
  // simulation endpoint are counted; loading the choices does not disturb it.
  page.on("request", (r) => {
    if (r.url().includes("/customer/api/simulasi/") && r.method() === "POST") sent++;
  });
  await openDashboard(page, service);
  await page.getByRole("button", { name: "Simulasi" }).click();
  const tab = page.getByTestId("simulation-tab");
  await tab.getByRole("textbox", { name: "Diameter Sambungan Pipa" }).click();
  await page
    .getByTestId("bottom-sheet")
    .getByText(`${String(diameter?.["name"])} inch`, { exact: true })
    .click();
  const usage = tab.getByRole("textbox", { name: "Jumlah Pemakaian Air (m³)" });
  // Filling and then clearing makes the field a touched one, which brings up its own message
  // before "Cek" is ever pressed.
  await usage.fill("5");
  await usage.fill("");
  await expect(tab.getByText("Harus diisi")).toBeVisible();
  // Leaving the field re-checks the button: only the chosen diameter counts.
  await tab.getByRole("heading", { name: "Simulasi" }).click();
  await expect(tab.getByRole("button", { name: "Cek" })).toBeEnabled();
  // The button is enabled with two fields still empty, so this press is what triggers the full
  // check: both missing fields are named, focus moves to the usage field and the button is
  // disabled again.
  await tab.getByRole("button", { name: "Cek" }).click();
  await expect(tab.getByText("Golongan pelanggan harus dipilih")).toBeVisible();
  await expect(tab.getByText("Jumlah pemakaian air harus diisi")).toBeVisible();
  await expect(usage).toBeFocused();
  await expect(tab.getByRole("button", { name: "Cek" })).toBeDisabled();
  // Read last, once the messages show that the press has been handled.
  expect(sent).toBe(0);
});

// A failed simulation is told by the failure's page; "Coba Lagi" returns to the tab as it was.
for (const [what, fault, title] of [
  ["a dropped connection", { drop: true, count: 100 }, "Koneksi Terputus"],
  ["a server failure", { status: 500 }, "Server Tidak Dapat Dihubungi"],
  ["a refusal", { status: 400, body: { qty: ["Pemakaian tidak valid."] } }, "Server Tidak Dapat Dihubungi"],
] as const) {
  // The title includes the failure's description because two table rows expect the same heading,
  // and Playwright rejects duplicate test titles in a file.
  test(`Cek after ${what} shows "${title}" and keeps the input`, async ({ page, service }) => {
    const [golongan] = await listOf(service, "/pengaturan/api/golongan/?search=Rumah");
    const [diameter] = await listOf(service, "/pengaturan/api/diameter/?search=");
    await openDashboard(page, service);
    await page.getByRole("button", { name: "Simulasi" }).click();
    const tab = page.getByTestId("simulation-tab");
    await tab.getByRole("textbox", { name: "Diameter Sambungan Pipa" }).click();
    await page
      .getByTestId("bottom-sheet")
      .getByText(`${String(diameter?.["name"])} inch`, { exact: true })
      .click();
    await tab.getByRole("textbox", { name: "Golongan Pelanggan" }).click();
    await page.getByTestId("bottom-sheet").getByText(String(golongan?.["name"]), { exact: true }).click();
    const usage = tab.getByRole("textbox", { name: "Jumlah Pemakaian Air (m³)" });
    await usage.fill("50");
    // The spread adds the row's own fields (drop and count, status, or status and body) to the
    // shared path and method. The 400 with a field message is expected to end on the same page as
    // the 500, not as a message in the form.
    await service.control("faults", { path: "/customer/api/simulasi/", method: "POST", ...fault });
    await tab.getByRole("button", { name: "Cek" }).click();
    await expect(page.getByRole("heading", { name: title })).toBeVisible();
    await page.getByRole("button", { name: "Coba Lagi" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/dashboard");
    await expect(usage).toHaveValue("50");
    await expect(tab.getByRole("textbox", { name: "Diameter Sambungan Pipa" })).toHaveValue(
      String(diameter?.["name"]),
    );
  });
}
