/*
 * Types characters that a field must drop into the middle or end of its text and checks both what
 * stays and where the caret lands. Each row of the table names an opener, which walks the app to
 * the form and returns the input. One shared test body then fills, moves the caret, types and
 * compares.
 */
import type { Locator, Page } from "@playwright/test";
import { currentRoute, expect, test, type ServiceHandle } from "./fixtures";
import { openAkunTab, openLogin } from "./support/login";

type Opener = (page: Page, service: ServiceHandle) => Promise<Locator>;

const forgotEmail: Opener = async (page) => {
  await openLogin(page);
  await currentRoute(page).getByRole("button", { name: "Lupa kata sandi?" }).click();
  await expect(currentRoute(page)).toHaveAttribute("data-route", "/login/forgot");
  return currentRoute(page).getByLabel("Email", { exact: true });
};

async function openProfileForm(page: Page, service: ServiceHandle, button: string): Promise<Locator> {
  await openAkunTab(page, service);
  await page.getByTestId("akun-screen").getByRole("button", { name: "Profile" }).click();
  await expect(currentRoute(page)).toHaveAttribute("data-route", "/profile");
  await currentRoute(page).getByRole("button", { name: button }).click();
  return currentRoute(page);
}

const newEmail: Opener = async (page, service) =>
  (await openProfileForm(page, service, "Ubah Email")).getByLabel("Email Baru", { exact: true });
const phone: Opener = async (page, service) =>
  (await openProfileForm(page, service, "Ubah Data Lainnya")).getByLabel("No HP", { exact: true });

// field, text there, caret counted from the end, typed, text kept, caret kept (from the start)
const cases: Array<[string, Opener, string, number, string, string, number]> = [
  ["reset e-mail", forgotEmail, "", 0, "budi santoso@kalvora.test", "budisantoso@kalvora.test", 24],
  ["reset e-mail", forgotEmail, "budi@kalvora.test", 13, " santoso", "budisantoso@kalvora.test", 11],
  ["reset e-mail", forgotEmail, "budi@kalvora.test", 13, ",x", "budix@kalvora.test", 5],
  ["new e-mail", newEmail, "budi@kalvora.test", 13, " santoso", "budisantoso@kalvora.test", 11],
  ["new e-mail", newEmail, "budi@kalvora.test", 13, ",x", "budix@kalvora.test", 5],
  ["phone number", phone, "0812345", 3, "-9", "08129345", 5],
];

test.describe("filtered fields", () => {
  for (const [field, open, start, fromEnd, typed, kept, caret] of cases) {
    test(`${field}: typing ${JSON.stringify(typed)} keeps ${kept}`, async ({ page, service }) => {
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      const input = await open(page, service);
      await input.fill(start);
      await input.press("End");
      for (let i = 0; i < fromEnd; i++) await input.press("ArrowLeft");
      // Sends one key at a time to the focused input, so the filter runs after each character, as
      // it does for a customer.
      await page.keyboard.type(typed);
      await expect(input).toHaveValue(kept);
      // Equal ends mean a bare caret with nothing selected. An input of type email would report
      // null for both.
      expect(await input.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([
        caret,
        caret,
      ]);
      expect(errors).toEqual([]);
    });
  }
});
