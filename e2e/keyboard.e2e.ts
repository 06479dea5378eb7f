// The keyboard as a phone's keys: Escape is the back key (back guards included, never while a text
// field has it), and Delete removes the focused history row as its swipe does. Each app test logs
// in with a copy of a fixture account of its own. Screenshots go to test-results/keyboard/.
import type { Locator, Page } from "@playwright/test";
import { apiPort } from "../scripts/ports.ts";
import { CODES } from "../server/fixtures/products.ts";
import { USERS } from "../server/fixtures/users.ts";
import { expect, test } from "./support/app_test.ts";
import { askForExistingProfile } from "./support/intro_journey.ts";

const api = `http://127.0.0.1:${apiPort()}`;
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/keyboard/${name}.png` });

test.beforeEach(async ({ page }) => {
  await page.addLocatorHandler(page.getByRole("dialog", { name: "Comment participer ?" }), async (dialog) => {
    await dialog.getByRole("button", { name: "Plus tard" }).click();
  });
});

interface StandInUser {
  email: string | null;
  postalCode: string | null;
  history: { code: string }[];
  cartEntries: { code: string }[];
}

async function standInUser(page: Page, email: string): Promise<StandInUser> {
  const users = (await (await page.request.get(`${api}/__control/users`)).json()) as StandInUser[];
  return users.find((u) => u.email === email)!;
}

/** Logs in with a copy of camille's account (a full profile, a history and a cart). */
async function logInAsCamilleCopy(page: Page, tag: string): Promise<string> {
  const email = `camille.${tag}.${Date.now()}${Math.floor(Math.random() * 1e4)}@example.fr`;
  const copy = await page.request.post(`${api}/__control/users/copy`, { data: { from: "camille", email } });
  expect(copy.status()).toBe(201);
  await askForExistingProfile(page);
  await page.getByRole("textbox", { name: "Email" }).fill(email);
  await page.getByLabel("Mot de passe", { exact: true }).fill(USERS.camille.password);
  await page.getByRole("button", { name: "Valider" }).click();
  await expect(page.getByRole("navigation", { name: "Onglets" })).toBeVisible({ timeout: 15_000 });
  return email;
}

async function openProfileOption(page: Page, name: string): Promise<void> {
  await page.getByRole("navigation", { name: "Onglets" }).getByRole("button", { name: "Profil" }).click();
  await expect(page.getByRole("heading", { name: "Mes critères" })).toBeVisible();
  const option = page.getByRole("button", { name, exact: true });
  await option.scrollIntoViewIfNeeded();
  await option.click();
}

/** Escape pressed where the focus is, or on the page when nothing is focused. */
async function pressEscape(page: Page, on?: Locator): Promise<void> {
  if (on) await on.press("Escape");
  else await page.keyboard.press("Escape");
}

test("Escape closes the about sheet, and the customisation page only through its own check", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const email = await logInAsCamilleCopy(page, "escape");

  await openProfileOption(page, "A propos de Vantiko");
  const about = page.getByRole("dialog", { name: "A propos de Vantiko" });
  await expect(about).toBeVisible();
  await pressEscape(page);
  await expect(about).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "Mes critères" })).toBeVisible();

  await openProfileOption(page, "Personnaliser les évaluations");
  const customize = page.getByRole("dialog", { name: "Personnaliser les évaluations" });
  await expect(customize).toBeVisible();
  const postalCode = customize.getByLabel("Code postal :");
  await postalCode.fill("123");
  // In the text field, Escape is the field's: the page stays, nothing is checked.
  await pressEscape(page, postalCode);
  await page.waitForTimeout(300);
  await expect(customize).toBeVisible();
  await expect(page.getByRole("alert")).toHaveCount(0);
  // Elsewhere it is the back key: the page's guard checks the postcode and keeps the page.
  await postalCode.blur();
  await pressEscape(page);
  await expect(page.getByRole("alert")).toBeVisible();
  await expect(customize).toBeVisible();
  await expect(postalCode).toHaveValue("123");
  await shot(page, "01-customize-refused");
  await postalCode.fill("69003");
  await postalCode.blur();
  await pressEscape(page);
  await expect(customize).toHaveCount(0);
  await expect.poll(async () => (await standInUser(page, email)).postalCode).toBe("69003");
});

test("Delete on a focused history row removes it as the swipe does, purchased or not", async ({ page }) => {
  test.setTimeout(90_000);
  const email = await logInAsCamilleCopy(page, "delete");
  await page.getByRole("navigation", { name: "Onglets" }).getByRole("button", { name: "Mon bilan" }).click();
  await page.getByRole("button", { name: "Ajouter depuis mes scans" }).click();
  await expect(page.getByRole("heading", { name: "Mes scans" })).toBeVisible();

  const syrup = page.getByRole("group", { name: "Sirop d'érable pur ambré" });
  await expect(syrup).toHaveAccessibleDescription("Touche Supprimer : retire le produit de l'historique");
  // From the keyboard: Tab moves to the row, which shows its ring.
  await syrup.focus();
  await page.keyboard.press("Shift+Tab");
  await page.keyboard.press("Tab");
  await expect(syrup).toBeFocused();
  await shot(page, "02-row-focused");
  await page.keyboard.press("Delete");
  await expect(syrup).toHaveCount(0);
  await expect
    .poll(async () => (await standInUser(page, email)).history.map((h) => h.code))
    .toEqual(expect.not.arrayContaining([CODES.mapleSyrup]));

  // A purchased product, from a control inside its row: it leaves the consumption list.
  const coffee = page.getByRole("group", { name: "Café moulu pur arabica" });
  await coffee.getByRole("button", { name: "Retirer de mon bilan conso" }).focus();
  await page.keyboard.press("Delete");
  await expect(coffee).toHaveCount(0);
  await expect
    .poll(async () => (await standInUser(page, email)).cartEntries.map((e) => e.code))
    .toEqual(expect.not.arrayContaining([CODES.coffee]));
  await shot(page, "03-rows-removed");
});

test("Escape leaves a survey dialog to its buttons, and dismisses the advertisement while it loads", async ({
  page,
}) => {
  const harness = async (view: string) => {
    await page.goto("about:blank");
    await page.goto(`/e2e/pages/survey.html#view=${view}`);
    await page.getByRole("button", { name: "Montrer le dialogue" }).click();
  };
  await harness("offer");
  const offer = page.getByRole("dialog");
  await expect(offer).toBeVisible();
  await pressEscape(page);
  await page.waitForTimeout(500);
  await expect(offer).toBeVisible();
  await shot(page, "04-offer-kept");

  await page.route("**/surveys/LENTE", () => {});
  await harness("advertise&survey=LENTE");
  await expect(page.getByRole("progressbar", { name: "Chargement de l’action" })).toBeVisible();
  await pressEscape(page);
  await expect(page.getByRole("status")).toHaveText("Dialogue fermé");
});
