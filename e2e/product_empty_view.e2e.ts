// A product with no evaluation on a small phone: the empty view's texts and feedback link stay reachable.
import { CODES } from "../server/fixtures/products.ts";
import { expect, test } from "./support/app_test.ts";
import { cameraShows } from "./support/fake_camera.ts";
import { swipe } from "./support/finger.ts";
import { reachScannerAsNewUser, shot } from "./support/scanner_journey.ts";

cameraShows(CODES.water);
test.use({ viewport: { width: 320, height: 568 } });

test("on a 320 × 568 phone the empty view scrolls to its feedback link", async ({ page }) => {
  test.setTimeout(60_000);
  await reachScannerAsNewUser(page);
  const sheet = page.getByRole("dialog", { name: "Eau minérale naturelle" });
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  await sheet
    .getByRole("button", { name: /Eau minérale naturelle/ })
    .first()
    .click();
  await expect(
    sheet.getByText("Mais nous avons quelques infos qui pourraient vous intéresser !").first(),
  ).toBeVisible();
  const link = sheet.getByRole("button", { name: "Je fais un commentaire sur ce produit" }).first();
  await expect(link).not.toBeInViewport({ ratio: 0.9 });
  // A finger scrolls the view up: the link comes into sight whole.
  const text = sheet.getByText("Ce produit ne présente aucun bénéfice sur mes critères").first();
  const box = await text.boundingBox();
  if (!box) throw new Error("no headline");
  await swipe(page, { x: 160, y: box.y + box.height }, { x: 160, y: box.y - 150 });
  await expect(link).toBeInViewport({ ratio: 0.9 });
  await shot(page, "empty-view-320");
});
