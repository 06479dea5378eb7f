import { getAppVersion as builtAppVersion } from "../core/platform.ts";
import {
  type AndroidDeviceInfo,
  type DeviceInfo,
  type HostPlatform,
  type IosDeviceInfo,
  PlatformException,
  type WebDeviceInfo,
} from "./device_info.ts";
import type { SecureStorage } from "./secure_storage.ts";

/** The client hints a browser may give; Safari and Firefox have none. */
export interface UserAgentDataLike {
  readonly platform?: string;
  getHighEntropyValues?(
    hints: string[],
  ): Promise<{ platform?: string; platformVersion?: string; model?: string }>;
}

/** The part of `navigator` read here. */
export interface NavigatorLike {
  readonly userAgent?: string;
  readonly languages?: readonly string[];
  readonly language?: string;
  readonly maxTouchPoints?: number;
  readonly userAgentData?: UserAgentDataLike;
}

export interface BrowserDeviceInfoOptions {
  navigator?: NavigatorLike;
  /** Where the installation's identifier is kept between runs. */
  storage: Pick<SecureStorage, "read" | "write">;
  randomUUID?: () => string;
  getAppVersion?: () => Promise<string>;
}

export const DEVICE_UUID_ENTRY = "device_uuid";

/** What a user-agent text tells of the operating system and the handset. */
export interface UserAgentReading {
  manufacturer: string | null;
  model: string | null;
  platform: string | null;
  version: string | null;
}

const APPLE_PLATFORMS = new Set(["iOS", "iPadOS", "macOS"]);
/** Models that reduced user-agent texts put in place of the real one. */
const PLACEHOLDER_MODELS = new Set(["K", "", "Mobile", "Tablet", "TV"]);

/** "Apple" for Apple's operating systems, which only Apple devices run. */
const manufacturerOf = (platform: string | null): string | null =>
  platform !== null && APPLE_PLATFORMS.has(platform) ? "Apple" : null;

const dotted = (version: string | undefined) => (version ? version.replaceAll("_", ".") : null);

/**
 * Reads a user-agent text. `maxTouchPoints` tells an iPad that presents itself as a Mac
 * (Safari's default on iPadOS) from a real Mac.
 */
export function readUserAgent(userAgent: string, maxTouchPoints = 0): UserAgentReading {
  const reading = (platform: string | null, version: string | null, model: string | null = null) => ({
    manufacturer: manufacturerOf(platform),
    model,
    platform,
    version,
  });

  const ios = /\((iPhone|iPad|iPod)[^)]*?OS (\d+(?:_\d+)*)/.exec(userAgent);
  if (ios) return reading(ios[1] === "iPad" ? "iPadOS" : "iOS", dotted(ios[2]), ios[1] ?? null);

  const android = /Android\s*([\d.]+)?(?:;\s*([^;)]+))?/.exec(userAgent);
  if (android) {
    const model = (android[2] ?? "").replace(/\s*Build\/.*$/, "").trim();
    const known = PLACEHOLDER_MODELS.has(model) || /^[a-z]{2}[-_][a-z]{2}$/i.test(model) ? null : model;
    return reading("Android", android[1] ?? null, known);
  }

  const mac = /Macintosh;[^)]*Mac OS X (\d+(?:[_.]\d+)*)/.exec(userAgent);
  if (mac) {
    if (maxTouchPoints > 1)
      return reading("iPadOS", dotted(/Version\/([\d.]+)/.exec(userAgent)?.[1]), "iPad");
    return reading("macOS", dotted(mac[1]));
  }

  const windows = /Windows NT ([\d.]+)/.exec(userAgent);
  if (windows) return reading("Windows", windows[1] ?? null);
  const chromeOs = /CrOS \S+ ([\d.]+)/.exec(userAgent);
  if (chromeOs) return reading("Chrome OS", chromeOs[1] ?? null);
  if (/Linux/.test(userAgent)) return reading("Linux", null);
  return reading(null, null);
}

const present = (text: string | undefined | null): string | null => (text ? text : null);

/**
 * The device description of a browser: client hints where the browser gives them, the
 * user-agent text for the rest, and an identifier made once and kept in `storage`.
 */
export class BrowserDeviceInfo implements DeviceInfo {
  readonly platform: HostPlatform = "web";
  private readonly nav: NavigatorLike;
  private readonly storage: Pick<SecureStorage, "read" | "write">;
  private readonly randomUUID: () => string;
  private readonly readAppVersion: () => Promise<string>;

  constructor(options: BrowserDeviceInfoOptions) {
    this.nav = options.navigator ?? navigator;
    this.storage = options.storage;
    this.randomUUID = options.randomUUID ?? (() => crypto.randomUUID());
    this.readAppVersion = options.getAppVersion ?? builtAppVersion;
  }

  appVersion(): Promise<string> {
    return this.readAppVersion();
  }

  async preferredLanguages(): Promise<readonly string[] | null> {
    const languages = this.nav.languages;
    if (languages && languages.length > 0) return [...languages];
    return this.nav.language ? [this.nav.language] : null;
  }

  async currentLocale(): Promise<string | null> {
    return present(this.nav.language);
  }

  androidInfo(): Promise<AndroidDeviceInfo> {
    return Promise.reject(new PlatformException("No Android device information in a browser"));
  }

  iosInfo(): Promise<IosDeviceInfo> {
    return Promise.reject(new PlatformException("No iOS device information in a browser"));
  }

  async webInfo(): Promise<WebDeviceInfo> {
    const fromAgent = readUserAgent(this.nav.userAgent ?? "", this.nav.maxTouchPoints ?? 0);
    const hints = await this.clientHints();
    const platform = present(hints.platform) ?? fromAgent.platform;
    return {
      uuid: await this.installationId(),
      manufacturer: fromAgent.manufacturer ?? manufacturerOf(platform),
      model: present(hints.model) ?? fromAgent.model,
      platform,
      version: present(hints.platformVersion) ?? fromAgent.version,
    };
  }

  private async clientHints(): Promise<{ platform?: string; platformVersion?: string; model?: string }> {
    const data = this.nav.userAgentData;
    if (!data) return {};
    try {
      const values = (await data.getHighEntropyValues?.(["platform", "platformVersion", "model"])) ?? {};
      return { ...values, platform: values.platform ?? data.platform };
    } catch {
      // A browser may refuse high-entropy hints; the low-entropy platform and the user agent remain.
      return { platform: data.platform };
    }
  }

  /** The kept identifier; a store that cannot be read or written gives one for this run only. */
  private async installationId(): Promise<string> {
    try {
      const kept = await this.storage.read(DEVICE_UUID_ENTRY);
      if (kept) return kept;
    } catch {
      return this.randomUUID();
    }
    const made = this.randomUUID();
    try {
      await this.storage.write(DEVICE_UUID_ENTRY, made);
    } catch {
      // Not kept: the next run makes another, which only costs the backend a second device record.
    }
    return made;
  }
}
