import { expect, test } from "./support/app_test.ts";
import { cameraShows, framesDecoded, openCameraProbe, scannedCodes } from "./support/fake_camera.ts";

cameraShows(null);

test("the camera reads nothing from a blank picture", async ({ page, context }) => {
  const { outside } = await openCameraProbe(page, context);
  await expect.poll(() => framesDecoded(page)).toBeGreaterThanOrEqual(30);
  expect(await scannedCodes(page)).toEqual([]);
  expect(outside).toEqual([]);
});
