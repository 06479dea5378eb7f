import { expect, type Page, test } from "./support/app_test.ts";

const PAGE = "/e2e/pages/main_screen.html";

const bar = (page: Page) => page.getByRole("navigation", { name: "Onglets" });
const tab = (page: Page, name: string) => bar(page).getByRole("button", { name });

async function selected(page: Page, name: string) {
  await expect(tab(page, name)).toHaveAttribute("aria-current", "page");
  // The selected pad has finished turning blue.
  await page.waitForTimeout(250);
}

async function reachMain(page: Page) {
  await page.goto(PAGE);
  await page.getByRole("button", { name: "Commencer" }).click();
  await expect(bar(page)).toBeVisible();
}

test("a new user reaches the main screen, moves between tabs by the bar, and back returns to the scanner", async ({
  page,
}) => {
  await page.goto(PAGE);
  await expect(page.getByRole("button", { name: "Commencer" })).toBeVisible();
  await page.screenshot({ path: "test-results/main-screen-0-start.png" });

  await page.getByRole("button", { name: "Commencer" }).click();
  await selected(page, "Scan");
  // The scanner tab shows its page; the others their own or the routing error page.
  await expect(page.getByRole("heading", { name: "Scannez vos produits" })).toBeVisible();
  // A first launch puts no survey forward.
  await expect(page.locator("[data-highlighted]")).toHaveCount(0);
  await page.screenshot({ path: "test-results/main-screen-1-scan.png" });

  await tab(page, "Mon bilan").click();
  await selected(page, "Mon bilan");
  await expect(page.getByRole("heading", { name: "Mon bilan conso" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Scannez vos produits" })).toBeHidden();
  await page.screenshot({ path: "test-results/main-screen-2-home.png" });

  await tab(page, "Profil").click();
  await selected(page, "Profil");
  await expect(page.getByRole("heading", { name: "Mes critères" })).toBeVisible();
  await page.screenshot({ path: "test-results/main-screen-3-profile.png" });

  await tab(page, "Mon bilan").click();
  await selected(page, "Mon bilan");
  const address = page.url();
  for (const step of [1, 2]) {
    await page.goBack();
    await selected(page, "Scan");
    await expect(page.getByRole("heading", { name: "Scannez vos produits" })).toBeVisible();
    expect(page.url()).toBe(address);
    await page.screenshot({ path: `test-results/main-screen-4-back-${step}.png` });
  }
});

test("from the second launch the featured survey shows in a banner over the scanner tab only", async ({
  page,
}) => {
  await reachMain(page);
  await expect(page.getByRole("heading", { name: "Scannez vos produits" })).toBeVisible();
  // The second launch of the app on this device.
  await reachMain(page);
  const banner = page.getByRole("button", { name: /Participer à l’action/ });
  await expect(banner).toBeVisible();
  await selected(page, "Scan");
  await page.screenshot({ path: "test-results/main-screen-5-banner.png" });

  await tab(page, "Profil").click();
  await selected(page, "Profil");
  await expect(banner).toHaveCount(0);
  await tab(page, "Scan").click();
  await expect(banner).toBeVisible();
});
