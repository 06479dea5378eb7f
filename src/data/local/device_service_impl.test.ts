import { describe, expect, it } from "vitest";
import { Device } from "../../domain/entities/device.ts";
import { LocalFailure } from "../../domain/repositories/failure.ts";
import { right } from "../../lib/either.ts";
import { PlatformException } from "../../platform/device_info.ts";
import { FakeDeviceInfo } from "../../platform/testing/device_info_fake.ts";
import { DeviceServiceImpl } from "./device_service_impl.ts";

describe("DeviceServiceImpl", () => {
  it("refuses to read before init has finished", async () => {
    const service = new DeviceServiceImpl(new FakeDeviceInfo());
    const result = await service.read();
    expect(result.isLeft && result.value).toEqual(
      new LocalFailure("DeviceServiceImpl : please call init() first."),
    );
    expect(result.isLeft && result.value.message).toBe(
      "LocalFailure: DeviceServiceImpl : please call init() first.",
    );
  });

  it.each([
    [
      "android",
      new Device({
        uuid: "android-id",
        manufacturer: "Acme",
        platform: "Android",
        languageCode: "fr-FR",
        countryCode: "fr-FR",
        version: "14",
        model: "A1",
        appVersion: "2.1.0",
      }),
    ],
    [
      "ios",
      new Device({
        uuid: "vendor-id",
        manufacturer: "Apple",
        platform: "iOS",
        languageCode: "fr-FR",
        countryCode: "fr-FR",
        version: "17.4",
        model: "iPhone",
        appVersion: "2.1.0",
      }),
    ],
    [
      "web",
      new Device({
        uuid: "web-uuid",
        platform: "Android",
        languageCode: "fr-FR",
        countryCode: "fr-FR",
        version: "14.0.0",
        model: "Pixel 7",
        appVersion: "2.1.0",
      }),
    ],
  ] as const)("describes an %s device", async (platform, expected) => {
    const info = new FakeDeviceInfo(platform);
    const service = await DeviceServiceImpl.create(info);
    const first = await service.read();
    const second = await service.read();
    expect(first.equals(right(expected))).toBe(true);
    expect(second.equals(first)).toBe(true);
    expect(info.calls.filter((c) => c === "appVersion")).toHaveLength(1);
    expect(info.calls.slice(0, 3)).toEqual(["appVersion", "preferredLanguages", "currentLocale"]);
  });

  it.each([
    ["ios", [], "unknown"],
    ["ios", null, "unknown"],
    ["android", null, null],
    ["android", [], null],
    ["web", [], null],
  ] as const)("on %s, the languages %j give the language code %j", async (platform, languages, code) => {
    const info = new FakeDeviceInfo(platform);
    info.languages = languages;
    const result = await (await DeviceServiceImpl.create(info)).read();
    expect(result.isRight && result.value.languageCode).toBe(code);
  });

  it("drops a platform error and is ready, but has no device to give", async () => {
    const info = new FakeDeviceInfo("android");
    info.android = new PlatformException("no build data");
    const service = await DeviceServiceImpl.create(info);
    const result = await service.read();
    expect(result.isLeft && result.value.message).toBe(
      "LocalFailure: DeviceServiceImpl : the platform gave no device description.",
    );
  });

  it("a platform error after the device was built keeps that device", async () => {
    const info = new FakeDeviceInfo("web");
    const service = await DeviceServiceImpl.create(info);
    info.locale = new PlatformException("locale gone");
    await service.init();
    const result = await service.read();
    expect(result.isRight && result.value.countryCode).toBe("fr-FR");
  });

  it("any other error fails create", async () => {
    const info = new FakeDeviceInfo("web");
    info.languages = new TypeError("broken");
    await expect(DeviceServiceImpl.create(info)).rejects.toThrow("broken");
  });

  it("another platform yields no device", async () => {
    const result = await (await DeviceServiceImpl.create(new FakeDeviceInfo("other"))).read();
    expect(result.isLeft).toBe(true);
  });
});
