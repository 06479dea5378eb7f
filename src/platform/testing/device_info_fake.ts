import type {
  AndroidDeviceInfo,
  DeviceInfo,
  HostPlatform,
  IosDeviceInfo,
  WebDeviceInfo,
} from "../device_info.ts";

type Answer<T> = T | Error;

const answer = async <T>(value: Answer<T>): Promise<T> => {
  if (value instanceof Error) throw value;
  return value;
};

/** A device-information port that answers what the test set, or throws the error set instead. */
export class FakeDeviceInfo implements DeviceInfo {
  calls: string[] = [];
  version: Answer<string> = "2.1.0";
  languages: Answer<readonly string[] | null> = ["fr-FR", "en-US"];
  locale: Answer<string | null> = "fr-FR";
  android: Answer<AndroidDeviceInfo> = {
    androidId: "android-id",
    manufacturer: "Acme",
    releaseVersion: "14",
    model: "A1",
  };
  ios: Answer<IosDeviceInfo> = {
    identifierForVendor: "vendor-id",
    systemName: "iOS",
    systemVersion: "17.4",
    model: "iPhone",
  };
  web: Answer<WebDeviceInfo> = {
    uuid: "web-uuid",
    manufacturer: null,
    model: "Pixel 7",
    platform: "Android",
    version: "14.0.0",
  };

  constructor(public platform: HostPlatform = "web") {}

  appVersion(): Promise<string> {
    this.calls.push("appVersion");
    return answer(this.version);
  }
  preferredLanguages(): Promise<readonly string[] | null> {
    this.calls.push("preferredLanguages");
    return answer(this.languages);
  }
  currentLocale(): Promise<string | null> {
    this.calls.push("currentLocale");
    return answer(this.locale);
  }
  androidInfo(): Promise<AndroidDeviceInfo> {
    this.calls.push("androidInfo");
    return answer(this.android);
  }
  iosInfo(): Promise<IosDeviceInfo> {
    this.calls.push("iosInfo");
    return answer(this.ios);
  }
  webInfo(): Promise<WebDeviceInfo> {
    this.calls.push("webInfo");
    return answer(this.web);
  }
}
