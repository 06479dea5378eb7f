import { expect, type Page, test } from "./support/app_test.ts";
import { withCheckDigit } from "./support/ean_image.ts";
import { cameraShows } from "./support/fake_camera.ts";
import "./pages/scanner_view_probe.ts";

const EAN13 = withCheckDigit("376012345678");
cameraShows(EAN13);

const shot = (name: string) => `test-results/scanner_view/${name}.png`;
const accepted = (page: Page) => page.evaluate(() => window.scannerView?.accepted ?? []);

test("the camera view passes the held code once per 2 s, and stops the camera when it goes", async ({
  page,
}) => {
  await page.goto("/e2e/pages/scanner_view.html");
  await page.evaluate(() => document.fonts.ready);
  await expect(page.getByLabel("Caméra")).toBeVisible();
  await expect(page.getByText(`Dernier code : ${EAN13} (1)`)).toBeVisible();
  // Past the 500 ms fade-in of the camera.
  await page.waitForTimeout(600);
  await page.screenshot({ path: shot("camera") });
  await expect.poll(async () => (await accepted(page)).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);

  const codes = await accepted(page);
  expect(new Set(codes.map((c) => c.code))).toEqual(new Set([EAN13]));
  // The code is in view on every frame: each one passes as soon as the 2 s since the last are up.
  for (let i = 1; i < codes.length; i++) {
    const gap = codes[i]!.at - codes[i - 1]!.at;
    expect(gap).toBeGreaterThanOrEqual(2000);
    expect(gap).toBeLessThan(3000);
  }
  expect(await page.evaluate(() => window.scannerView?.trackStates())).toEqual(["live"]);

  await page.getByRole("button", { name: "Arrêter la caméra" }).click();
  await expect(page.getByLabel("Caméra")).toBeHidden();
  await expect(page.getByRole("progressbar", { name: "Chargement" })).toBeVisible();
  expect(await page.evaluate(() => window.scannerView?.trackStates())).toEqual(["ended"]);
  const count = (await accepted(page)).length;
  await page.waitForTimeout(2500);
  expect((await accepted(page)).length).toBe(count);
  await page.screenshot({ path: shot("camera_gone") });
});
