// A failing backend and a lost connection both get the red message.
import { CODES, FAILING_CODE } from "../server/fixtures/products.ts";
import { expect, test } from "./support/app_test.ts";
import { cameraShows } from "./support/fake_camera.ts";
import { reachScannerAsNewUser, shot } from "./support/scanner_journey.ts";

const MESSAGE = "Oups ! Soit nous connaissons pas ce produit, soit le scanner n'est pas prêt ! Réessayer :)";
cameraShows(FAILING_CODE);

test("a code the backend fails on shows the red message", async ({ page }) => {
  test.setTimeout(60_000);
  await reachScannerAsNewUser(page);
  await expect(page.getByText(MESSAGE)).toBeVisible({ timeout: 10_000 });
  await shot(page, "30-failing");
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("offline, the product look-up fails with the red message", async ({ page }) => {
  test.setTimeout(60_000);
  // The connection is gone for the product look-up only: the onboarding before it needs the network.
  await page.route(`**/products/${FAILING_CODE}`, (route) => route.abort("internetdisconnected"));
  await page.route(`**/products/${CODES.spread}`, (route) => route.abort("internetdisconnected"));
  await reachScannerAsNewUser(page);
  await expect(page.getByText(MESSAGE)).toBeVisible({ timeout: 10_000 });
  await shot(page, "31-offline");
});
