// The device-information port: what the platform tells about the handset, the user's languages
// and the installed app.

/** A platform call that failed; the device service drops it and keeps what it had. */
export class PlatformException extends Error {
  override name = "PlatformException";
}

/** The operating environment the app runs in, as far as the device service tells them apart. */
export type HostPlatform = "android" | "ios" | "web" | "other";

export interface AndroidDeviceInfo {
  androidId: string | null;
  manufacturer: string | null;
  /** The Android release version ("14"). */
  releaseVersion: string | null;
  model: string | null;
}

export interface IosDeviceInfo {
  identifierForVendor: string | null;
  systemName: string | null;
  systemVersion: string | null;
  model: string | null;
}

/** A browser's description of itself; what it cannot know is null. */
export interface WebDeviceInfo {
  /** Made once for this installation and kept. */
  uuid: string;
  manufacturer: string | null;
  model: string | null;
  /** The operating system ("Android", "iOS", "Windows"...). */
  platform: string | null;
  /** The operating system's version. */
  version: string | null;
}

/** Each call may fail with `PlatformException`. */
export interface DeviceInfo {
  readonly platform: HostPlatform;
  /** The installed app's version name. */
  appVersion(): Promise<string>;
  /** The user's preferred languages in the platform's order; null when the platform gives none. */
  preferredLanguages(): Promise<readonly string[] | null>;
  /** The current locale identifier. */
  currentLocale(): Promise<string | null>;
  androidInfo(): Promise<AndroidDeviceInfo>;
  iosInfo(): Promise<IosDeviceInfo>;
  webInfo(): Promise<WebDeviceInfo>;
}
