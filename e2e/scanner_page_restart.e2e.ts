// From the second start the featured survey is offered above the scanner.
import { expect, test } from "./support/app_test.ts";
import { cameraShows } from "./support/fake_camera.ts";
import { reachScannerAsNewUser, shot } from "./support/scanner_journey.ts";

cameraShows(null);

test("a restart shows the featured survey's banner over the scanner page", async ({ page }) => {
  test.setTimeout(60_000);
  await reachScannerAsNewUser(page);
  await expect(page.getByLabel("Caméra")).toBeVisible();
  await shot(page, "40-scanner");
  await page.reload();
  await expect(page.getByRole("heading", { name: "Scannez vos produits" })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole("button", { name: /Participer à l’action/ })).toBeVisible({ timeout: 10_000 });
  await shot(page, "41-restart-banner");
});
