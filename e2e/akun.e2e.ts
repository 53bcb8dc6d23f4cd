import type { Page } from "@playwright/test";
import { test, expect, currentRoute, DEMO_PASSWORD, PELANGGAN, storedEntry, storedKeys } from "./fixtures";
import { openAkunTab, overlay, pushUser, systemBack } from "./support/login";

test.describe("account tab", () => {
  test("the name, number, e-mail and password change and the profile shows them at once", async ({
    page,
    service,
  }) => {
    await openAkunTab(page, service);
    const akun = page.getByTestId("akun-screen");
    await expect(akun.getByTestId("akun-nama")).toHaveText("Budi Santoso");
    await akun.getByRole("button", { name: "Profile" }).click();
    const profil = currentRoute(page);
    await expect(profil).toHaveAttribute("data-route", "/profile");
    await expect(profil.getByTestId("profil-Email")).toHaveText(PELANGGAN);

    // Name and number.
    await profil.getByRole("button", { name: "Ubah Data Lainnya" }).click();
    let form = currentRoute(page);
    await expect(form.getByRole("button", { name: "Simpan" })).toBeDisabled();
    await form.getByLabel("Nama lengkap", { exact: true }).fill("Sekar Andini");
    await form.getByLabel("No HP", { exact: true }).fill("81298765432");
    await form.getByRole("button", { name: "Simpan" }).click();
    await expect(overlay(page).getByText("Data lainnya berhasil diubah.")).toBeVisible();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/profile");
    await expect(profil.getByTestId("profil-Nama")).toHaveText("Sekar Andini");
    // Kept as typed, shown as it is dialled.
    await expect(profil.getByTestId("profil-Nomor HP")).toHaveText("081298765432");

    // E-mail, after the password confirmation.
    await profil.getByRole("button", { name: "Ubah Email" }).click();
    form = currentRoute(page);
    await form.getByLabel("Email Baru", { exact: true }).fill("Sekar.Andini+air@kalvora.test");
    await form.getByRole("button", { name: "Lanjutkan" }).click();
    const sheet = page.getByTestId("konfirmasi-keamanan");
    await expect(sheet).toBeVisible();
    await sheet.getByLabel("Kata sandi", { exact: true }).fill("bukan-sandinya");
    await sheet.getByRole("button", { name: "Simpan" }).click();
    await expect(sheet.getByText("Kata sandi salah.")).toBeVisible();
    await sheet.getByLabel("Kata sandi", { exact: true }).fill(DEMO_PASSWORD);
    await sheet.getByRole("button", { name: "Simpan" }).click();
    await expect(overlay(page).getByText("Email berhasil diubah.")).toBeVisible();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/profile");
    await expect(profil.getByTestId("profil-Email")).toHaveText("Sekar.Andini+air@kalvora.test");

    // Password: a mistyped confirmation sends nothing.
    await profil.getByRole("button", { name: "Ubah Kata Sandi" }).click();
    form = currentRoute(page);
    await form.getByLabel("Kata sandi saat ini", { exact: true }).fill(DEMO_PASSWORD);
    await form.getByLabel("Kata sandi baru", { exact: true }).fill("Baru#2027");
    await form.getByLabel("Konfirmasi kata sandi baru", { exact: true }).fill("Baru#2O27");
    await form.getByRole("button", { name: "Simpan" }).click();
    await expect(form.getByText("Kata sandi tidak cocok.")).toBeVisible();
    expect((await service.tokens(PELANGGAN)).access).toEqual(expect.any(String));
    await form.getByLabel("Konfirmasi kata sandi baru", { exact: true }).fill("Baru#2027");
    await form.getByRole("button", { name: "Simpan" }).click();
    await expect(overlay(page).getByText("Kata sandi berhasil diubah.")).toBeVisible();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/profile");
    expect((await service.tokens("Sekar.Andini+air@kalvora.test", "Baru#2027")).access).toEqual(
      expect.any(String),
    );

    await systemBack(page);
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/dashboard");
    await expect(akun.getByTestId("akun-nama")).toHaveText("Sekar Andini");
  });

  test("a refused change whose session cannot be renewed shows the session page", async ({
    page,
    service,
  }) => {
    await openAkunTab(page, service);
    await page.getByTestId("akun-screen").getByRole("button", { name: "Profile" }).click();
    await currentRoute(page).getByRole("button", { name: "Ubah Data Lainnya" }).click();
    await service.control("faults", { path: "/auth/api/user/profile/update/", method: "PUT", status: 401 });
    await service.control("faults", { path: "/auth/api/token/refresh/", method: "POST", status: 401 });
    const form = currentRoute(page);
    await form.getByLabel("Nama lengkap", { exact: true }).fill("Budi S.");
    await form.getByRole("button", { name: "Simpan" }).click();
    const session = page.getByTestId("error-page-session");
    await expect(session).toBeVisible();
    expect(await page.locator(".nav-page").count()).toBe(1);
    await session.getByRole("button", { name: "Login" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/login");
  });

  test("sign-out leaves nothing to go back to and logs the push user out", async ({ page, service }) => {
    await openAkunTab(page, service);
    expect(await pushUser(page)).toBe("user_1");
    await page.getByTestId("akun-screen").getByRole("button", { name: "Keluar Akun" }).click();
    const dialog = overlay(page);
    await expect(dialog.getByRole("heading", { name: "Yakin ingin keluar?" })).toBeVisible();
    await dialog.getByRole("button", { name: "Ya, Setuju" }).click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/login");
    await systemBack(page);
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/login");
    expect(await page.locator(".nav-page").count()).toBe(1);
    expect(await storedKeys(page)).toEqual([]);
    expect(await pushUser(page)).toBeNull();
  });

  const ENDINGS: ReadonlyArray<readonly [string, (page: Page) => Promise<void>]> = [
    [
      "sign-out",
      async (page) => {
        await page.getByTestId("akun-screen").getByRole("button", { name: "Keluar Akun" }).click();
        await overlay(page).getByRole("button", { name: "Ya, Setuju" }).click();
      },
    ],
    [
      "Hapus Akun",
      async (page) => {
        await page.getByTestId("akun-screen").getByRole("button", { name: "Profile" }).click();
        await currentRoute(page).getByRole("button", { name: "Hapus Akun" }).click();
        await overlay(page).getByRole("textbox").fill("HAPUS");
        await overlay(page).getByRole("button", { name: "Ya, Hapus" }).click();
      },
    ],
  ];
  for (const [label, end] of ENDINGS) {
    test(`${label} ends the sign-in on the service: its refresh token renews nothing`, async ({
      page,
      service,
    }) => {
      const renews = async (refresh: string) =>
        (
          await fetch(`${service.url}/auth/api/token/refresh/`, {
            method: "POST",
            headers: { "content-type": "application/json" },
            body: JSON.stringify({ refresh }),
          })
        ).status;
      await openAkunTab(page, service);
      const stored = JSON.parse((await storedEntry(page, "tokenPair")) ?? "{}") as { refresh: string };
      const elsewhere = await service.tokens(PELANGGAN);
      expect(await renews(stored.refresh)).toBe(200);
      await end(page);
      await expect(currentRoute(page)).toHaveAttribute("data-route", "/login");
      await expect.poll(() => renews(stored.refresh)).toBe(401);
      // The account's sign-in on another device goes on.
      expect(await renews(elsewhere.refresh)).toBe(200);
    });
  }

  test("Ya, Hapus stays disabled until HAPUS is typed, then the account is left", async ({
    page,
    service,
  }) => {
    await openAkunTab(page, service);
    await page.getByTestId("akun-screen").getByRole("button", { name: "Profile" }).click();
    await currentRoute(page).getByRole("button", { name: "Hapus Akun" }).click();
    const dialog = overlay(page);
    const hapus = dialog.getByRole("button", { name: "Ya, Hapus" });
    await expect(hapus).toBeDisabled();
    const keyword = dialog.getByRole("textbox");
    await keyword.fill("HAPU");
    await expect(hapus).toBeDisabled();
    await keyword.fill("HAPUS");
    await hapus.click();
    await expect(currentRoute(page)).toHaveAttribute("data-route", "/login");
    expect(await page.locator(".nav-page").count()).toBe(1);
    expect(await pushUser(page)).toBeNull();
    expect(
      await page.evaluate(() => (window.__kalvora?.google as { disconnected: number }).disconnected),
    ).toBe(1);
  });

  test("help in a browser: Buka Google Map opens the maps page; phone, WhatsApp and e-mail are links", async ({
    page,
    context,
    service,
  }) => {
    await openAkunTab(page, service);
    await page.getByTestId("akun-screen").getByRole("button", { name: "Bantuan" }).click();
    const maps = context.waitForEvent("request", (r) => r.url().startsWith("https://www.google.com/maps/"));
    await page.getByRole("button", { name: "Buka Google Map" }).click();
    expect((await maps).url()).toBe("https://www.google.com/maps/search/?api=1&query=-7.7956%2C110.3695");
    // No alert, and the app stays where it was.
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    expect(new URL(page.url()).protocol).toBe("http:");
    for (const [name, href] of <Array<[string, string]>>[
      ["(0274) 512345", "tel:0274512345"],
      ["+6281100012345", "https://wa.me/6281100012345"],
      ["layanan@kalvora.test", "mailto:layanan@kalvora.test"],
    ]) {
      await expect(page.getByRole("link", { name })).toHaveAttribute("href", href);
    }
  });
});
