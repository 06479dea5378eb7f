import { expect, test } from "./support/app_test.ts";
import { withCheckDigit } from "./support/ean_image.ts";
import {
  animationFrames,
  cameraShows,
  expectOnlyCode,
  framesDecoded,
  openCameraProbe,
  scannedCodes,
} from "./support/fake_camera.ts";

const EAN13 = withCheckDigit("376012345678");
cameraShows(EAN13);

test("the camera reads an EAN-13, its decoder served by the app itself and precached", async ({
  page,
  context,
}) => {
  const { outside, wasm } = await openCameraProbe(page, context);
  await expectOnlyCode(page, "ean_13", EAN13);
  expect(outside).toEqual([]);
  expect(wasm).toHaveLength(1);
  const serviceWorker = await (await page.request.get("/sw.js")).text();
  expect(serviceWorker).toContain(wasm[0]?.replace(/^\//, ""));
});

test("the scanner pauses and resumes, has no torch on this camera, and releases it", async ({
  page,
  context,
}) => {
  await openCameraProbe(page, context);
  await expectOnlyCode(page, "ean_13", EAN13);
  await page.evaluate(() => window.cameraProbe?.pause());
  // The frame the worker was reading when the pause came finishes; nothing after it starts.
  await animationFrames(page, 5);
  const frames = await framesDecoded(page);
  const count = (await scannedCodes(page)).length;
  await animationFrames(page, 20);
  expect(await page.evaluate(() => window.cameraProbe?.videoPaused())).toBe(true);
  expect([await framesDecoded(page), (await scannedCodes(page)).length]).toEqual([frames, count]);
  await page.evaluate(() => window.cameraProbe?.resume());
  await expect.poll(async () => (await scannedCodes(page)).length).toBeGreaterThan(count);

  expect(await page.evaluate(() => window.cameraProbe?.hasTorch())).toBe(false);
  await page.evaluate(() => window.cameraProbe?.toggleTorch());
  expect(await page.evaluate(() => window.cameraProbe?.torchStatus())).toBe(false);

  expect(await page.evaluate(() => window.cameraProbe?.trackStates())).toEqual(["live"]);
  await page.evaluate(() => window.cameraProbe?.release());
  expect(await page.evaluate(() => window.cameraProbe?.trackStates())).toEqual(["ended"]);
});

test("the camera permission reads as granted once asked for", async ({ page, context }) => {
  await openCameraProbe(page, context);
  await page.evaluate(() => window.cameraProbe?.release());
  expect(await page.evaluate(() => window.cameraProbe?.permissionRequest())).toBe("granted");
  expect(await page.evaluate(() => window.cameraProbe?.permissionStatus())).toBe("granted");
});
