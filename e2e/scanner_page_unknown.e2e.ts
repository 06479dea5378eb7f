// A code the backend does not know gets its own sheet.
import { UNKNOWN_CODE } from "../server/fixtures/products.ts";
import { expect, test } from "./support/app_test.ts";
import { cameraShows } from "./support/fake_camera.ts";
import { reachScannerAsNewUser, shot } from "./support/scanner_journey.ts";

cameraShows(UNKNOWN_CODE);

test("an unknown code shows the not-found sheet, which its close button closes", async ({ page }) => {
  test.setTimeout(60_000);
  await reachScannerAsNewUser(page);
  const sheet = page.getByRole("dialog", { name: "Produit inconnu au bataillon" });
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  await expect(sheet.getByText("Erreur")).toBeVisible();
  await shot(page, "20-unknown");
  await sheet.getByRole("button", { name: "Fermer" }).click();
  await expect(sheet).toBeHidden();
});
