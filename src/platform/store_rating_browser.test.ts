import { describe, expect, it } from "vitest";
import { PlatformException } from "./device_info.ts";
import { storePlatformOf } from "./store_rating.ts";
import { BrowserStoreRating } from "./store_rating_browser.ts";
import { FakeDeviceInfo } from "./testing/device_info_fake.ts";
import { FakeUrlLauncher } from "./testing/url_launcher_fake.ts";

const PAGES = {
  playStoreId: "fr.vantiko.app",
  appStoreId: "6450000000",
  downloadPage: "https://www.vantiko.fr/telecharger",
};

function device(os: string | null | Error) {
  const info = new FakeDeviceInfo();
  info.web =
    os instanceof Error ? os : { uuid: "u", manufacturer: null, model: null, platform: os, version: null };
  return info;
}

describe("BrowserStoreRating", () => {
  it.each([
    ["Android", "android", "https://play.google.com/store/apps/details?id=fr.vantiko.app"],
    ["iOS", "ios", "https://apps.apple.com/app/id6450000000"],
    ["Windows", "other", "https://www.vantiko.fr/telecharger"],
    [null, "other", "https://www.vantiko.fr/telecharger"],
    [new PlatformException("no hints"), "other", "https://www.vantiko.fr/telecharger"],
  ])("a browser on %s: the %s store, whose page opens in a new tab", async (os, platform, page) => {
    const launcher = new FakeUrlLauncher();
    const rating = new BrowserStoreRating(device(os), PAGES, launcher);
    expect(await storePlatformOf(device(os))).toBe(platform);
    expect(await rating.isInAppReviewAvailable()).toBe(false);
    expect(await rating.openStoreListing()).toBe(true);
    expect(launcher.launched).toEqual([page]);
  });
});
