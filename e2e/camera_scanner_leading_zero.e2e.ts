import { expect, test } from "./support/app_test.ts";
import { withCheckDigit } from "./support/ean_image.ts";
import { cameraShows, expectOnlyCode, openCameraProbe } from "./support/fake_camera.ts";

const EAN13 = withCheckDigit("001234567890");
cameraShows(EAN13);

test("the camera reads an EAN-13 beginning with 0 as 13 digits of text", async ({ page, context }) => {
  const { outside } = await openCameraProbe(page, context);
  await expectOnlyCode(page, "ean_13", EAN13);
  expect(outside).toEqual([]);
});
