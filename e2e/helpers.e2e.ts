import { expect, type Page, test } from "./support/app_test.ts";
import { fingerDown, swipe } from "./support/finger.ts";

const PAGE = "/e2e/pages/helpers.html";

async function open(page: Page) {
  await page.goto(PAGE);
  await expect(page.getByRole("heading", { name: "Headline2 Poppins 700" })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

test("the text styles use the app's own fonts", async ({ page }) => {
  await open(page);
  const families = await page.evaluate(() =>
    [".text-headline2", ".text-subtitle1", ".text-caption"].map((s) => {
      const el = document.querySelector(s)!;
      const style = getComputedStyle(el);
      return `${style.fontFamily.split(",")[0]} ${style.fontWeight} ${style.fontStyle}`;
    }),
  );
  expect(families.join(" | ")).toMatch(
    /Poppins.* 700 normal \| .*Montserrat.* 600 normal \| .*Montserrat.* 300 italic/,
  );
  expect(await page.evaluate(() => document.fonts.check('700 15px "Poppins"'))).toBe(true);
  await page.screenshot({ path: "test-results/helpers-fonts.png" });
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#252271");
});

test("a sheet over the blur ignores back, springs back from a short swipe and goes after a long one", async ({
  page,
}) => {
  await open(page);
  await page.getByRole("button", { name: "Ouvrir une feuille" }).click();
  const sheet = page.getByRole("region", { name: "Feuille" });
  await expect(sheet).toBeVisible();
  await page.waitForTimeout(900);
  await page.screenshot({ path: "test-results/helpers-sheet.png" });

  await page.goBack();
  await page.waitForTimeout(300);
  await expect(sheet).toBeVisible();

  const box = (await sheet.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await swipe(page, { x, y }, { x, y: y + 30 }, { steps: 6, holdMs: 200 });
  await page.waitForTimeout(500);
  await expect(sheet).toBeVisible();

  const finger = await fingerDown(page, x, y);
  await finger.move(x, y + 120, { steps: 4 });
  await page.screenshot({ path: "test-results/helpers-sheet-swipe.png" });
  await finger.move(x, y + 260, { steps: 4 });
  await finger.up();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText("Résultat : aucun")).toBeVisible();
});

test("a sheet whose text scrolls: a finger scrolls it first, and swipes it away once at its top", async ({
  page,
}) => {
  await open(page);
  await page.getByRole("button", { name: "Ouvrir une longue feuille" }).click();
  const sheet = page.getByRole("region", { name: "Longue feuille" });
  await expect(sheet).toBeVisible();
  await page.waitForTimeout(900);
  const scroll = page.getByTestId("long-sheet-scroll");
  const box = (await scroll.boundingBox())!;
  const x = box.x + box.width / 2;
  const scrollTop = () => scroll.evaluate((el) => el.scrollTop);

  // Up: the text scrolls on; the sheet stays.
  await swipe(page, { x, y: box.y + 260 }, { x, y: box.y + 60 }, { steps: 12, holdMs: 100 });
  await expect.poll(scrollTop).toBeGreaterThan(100);
  await page.screenshot({ path: "test-results/helpers-long-sheet-scrolled.png" });

  // Down from the middle of the text: it scrolls back first; the sheet stays where it is.
  await swipe(page, { x, y: box.y + 40 }, { x, y: box.y + 300 }, { steps: 14, holdMs: 100 });
  await expect.poll(scrollTop).toBe(0);
  await page.waitForTimeout(400);
  await expect(sheet).toBeVisible();
  await expect(page.getByText("Résultat : aucun")).toBeVisible();

  // Down again, the text at its top: the sheet goes.
  await swipe(page, { x, y: box.y + 40 }, { x, y: box.y + 300 }, { steps: 10 });
  await expect(sheet).toHaveCount(0);
  expect(await page.evaluate(() => scrollY)).toBe(0);
});

test("a slide-in dialog closes with its value; failing in it closes the dialog and keeps the flash", async ({
  page,
}) => {
  await open(page);
  await page.getByRole("button", { name: "Ouvrir un dialogue" }).click();
  await page.waitForTimeout(250);
  await page.screenshot({ path: "test-results/helpers-dialog.png" });
  await page.getByRole("button", { name: "Valider" }).click();
  await expect(page.getByText("Résultat : validé")).toBeVisible();

  await page.getByRole("button", { name: "Ouvrir un dialogue" }).click();
  await page.getByRole("button", { name: "Échouer" }).click();
  await expect(page.getByRole("alert")).toHaveText("Le dialogue se ferme, le message reste.");
  await expect(page.getByRole("region", { name: "Dialogue" })).toHaveCount(0);
  await expect(page.getByText("Résultat : échec")).toBeVisible();
});

test("two flashes stack at the top, block the page and go by a tap outside", async ({ page }) => {
  await open(page);
  await page.getByRole("button", { name: "Deux messages" }).click();
  await expect(page.getByRole("alert")).toBeVisible();
  await expect(page.getByRole("status")).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: "test-results/helpers-flashes.png" });
  const bar = (await page.getByRole("status").boundingBox())!;
  expect(bar.x).toBe(0);
  expect(bar.y).toBe(0);
  expect(bar.width).toBe(375);

  // The page is blocked: this tap lands on the flash's layer, not on the button.
  await page.mouse.click(187, 500);
  await expect(page.getByRole("status")).toHaveCount(0);
  await expect(page.getByRole("alert")).toBeVisible();
  await page.screenshot({ path: "test-results/helpers-flash-one.png" });
  await page.mouse.click(187, 500);
  await expect(page.getByRole("alert")).toHaveCount(0);
  await expect(page.getByText("Résultat : aucun")).toBeVisible();
});
