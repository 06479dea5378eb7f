import { expect, test } from "./support/app_test.ts";
import { withCheckDigit } from "./support/ean_image.ts";
import { cameraShows, expectOnlyCode, openCameraProbe } from "./support/fake_camera.ts";

const EAN8 = withCheckDigit("9638507");
cameraShows(EAN8);

test("the camera reads an EAN-8", async ({ page, context }) => {
  const { outside } = await openCameraProbe(page, context);
  await expectOnlyCode(page, "ean_8", EAN8);
  expect(outside).toEqual([]);
});
