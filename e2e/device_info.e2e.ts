import { expect, type Page, test } from "./support/app_test.ts";
import "./pages/device_info_probe.ts";

async function describeDevice(page: Page) {
  await page.goto("/e2e/pages/device_info.html");
  await page.waitForFunction(() => window.deviceInfoProbe !== undefined);
  return page.evaluate(() => window.deviceInfoProbe?.describe());
}

test("the browser describes its device and keeps the same identifier across reloads", async ({ page }) => {
  const first = await describeDevice(page);
  expect(typeof first).toBe("object");
  const device = first as Record<string, unknown>;
  expect(device.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  // The tests emulate a Pixel 7: Chromium's client hints give the platform and its version but an
  // empty model, which the user-agent text supplies.
  expect([device.platform, device.version, device.model]).toEqual(["Android", "14", "Pixel 7"]);
  expect(device.appVersion).toMatch(/^\d+\.\d+\.\d+/);
  expect(device.languageCode).toBe(await page.evaluate(() => navigator.languages[0] ?? null));
  expect(device.countryCode).toBe(await page.evaluate(() => navigator.language));
  expect(Object.keys(device)).toEqual([
    "uuid",
    "manufacturer",
    "platform",
    "languageCode",
    "countryCode",
    "version",
    "model",
    "appVersion",
  ]);

  await page.reload();
  const again = (await describeDevice(page)) as Record<string, unknown>;
  expect(again.uuid).toBe(device.uuid);
  expect(await page.evaluate(() => JSON.stringify(localStorage))).toBe("{}");
});
