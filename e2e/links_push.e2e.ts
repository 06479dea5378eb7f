import { expect, type Page, test } from "./support/app_test.ts";
import "./pages/links_push_probe.ts";

const PAGE = "/e2e/pages/links_push.html";

async function open(page: Page, query = "") {
  await page.goto(PAGE + query);
  await page.waitForFunction(() => window.linksPushProbe !== undefined);
}

test("the opening link is read from the link parameter, web+vantiko turned into vantiko", async ({
  page,
}) => {
  await open(page, `?link=${encodeURIComponent("web+vantiko://profile/rate?x=1")}`);
  expect(await page.evaluate(() => window.linksPushProbe?.initialLink())).toBe("vantiko://profile/rate?x=1");
  await open(page);
  expect(await page.evaluate(() => window.linksPushProbe?.initialLink())).toBeNull();
});

test("app links followed inside the app become later links and do not navigate", async ({ page }) => {
  await open(page);
  const address = page.url();
  await page.click("#app-link");
  await page.click("#scheme-link");
  await page.click("#plain-link");
  expect(await page.evaluate(() => window.linksPushProbe?.laterLinks())).toEqual([
    new URL("/app/scan/history?x=1", address).href,
    "vantiko://profile/rate",
  ]);
  expect(page.url()).toBe(`${address}#ailleurs`);
});

test("push tags and the external user id stay on the device across a reload", async ({ page }) => {
  await open(page);
  await page.evaluate(async () => {
    await window.linksPushProbe?.sendTag("S1_REMINDER", "2024-03-10T09:30:00.000");
    await window.linksPushProbe?.setExternalUserId("u-1");
  });
  await page.reload();
  await page.waitForFunction(() => window.linksPushProbe !== undefined);
  expect(await page.evaluate(() => window.linksPushProbe?.tags())).toEqual({
    S1_REMINDER: "2024-03-10T09:30:00.000",
  });
  expect(await page.evaluate(() => window.linksPushProbe?.externalUserId())).toBe("u-1");
  const browser = await page.evaluate(() => Notification.permission);
  expect(await page.evaluate(() => window.linksPushProbe?.permission())).toBe(browser);
});
