// The product sheet under a finger: however it goes, the camera reads again and the code held in
// view is looked up anew; the controls of its header do only their own job.
import { CODES } from "../server/fixtures/products.ts";
import { expect, type Page, test } from "./support/app_test.ts";
import { cameraShows } from "./support/fake_camera.ts";
import { swipe } from "./support/finger.ts";
import {
  isPaused,
  reachScannerAsNewUser,
  requestsWith,
  shot,
  watchTokens,
} from "./support/scanner_journey.ts";

const CODE = CODES.spread;
const NAME = "Pâte à tartiner noisettes et cacao";
cameraShows(CODE);

const sheetOf = (page: Page) => page.getByRole("dialog", { name: NAME });
const headerButton = (page: Page) => sheetOf(page).getByRole("button", { name: NAME, exact: true });

/** Taps the header's own button and waits for the sheet at its top, the camera paused. */
async function expand(page: Page): Promise<void> {
  await headerButton(page).tap();
  await expect(headerButton(page)).toHaveAttribute("aria-expanded", "true");
  await expect.poll(() => isPaused(page)).toBe(true);
}

test("however the expanded sheet goes, the camera reads again and the held code is looked up anew", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const tokens = watchTokens(page);
  const lookups = async () =>
    (await requestsWith(page, tokens())).filter((r) => r === `GET /products/${CODE}`).length;
  await reachScannerAsNewUser(page);
  await expect(sheetOf(page)).toBeVisible({ timeout: 10_000 });
  await expect(headerButton(page)).toHaveAttribute("aria-expanded", "false");
  let looked = 1;
  await expect.poll(lookups).toBe(looked);

  const ways: [string, () => Promise<void>][] = [
    ["close-icon", () => sheetOf(page).getByRole("button", { name: "Fermer" }).tap()],
    ["system-back", async () => void (await page.goBack())],
    [
      "swipe",
      async () => {
        const box = (await sheetOf(page).boundingBox())!;
        await swipe(page, { x: 187, y: box.y + 20 }, { x: 187, y: 660 }, { steps: 14 });
      },
    ],
  ];
  for (const [name, close] of ways) {
    await expand(page);
    // The held code may bring a new sheet at once: wait for this one to go, not for none.
    await sheetOf(page).evaluate((sheet) => sheet.setAttribute("data-closing", ""));
    await close();
    await expect(page.locator("[data-closing]")).toHaveCount(0);
    await expect.poll(() => isPaused(page)).toBe(false);
    // The camera still shows the code: a new look-up and a new sheet.
    await expect.poll(lookups, { timeout: 10_000 }).toBe(++looked);
    await expect(sheetOf(page)).toBeVisible();
    await shot(page, `sheet-after-${name}`);
  }

  // The evaluations' profile button pops the sheet from inside and leaves for the profile tab: the
  // camera waits there, and reads again once the scanner tab is back.
  await expand(page);
  await sheetOf(page)
    .getByRole("button", { name: /Sélectionner d'autres critères/ })
    .tap();
  await expect(page.getByRole("heading", { name: "Mes critères" })).toBeVisible();
  await expect(sheetOf(page)).toHaveCount(0);
  // The profile tab reloads the profile, which refreshes the product shown last (a look-up that
  // opens nothing): only a scan would bring a sheet.
  await page.waitForTimeout(2_500);
  expect(await isPaused(page)).toBe(true);
  await expect(sheetOf(page)).toHaveCount(0);
  looked = await lookups();
  await page.getByRole("navigation", { name: "Onglets" }).getByRole("button", { name: "Scan" }).tap();
  await expect.poll(() => isPaused(page)).toBe(false);
  await expect.poll(lookups, { timeout: 10_000 }).toBeGreaterThan(looked);
  await expect(sheetOf(page)).toBeVisible();
  await shot(page, "sheet-after-profile-and-back");
});

test("the collapsed header's button adds the product and leaves the sheet where it was", async ({ page }) => {
  test.setTimeout(60_000);
  const tokens = watchTokens(page);
  await reachScannerAsNewUser(page);
  const sheet = sheetOf(page);
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(600);
  const before = (await sheet.boundingBox())!;
  const asked = await requestsWith(page, tokens());

  const header = sheet.getByTestId("scan-result-header");
  await header.getByRole("button", { name: "Ajouter à mon bilan conso" }).tap();
  await expect(sheet.getByText("Ajouté à mon bilan conso").first()).toBeVisible();
  await page.waitForTimeout(800);
  expect((await sheet.boundingBox())!.y).toBe(before.y);
  await expect(headerButton(page)).toHaveAttribute("aria-expanded", "false");
  expect(await isPaused(page)).toBe(false);
  const added = (await requestsWith(page, tokens())).slice(asked.length);
  expect(added.some((r) => r.includes("/alternatives"))).toBe(false);
  expect(added.every((r) => r.includes("/me/purchases"))).toBe(true);
  await shot(page, "header-button-added");

  // A tab of the collapsed header selects its tab only.
  await header.getByRole("tab", { name: "Infos" }).tap();
  await expect(header.getByRole("tab", { name: "Infos" })).toHaveAttribute("aria-selected", "true");
  await page.waitForTimeout(500);
  expect((await sheet.boundingBox())!.y).toBe(before.y);
  await expect(headerButton(page)).toHaveAttribute("aria-expanded", "false");

  // Its own button pulls it up.
  await headerButton(page).tap();
  await expect(headerButton(page)).toHaveAttribute("aria-expanded", "true");
  await expect.poll(async () => (await sheet.boundingBox())!.y).toBeLessThan(before.y - 100);
});
