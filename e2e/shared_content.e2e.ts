import { expect, type Page, test } from "@playwright/test";
import { CODES } from "../server/fixtures/products.ts";
import { startStandIn } from "../server/stand_in.ts";

const PAGE = "/e2e/pages/shared_content.html";
const shot = (name: string) => `test-results/shared_content/${name}.png`;

async function open(page: Page, view: string, query = "") {
  await page.goto(`${PAGE}#view=${view}${query}`);
  await page.evaluate(() => document.fonts.ready);
}

test("theme tiles toggle on a tap, and the i opens the theme's page without toggling", async ({ page }) => {
  await open(page, "tiles");
  const nutrition = page.getByRole("button", { name: /^Nutrition/, pressed: true });
  await expect(nutrition).toBeVisible();
  await page.screenshot({ path: shot("tiles") });

  const info = page.getByRole("button", { name: "En savoir plus : Nutrition" });
  await info.click();
  const dialog = page.getByRole("dialog", { name: "Nutrition" });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole("heading", { name: "Nutrition" })).toBeVisible();
  await page.screenshot({ path: shot("theme_info") });
  await dialog.getByRole("button", { name: "Retour" }).click();
  await expect(dialog).toBeHidden();
  await expect(nutrition).toBeVisible();

  // A tap on the tile itself selects another theme: indigo, tick in, description gone.
  const second = page.getByRole("listitem").nth(1).getByRole("button", { pressed: false }).first();
  await second.click();
  await expect(page.getByRole("listitem").nth(1).getByRole("button", { pressed: true })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: shot("tiles_selected") });
});

test("form fields, consent switches and check boxes", async ({ page }) => {
  await open(page, "forms");
  await page.screenshot({ path: shot("forms_initial") });
  const email = page.getByRole("textbox", { name: "Email" });
  await email.fill("pas-un-email");
  await email.press("Enter");
  const password = page.getByLabel("Mot de passe");
  await password.fill("secret1");
  await password.press("Enter");
  await expect(page.getByRole("img", { name: "Valide" })).toHaveCount(1);
  const terms = page.getByRole("switch", { name: /Conditions d’utilisation/ });
  await page.getByText("J’accepte les conditions d’utilisation de Vantiko").click();
  await expect(terms).toBeChecked();
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot("forms") });
});

test("about and credits sheets slide up; Versions shows the name, version and licences", async ({ page }) => {
  await open(page, "sheets");
  await page.getByRole("button", { name: "A propos" }).click();
  const about = page.getByRole("dialog", { name: "A propos de Vantiko" });
  await expect(about).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: shot("about") });
  // The sheet scrolls under its logo band down to its last line.
  const last = about.getByText(/Réalisé avec/);
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  await page.screenshot({ path: shot("about_end") });
  await about.getByRole("button", { name: "Retour" }).click();
  await expect(about).toBeHidden();

  await page.getByRole("button", { name: "Crédits" }).click();
  const credits = page.getByRole("dialog", { name: "Crédits" });
  await expect(credits).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: shot("credits") });
  await credits.getByRole("button", { name: "Versions" }).click();
  const box = page.getByRole("dialog", { name: "Vantiko - PROD" });
  await expect(box).toContainText("2.1.0");
  await box.getByRole("button", { name: "Afficher les licences" }).click();
  await expect(box.getByRole("region", { name: "Licences" })).toContainText("react-dom");
  await page.screenshot({ path: shot("about_box") });
  await box.getByRole("button", { name: "Fermer" }).click();
  await expect(box).toBeHidden();
  await expect(credits).toBeVisible();
});

test("a product picture seen once shows again offline, from the device", async ({ page, context }) => {
  // A stand-in of this test's own, stopped before the reload: nothing can answer but the cache.
  const picturesHost = await startStandIn(0);
  const picture = `${picturesHost.url}/pictures/products/${CODES.spread}.svg`;
  try {
    await open(page, "content", `&image=${encodeURIComponent(picture)}`);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The first load ran before the worker controlled the page: show the picture under its control.
    if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const img = page.getByRole("img", { name: "Produit" });
    await expect
      .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth))
      .toBeGreaterThan(0);
    await expect(page.getByRole("img", { name: "Image indisponible" })).toBeVisible();
    await page.screenshot({ path: shot("content") });
  } finally {
    await picturesHost.close();
  }

  await context.setOffline(true);
  await page.reload();
  const img = page.getByRole("img", { name: "Produit" });
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth))
    .toBeGreaterThan(0);
  const cached = await page.evaluate(async (url) => {
    const cache = await caches.open("images");
    return (await cache.keys()).map((r) => r.url).includes(url);
  }, picture);
  expect(cached).toBe(true);
  await page.screenshot({ path: shot("content_offline") });
});
