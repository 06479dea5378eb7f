import { localApiUrl } from "../scripts/ports.ts";
import { CODES } from "../server/fixtures/products.ts";
import { USERS } from "../server/fixtures/users.ts";
import { expect, type Page, test } from "./support/app_test.ts";
import { fingerDown, swipe } from "./support/finger.ts";
import { askForExistingProfile } from "./support/intro_journey.ts";
import { requestsWith, watchTokens } from "./support/scanner_journey.ts";

// Each test logs in from the intro, as a returning user, with an account copied for it.
const SPREAD = "Pâte à tartiner noisettes et cacao";
const MILK = "Lait demi-écrémé bio";
const SYRUP = "Sirop d'érable pur ambré";
const EGGS = "Œufs frais de poules élevées en plein air";
const COFFEE = "Café moulu pur arabica";
const SYRUP_CODE = CODES.mapleSyrup;

// The scanner tab, where the login lands, may put the stand-in's featured survey forward in a
// dialog: put it off whenever it shows.
test.beforeEach(async ({ page }) => {
  await page.addLocatorHandler(page.getByRole("dialog", { name: "Comment participer ?" }), async (dialog) => {
    await dialog.getByRole("button", { name: "Plus tard" }).click();
  });
});

interface StandInUser {
  email: string | null;
  history: { code: string }[];
  cartEntries: { code: string }[];
}

/** A copy of camille's account of this test's own, so that tests running side by side never meet. */
async function camilleCopy(page: Page, name: string): Promise<string> {
  const email = `camille.${name}.${Date.now()}@example.fr`;
  const res = await page.request.post(`${localApiUrl()}/__control/users/copy`, {
    data: { from: "camille", email },
  });
  expect(res.status()).toBe(201);
  return email;
}

async function standInUser(page: Page, email: string): Promise<StandInUser> {
  const users = (await (await page.request.get(`${localApiUrl()}/__control/users`)).json()) as StandInUser[];
  return users.find((u) => u.email === email)!;
}

/** From the intro to the login form, then the loading screen, then the home tab. */
async function signIn(page: Page, email: string) {
  await askForExistingProfile(page);
  await page.getByRole("textbox", { name: "Email" }).fill(email);
  await page.getByLabel("Mot de passe", { exact: true }).fill(USERS.camille.password);
  await page.getByLabel("Mot de passe", { exact: true }).press("Enter");
  const tabs = page.getByRole("navigation", { name: "Onglets" });
  await expect(tabs).toBeVisible({ timeout: 15_000 });
  await tabs.getByRole("button", { name: "Mon bilan" }).click();
  await expect(page.getByRole("heading", { name: "Mon bilan conso" })).toBeVisible();
}

const rowNames = (page: Page) =>
  page
    .getByRole("listitem")
    .evaluateAll((items) => items.map((li) => li.querySelectorAll("button")[1]?.textContent ?? ""));

/** Drags the row of `name` horizontally by `dx` px, with a finger, in small steps. */
async function dragRow(page: Page, name: string, from: number, dx: number) {
  const row = page.getByRole("listitem").filter({ has: page.getByRole("button", { name, exact: true }) });
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await swipe(page, { x: from, y }, { x: from + dx, y }, { steps: 12 });
  await page.waitForTimeout(400);
}

test("a shopper's report, then the history: swipes, removal and a move into the list", async ({ page }) => {
  test.setTimeout(60_000);
  const email = await camilleCopy(page, "report");
  await signIn(page, email);

  // Home: the statistics over the two purchased products.
  await expect(page.getByText(/Votre conso respecte/)).toBeVisible();
  await expect(page.getByRole("progressbar", { name: "Part conforme sur la santé" })).toBeVisible();
  await expect.poll(() => rowNames(page)).toEqual([EGGS, COFFEE]);
  await page.waitForTimeout(1200);
  await page.screenshot({ path: "test-results/history-1-home.png" });

  // The history: every product, the purchased ones with their red link.
  await page.getByRole("button", { name: "Ajouter depuis mes scans" }).click();
  await expect(page.getByRole("heading", { name: "Mes scans" })).toBeVisible();
  await expect
    .poll(async () => (await rowNames(page)).sort())
    .toEqual([COFFEE, EGGS, MILK, SYRUP, SPREAD].sort());
  await page.waitForTimeout(500);
  await page.screenshot({ path: "test-results/history-2-list.png" });

  // Left to right: nothing moves for good.
  await dragRow(page, SYRUP, 40, 300);
  await expect.poll(() => rowNames(page)).toContain(SYRUP);
  expect((await standInUser(page, email)).history.map((h) => h.code)).toContain(SYRUP_CODE);
  await page.screenshot({ path: "test-results/history-3-left-to-right.png" });

  // Right to left: the row goes, and the stand-in forgets the product.
  await dragRow(page, SYRUP, 340, -260);
  await expect.poll(() => rowNames(page)).not.toContain(SYRUP);
  await expect
    .poll(async () => (await standInUser(page, email)).history.map((h) => h.code))
    .toEqual(expect.not.arrayContaining([SYRUP_CODE]));
  await page.screenshot({ path: "test-results/history-4-removed.png" });

  // A history product into the consumption list.
  const milk = page
    .getByRole("listitem")
    .filter({ has: page.getByRole("button", { name: MILK, exact: true }) });
  await milk.getByRole("button", { name: "Ajouter à mon bilan conso" }).click();
  await expect(milk.getByRole("button", { name: "Retirer de mon bilan conso" })).toBeVisible();
  await expect
    .poll(async () => (await standInUser(page, email)).cartEntries.map((e) => e.code))
    .toContain(CODES.organicMilk);
  await page.screenshot({ path: "test-results/history-5-moved.png" });

  // Back home: the report follows.
  await page.getByRole("button", { name: "Retour" }).click();
  await expect.poll(() => rowNames(page)).toEqual(expect.arrayContaining([EGGS, COFFEE, MILK]));
  await page.waitForTimeout(600);
  await page.screenshot({ path: "test-results/history-6-home-after.png" });
});

test("a right-to-left swipe shows the red band under the row", async ({ page }) => {
  test.setTimeout(60_000);
  const email = await camilleCopy(page, "band");
  await signIn(page, email);
  await page.getByRole("button", { name: "Ajouter depuis mes scans" }).click();
  await expect.poll(() => rowNames(page)).toContain(MILK);
  const row = page
    .getByRole("listitem")
    .filter({ has: page.getByRole("button", { name: MILK, exact: true }) });
  const box = (await row.boundingBox())!;
  const finger = await fingerDown(page, 340, box.y + box.height / 2);
  await finger.move(230, box.y + box.height / 2, { steps: 8 });
  await expect(row.getByText("Suppr.")).toBeVisible();
  await page.screenshot({ path: "test-results/history-7-band.png" });
  await finger.up();
  await page.waitForTimeout(400);
  await expect.poll(() => rowNames(page)).toContain(MILK);
});

test('a finger pulled down from the top of "Mes scans" shows the indicator and reloads once', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const tokens = watchTokens(page);
  const email = await camilleCopy(page, "pull");
  await signIn(page, email);
  await page.getByRole("button", { name: "Ajouter depuis mes scans" }).click();
  await expect(page.getByRole("heading", { name: "Mes scans" })).toBeVisible();
  await expect.poll(() => rowNames(page)).toContain(MILK);
  await page.waitForTimeout(500);
  const reloads = async () => (await requestsWith(page, tokens())).filter((r) => r === "GET /me").length;
  const before = await reloads();

  const list = (await page.getByRole("list").boundingBox())!;
  const finger = await fingerDown(page, 187, list.y + 40);
  await finger.move(187, list.y + 200, { steps: 14 });
  await expect(page.getByTestId("pull-indicator")).toBeVisible();
  await page.screenshot({ path: "test-results/history-8-pull.png" });
  await finger.up();
  await expect(page.getByTestId("pull-indicator")).toHaveCount(0);
  await expect.poll(reloads).toBe(before + 1);
  await page.waitForTimeout(1000);
  expect(await reloads()).toBe(before + 1);
  await expect.poll(() => rowNames(page)).toContain(MILK);
});
