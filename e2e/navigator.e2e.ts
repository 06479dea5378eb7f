import { expect, type Page, test } from "./support/app_test.ts";
import { fingerDown, swipe } from "./support/finger.ts";

const PAGE = "/e2e/pages/navigator.html";

async function open(page: Page) {
  // A page before the app, so that leaving the app has somewhere to go.
  await page.goto("about:blank");
  await page.goto(PAGE);
  await expect(page.getByRole("heading", { name: "Accueil" })).toBeVisible();
}

test("the system back pops the root navigator, then leaves the app", async ({ page }) => {
  await open(page);
  await page.getByRole("button", { name: "Compteur 0" }).click();
  await page.getByRole("button", { name: "Ouvrir la page glissante" }).click();
  await page.getByRole("button", { name: "Ouvrir le dialogue" }).click();
  await expect(page.getByRole("dialog", { name: "Dialogue" })).toBeVisible();
  // Under the dialog the page stays in view; under the sliding page the home page is hidden.
  await expect(page.getByRole("heading", { name: "Page glissante" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Accueil" })).toBeHidden();
  await page.screenshot({ path: "test-results/navigator-dialog.png" });

  await page.goBack();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Accueil" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Compteur 1" })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`${PAGE}$`));

  await page.goBack();
  await expect(page).toHaveURL("about:blank");
});

test("a refusing guard keeps its page on a system back", async ({ page }) => {
  await open(page);
  await page.getByRole("button", { name: "Ouvrir la page gardée" }).click();
  await expect(page.getByRole("heading", { name: "Page gardée" })).toBeVisible();
  await page.goBack();
  await expect(page.getByText("Retours refusés : 1")).toBeVisible();
  await page.goBack();
  await expect(page.getByText("Retours refusés : 2")).toBeVisible();
  await page.getByRole("button", { name: "Quitter" }).click();
  await expect(page.getByRole("heading", { name: "Accueil" })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`${PAGE}$`));
});

test("a swipe from the left edge closes a sliding page; a short one lets it spring back", async ({
  page,
}) => {
  await open(page);
  await page.getByRole("button", { name: "Ouvrir la page glissante" }).click();
  const heading = page.getByRole("heading", { name: "Page glissante" });
  await expect(heading).toBeVisible();
  await page.waitForTimeout(400);

  // A plain tap on the swipe strip along the edge still reaches what lies under it.
  await page.mouse.click(8, 424);
  await expect(page.getByRole("button", { name: "Bord gauche 1" })).toBeVisible();

  await swipe(page, { x: 5, y: 300 }, { x: 40, y: 300 }, { steps: 5, holdMs: 300 });
  await expect(heading).toBeVisible();
  await page.waitForTimeout(300);

  const finger = await fingerDown(page, 5, 300);
  await finger.move(100, 300, { steps: 4 });
  await page.screenshot({ path: "test-results/navigator-swipe.png" });
  await finger.move(250, 300, { steps: 4 });
  await finger.up();
  await expect(page.getByRole("heading", { name: "Accueil" })).toBeVisible();
  await expect(heading).toHaveCount(0);
});

const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1";

/**
 * Opens the page in the default style and swipes a finger from the left edge across; returns how
 * far the page had followed the finger halfway.
 */
async function swipePlainPageFromEdge(page: Page, shot: string): Promise<number> {
  await open(page);
  await page.getByRole("button", { name: "Ouvrir la page simple" }).click();
  const heading = page.getByRole("heading", { name: "Page simple" });
  await expect(heading).toBeVisible();
  await page.waitForTimeout(400);
  const x0 = (await heading.boundingBox())!.x;
  const finger = await fingerDown(page, 5, 300);
  await finger.move(120, 300, { steps: 6 });
  const followed = (await heading.boundingBox())!.x - x0;
  await page.screenshot({ path: `test-results/${shot}.png` });
  await finger.move(260, 300, { steps: 6 });
  await finger.up();
  await page.waitForTimeout(500);
  return followed;
}

test.describe("on iOS", () => {
  test.use({ userAgent: IPHONE });
  test("a page in the default style follows a finger from the left edge and closes", async ({ page }) => {
    expect(await swipePlainPageFromEdge(page, "navigator-ios-plain-swipe")).toBeGreaterThan(80);
    await expect(page.getByRole("heading", { name: "Accueil" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Page simple" })).toHaveCount(0);
  });
});

// Elsewhere the system's own back gesture or key is the way back.
test("elsewhere a page in the default style does not follow a finger from the edge", async ({ page }) => {
  expect(await swipePlainPageFromEdge(page, "navigator-android-plain-swipe")).toBe(0);
});
