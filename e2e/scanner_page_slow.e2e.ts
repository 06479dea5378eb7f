// A slow backend: the code held in view while its answer is on the way is not asked again.
import { CODES } from "../server/fixtures/products.ts";
import { expect, test } from "./support/app_test.ts";
import { cameraShows } from "./support/fake_camera.ts";
import { api, reachScannerAsNewUser, requestsWith, shot, watchTokens } from "./support/scanner_journey.ts";

// No other browser test scans this product: the delay is its alone.
const CODE = CODES.coffee;
cameraShows(CODE);

test("with the answer 3 s late, the held code is asked once and added to the history once", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.request.put(`${api}/__control/products/delay`, { data: { ms: 3_000, code: CODE } });
  try {
    const tokens = watchTokens(page);
    await reachScannerAsNewUser(page);
    await expect(page.getByRole("progressbar", { name: "Recherche du produit" })).toBeVisible({
      timeout: 10_000,
    });
    await shot(page, "10-slow-spinner");
    const sheet = page.getByRole("dialog", { name: "Café moulu pur arabica" });
    await expect(sheet).toBeVisible({ timeout: 10_000 });
    await page.waitForTimeout(5_000);
    const asked = await requestsWith(page, tokens());
    expect(asked.filter((r) => r === `GET /products/${CODE}`)).toHaveLength(1);
    expect(asked.filter((r) => r === `PUT /me/products/${CODE}`)).toHaveLength(1);
    await shot(page, "11-slow-sheet");
  } finally {
    await page.request.put(`${api}/__control/products/delay`, { data: { ms: 0 } });
  }
});
