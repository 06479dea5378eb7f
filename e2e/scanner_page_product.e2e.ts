// A new user scans a stand-in product with the fake camera and reads its verdicts in the sheet.
import { CODES } from "../server/fixtures/products.ts";
import { expect, test } from "./support/app_test.ts";
import { cameraShows } from "./support/fake_camera.ts";
import { swipe } from "./support/finger.ts";
import {
  isPaused,
  reachScannerAsNewUser,
  requestsWith,
  shot,
  watchTokens,
} from "./support/scanner_journey.ts";

const CODE = CODES.spread;
cameraShows(CODE);

test("the scanned product's sheet shows its verdicts; held in view it is asked once; expanded the camera pauses", async ({
  page,
}) => {
  test.setTimeout(60_000);
  const tokens = watchTokens(page);
  await reachScannerAsNewUser(page);
  const sheet = page.getByRole("dialog", { name: "Pâte à tartiner noisettes et cacao" });
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  // Biodiversity, the one criterion followed, is rated against this spread.
  await expect(sheet.getByText("Non conforme à vos attentes")).toBeVisible();
  await expect(
    sheet.getByRole("region", { name: "Environnement" }).getByRole("button", { name: /^Biodiversité/ }),
  ).toBeVisible();
  await expect(sheet.getByRole("tab", { name: "Evaluations" })).toHaveAttribute("aria-selected", "true");
  await shot(page, "01-product-sheet");

  // Held in view: one look-up and one history entry, however long.
  await page.waitForTimeout(5_000);
  const asked = await requestsWith(page, tokens());
  expect(asked.filter((r) => r === `GET /products/${CODE}`)).toHaveLength(1);
  expect(asked.filter((r) => r === `PUT /me/products/${CODE}`)).toHaveLength(1);
  expect(await isPaused(page)).toBe(false);

  // Expanded: the camera pauses and the alternatives are asked for once.
  await sheet.getByTestId("scan-result-header").click({ position: { x: 120, y: 12 } });
  await expect.poll(() => isPaused(page)).toBe(true);
  await shot(page, "02-expanded");
  await expect
    .poll(async () =>
      (await requestsWith(page, tokens())).filter((r) => r === `GET /products/${CODE}/alternatives`),
    )
    .toHaveLength(1);

  // Pulled down to the collapsed position: the camera plays again.
  const box = (await sheet.boundingBox())!;
  await swipe(page, { x: 187, y: box.y + 10 }, { x: 187, y: box.y + 300 }, { steps: 16 });
  await expect.poll(() => isPaused(page)).toBe(false);
  await expect(sheet).toBeVisible();
  // The slide back ends.
  await page.waitForTimeout(400);
  await shot(page, "03-collapsed");
});
