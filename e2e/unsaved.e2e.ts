// The update prompt steps aside while a form holds what the customer entered, and comes back once
// that input is gone: a reload would have thrown it away.
import type { Locator, Page } from "@playwright/test";
import { currentRoute, expect, test, type ServiceHandle } from "./fixtures";
import { openHome } from "./support/screens";

type Form = {
  name: string;
  /** Opens the form and answers its field that takes the input. */
  open(page: Page, service: ServiceHandle): Promise<Locator>;
  /** Takes the input back (by default: empties the field). */
  undo?(page: Page, field: Locator): Promise<void>;
};

async function fromAccount(page: Page, service: ServiceHandle, change: string): Promise<void> {
  await openHome(page, service);
  await page
    .getByRole("navigation", { name: "Navigasi utama" })
    .getByRole("button", { name: "Akun" })
    .click();
  await page.getByTestId("akun-screen").getByRole("button", { name: "Profile" }).click();
  await currentRoute(page)
    .getByRole("button", { name: `Ubah ${change}` })
    .click();
}

const FORMS: Form[] = [
  {
    name: "the complaint form",
    open: async (page, service) => {
      await openHome(page, service);
      await page.getByText("Laporkan Masalah").first().click();
      return currentRoute(page).getByRole("textbox", { name: "Keterangan" });
    },
  },
  {
    name: "the new-connection wizard",
    open: async (page, service) => {
      await openHome(page, service);
      await page.getByText("Sambungan Baru", { exact: true }).first().click();
      return currentRoute(page).getByRole("textbox", { name: "Nama Lengkap", exact: true });
    },
    // The application keeps its last good entries until it is sent: only leaving the wizard lets go.
    undo: async (page) => {
      await currentRoute(page).getByRole("button", { name: "Kembali" }).first().click();
      await expect(currentRoute(page)).toHaveAttribute("data-route", "/dashboard");
    },
  },
  {
    name: "the name and number change",
    open: async (page, service) => {
      await fromAccount(page, service, "Data Lainnya");
      return currentRoute(page).getByLabel("Nama lengkap", { exact: true });
    },
    // Pre-filled from the profile: the profile's own text is nothing to lose.
    undo: (_page, field) => field.fill("Budi Santoso"),
  },
  {
    name: "the password change",
    open: async (page, service) => {
      await fromAccount(page, service, "Kata Sandi");
      return currentRoute(page).getByLabel("Kata sandi baru", { exact: true });
    },
  },
  {
    name: "the e-mail change",
    open: async (page, service) => {
      await fromAccount(page, service, "Email");
      return currentRoute(page).getByLabel("Email Baru", { exact: true });
    },
  },
  {
    name: "the simulation",
    open: async (page, service) => {
      await openHome(page, service);
      await page
        .getByRole("navigation", { name: "Navigasi utama" })
        .getByRole("button", { name: "Simulasi" })
        .click();
      return page.getByTestId("simulation-tab").getByRole("textbox", { name: "Jumlah Pemakaian Air (m³)" });
    },
  },
];

test.describe("the update prompt and unsaved input", () => {
  for (const form of FORMS) {
    test(`waits while ${form.name} holds input`, async ({ page, service }) => {
      const field = await form.open(page, service);
      await expect(field).toBeVisible();
      await page.evaluate(() => window.__kalvoraDebug?.offerUpdate());
      const prompt = page.getByTestId("update-banner");
      // Nothing entered yet: the prompt may show.
      await expect(prompt).toBeVisible();
      await field.fill("12");
      await expect(prompt).toHaveCount(0);
      await (form.undo ? form.undo(page, field) : field.fill(""));
      await expect(prompt).toBeVisible();
    });
  }
});
