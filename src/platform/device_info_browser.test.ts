import { describe, expect, it } from "vitest";
import {
  BrowserDeviceInfo,
  DEVICE_UUID_ENTRY,
  type NavigatorLike,
  readUserAgent,
} from "./device_info_browser.ts";
import { MemorySecureStorage } from "./testing/secure_storage_fake.ts";

const UA = {
  iphone:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1",
  ipad: "Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1",
  mac: "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15",
  androidSamsung:
    "Mozilla/5.0 (Linux; Android 13; SM-S918B Build/TP1A.220624.014) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36",
  androidReduced:
    "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36",
  firefoxAndroid: "Mozilla/5.0 (Android 14; Mobile; rv:125.0) Gecko/125.0 Firefox/125.0",
  windows:
    "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36",
  linux: "Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0",
};

describe("readUserAgent", () => {
  it.each([
    [
      "an iPhone",
      UA.iphone,
      5,
      { manufacturer: "Apple", model: "iPhone", platform: "iOS", version: "17.4.1" },
    ],
    ["an iPad", UA.ipad, 5, { manufacturer: "Apple", model: "iPad", platform: "iPadOS", version: "16.6" }],
    [
      "an iPad shown as a Mac",
      UA.mac,
      5,
      { manufacturer: "Apple", model: "iPad", platform: "iPadOS", version: "17.4" },
    ],
    ["a Mac", UA.mac, 0, { manufacturer: "Apple", model: null, platform: "macOS", version: "10.15.7" }],
    [
      "an Android phone",
      UA.androidSamsung,
      5,
      { manufacturer: null, model: "SM-S918B", platform: "Android", version: "13" },
    ],
    [
      "a reduced Android text",
      UA.androidReduced,
      5,
      { manufacturer: null, model: null, platform: "Android", version: "10" },
    ],
    [
      "Firefox on Android",
      UA.firefoxAndroid,
      5,
      { manufacturer: null, model: null, platform: "Android", version: "14" },
    ],
    ["Windows", UA.windows, 0, { manufacturer: null, model: null, platform: "Windows", version: "10.0" }],
    ["Linux", UA.linux, 0, { manufacturer: null, model: null, platform: "Linux", version: null }],
    ["nothing known", "curl/8.0", 0, { manufacturer: null, model: null, platform: null, version: null }],
  ])("reads %s", (_what, ua, touch, expected) => {
    expect(readUserAgent(ua, touch)).toEqual(expected);
  });
});

function browser(nav: NavigatorLike, storage = new MemorySecureStorage()) {
  let made = 0;
  const info = new BrowserDeviceInfo({
    navigator: nav,
    storage,
    randomUUID: () => `uuid-${++made}`,
    getAppVersion: async () => "2.1.0",
  });
  return { info, storage };
}

describe("BrowserDeviceInfo", () => {
  it("takes the client hints first and the user agent for what they lack", async () => {
    const asked: string[][] = [];
    const { info } = browser({
      userAgent: UA.androidReduced,
      languages: ["fr-FR", "en"],
      language: "fr-FR",
      userAgentData: {
        platform: "Android",
        getHighEntropyValues: async (hints) => {
          asked.push(hints);
          return { platform: "Android", platformVersion: "14.0.0", model: "Pixel 7" };
        },
      },
    });
    expect(info.platform).toBe("web");
    expect(await info.webInfo()).toEqual({
      uuid: "uuid-1",
      manufacturer: null,
      model: "Pixel 7",
      platform: "Android",
      version: "14.0.0",
    });
    expect(asked).toEqual([["platform", "platformVersion", "model"]]);
    expect(await info.preferredLanguages()).toEqual(["fr-FR", "en"]);
    expect(await info.currentLocale()).toBe("fr-FR");
    expect(await info.appVersion()).toBe("2.1.0");
  });

  it("falls back to the user agent when the hints are refused or empty", async () => {
    const refused = browser({
      userAgent: UA.androidSamsung,
      userAgentData: {
        platform: "Android",
        getHighEntropyValues: () => Promise.reject(new DOMException("no", "NotAllowedError")),
      },
    }).info;
    expect(await refused.webInfo()).toMatchObject({ model: "SM-S918B", platform: "Android", version: "13" });

    const empty = browser({
      userAgent: UA.windows,
      userAgentData: {
        platform: "Windows",
        getHighEntropyValues: async () => ({ model: "", platformVersion: "" }),
      },
    }).info;
    expect(await empty.webInfo()).toMatchObject({ model: null, platform: "Windows", version: "10.0" });
  });

  it("without client hints (Safari) reads everything from the user agent", async () => {
    const { info } = browser({ userAgent: UA.iphone, maxTouchPoints: 5 });
    expect(await info.webInfo()).toEqual({
      uuid: "uuid-1",
      manufacturer: "Apple",
      model: "iPhone",
      platform: "iOS",
      version: "17.4.1",
    });
  });

  it("makes the identifier once and keeps it", async () => {
    const storage = new MemorySecureStorage();
    const first = await browser({ userAgent: UA.iphone }, storage).info.webInfo();
    const second = await browser({ userAgent: UA.iphone }, storage).info.webInfo();
    expect(first.uuid).toBe("uuid-1");
    expect(second.uuid).toBe("uuid-1");
    expect(storage.entries.get(DEVICE_UUID_ENTRY)).toBe("uuid-1");
  });

  it("still yields an identifier when the store fails", async () => {
    const storage = new MemorySecureStorage();
    storage.failNext = { read: new Error("locked") };
    expect((await browser({ userAgent: UA.iphone }, storage).info.webInfo()).uuid).toBe("uuid-1");
    storage.failNext = { write: new Error("full") };
    expect((await browser({ userAgent: UA.iphone }, storage).info.webInfo()).uuid).toBe("uuid-1");
  });

  it.each([
    [{ languages: [], language: "de-DE" }, ["de-DE"], "de-DE"],
    [{}, null, null],
  ])("languages of %j", async (nav, languages, locale) => {
    const { info } = browser(nav);
    expect(await info.preferredLanguages()).toEqual(languages);
    expect(await info.currentLocale()).toBe(locale);
  });

  it("has no native device information", async () => {
    const { info } = browser({});
    await expect(info.androidInfo()).rejects.toThrow("Android");
    await expect(info.iosInfo()).rejects.toThrow("iOS");
  });
});
