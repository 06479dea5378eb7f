import { Device } from "../../domain/entities/device.ts";
import type { DeviceService } from "../../domain/repositories/device_service.ts";
import { type Failure, LocalFailure } from "../../domain/repositories/failure.ts";
import { type Either, left, right } from "../../lib/either.ts";
import {
  type AndroidDeviceInfo,
  type DeviceInfo,
  type IosDeviceInfo,
  PlatformException,
  type WebDeviceInfo,
} from "../../platform/device_info.ts";

/**
 * The description of the handset, read from the platform once at start-up and handed out from
 * then on. The service locator creates the one instance with `create` and always hands out that one.
 */
export class DeviceServiceImpl implements DeviceService {
  private appVersion: string | null = null;
  private device: Device | null = null;
  private initDone = false;
  private preferredLanguages: readonly string[] | null = null;
  private currentLocale: string | null = null;

  constructor(private readonly platform: DeviceInfo) {}

  /** A new instance, initialised; an error of `init` other than a platform error fails it. */
  static async create(platform: DeviceInfo): Promise<DeviceServiceImpl> {
    const service = new DeviceServiceImpl(platform);
    await service.init();
    return service;
  }

  /**
   * Reads the platform's facts one after the other. A failed platform call stops the reading
   * and is dropped: the service is ready with what was read until then.
   */
  async init(): Promise<void> {
    try {
      this.appVersion = await this.platform.appVersion();
      this.preferredLanguages = await this.platform.preferredLanguages();
      this.currentLocale = await this.platform.currentLocale();
      switch (this.platform.platform) {
        case "android":
          this.readAndroidBuildData(await this.platform.androidInfo());
          break;
        case "ios":
          this.readIosDeviceInfo(await this.platform.iosInfo());
          break;
        case "web":
          this.readWebDeviceInfo(await this.platform.webInfo());
          break;
        case "other":
          break;
      }
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
    }
    this.initDone = true;
  }

  async read(): Promise<Either<Failure, Device>> {
    if (!this.initDone) return left(new LocalFailure("DeviceServiceImpl : please call init() first."));
    // Callers send the device to the backend: an empty description would create a nameless account.
    if (this.device === null)
      return left(new LocalFailure("DeviceServiceImpl : the platform gave no device description."));
    return right(this.device);
  }

  private readAndroidBuildData(info: AndroidDeviceInfo): void {
    this.device = new Device({
      uuid: info.androidId,
      manufacturer: info.manufacturer,
      platform: "Android",
      // An empty list has no first language: absent, as for an absent list.
      languageCode: this.preferredLanguages?.[0] ?? null,
      countryCode: this.currentLocale,
      version: info.releaseVersion,
      model: info.model,
      appVersion: this.appVersion,
    });
  }

  private readIosDeviceInfo(info: IosDeviceInfo): void {
    this.device = new Device({
      uuid: info.identifierForVendor,
      manufacturer: "Apple",
      platform: info.systemName,
      languageCode: this.preferredLanguages?.[0] ?? "unknown",
      countryCode: this.currentLocale,
      version: info.systemVersion,
      model: info.model,
      appVersion: this.appVersion,
    });
  }

  private readWebDeviceInfo(info: WebDeviceInfo): void {
    this.device = new Device({
      uuid: info.uuid,
      manufacturer: info.manufacturer,
      platform: info.platform,
      languageCode: this.preferredLanguages?.[0] ?? null,
      countryCode: this.currentLocale,
      version: info.version,
      model: info.model,
      appVersion: this.appVersion,
    });
  }
}
