import { expect, test } from "./support/app_test.ts";

// The start-up gate lets a new user on to the intro.
const INTRO = /Scannez vos achats et découvrez les produits/;

const SECOND_TAB =
  "Vantiko est déjà ouvert dans un autre onglet. Fermez l’autre onglet, puis rechargez cette page.";

test("the app starts on the root navigator's first route and sends the holders their first events", async ({
  page,
}) => {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  await page.goto("/");

  await expect(page.getByText(INTRO)).toBeVisible();
  await expect
    .poll(() =>
      ["ThematicLoaded", "AppLaunched", "UserStatsComputed"].filter((e) => !lines.some((l) => l.includes(e))),
    )
    .toEqual([]);
  // The frame sets the design units for the 375-wide window.
  const units = await page
    .getByTestId("app-frame")
    .evaluate((el) => ["--w", "--h", "--sp"].map((v) => (el as HTMLElement).style.getPropertyValue(v)));
  expect(units).toEqual(["1px", "1px", "1px"]);
  await page.screenshot({ path: "test-results/app-start.png" });
});

test("a second tab of the app gets the French page while the first one runs", async ({ page, context }) => {
  await page.goto("/");
  await expect(page.getByText(INTRO)).toBeVisible();

  const second = await context.newPage();
  await second.goto("/");
  await expect(second.getByRole("alert")).toHaveText(SECOND_TAB);
  await expect(second.getByText(INTRO)).toHaveCount(0);
  await second.screenshot({ path: "test-results/app-second-tab.png" });
});

test("on a desktop window the app keeps a phone's width", async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.goto("/");
  await expect(page.getByText(INTRO)).toBeVisible();
  const box = await page.getByTestId("app-frame").boundingBox();
  expect(box?.width).toBe(430);
  expect(box?.x).toBe((1280 - 430) / 2);
  await page.screenshot({ path: "test-results/app-start-desktop.png" });
  await context.close();
});
