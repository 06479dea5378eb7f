import { textForm } from "../../core/text_form.ts";
import { fieldsEqual } from "../../lib/equality.ts";
import { asObject, type JsonObject, readText } from "../../lib/json.ts";

export interface DeviceFields {
  uuid?: string | null;
  manufacturer?: string | null;
  platform?: string | null;
  languageCode?: string | null;
  countryCode?: string | null;
  version?: string | null;
  model?: string | null;
  appVersion?: string | null;
}

const KEYS = [
  "uuid",
  "manufacturer",
  "platform",
  "languageCode",
  "countryCode",
  "version",
  "model",
  "appVersion",
] as const;

/** The description of the handset, sent when an account is created and attached to crash reports. */
export class Device {
  /** A stable identifier of the handset; the subject of an account created on it. */
  readonly uuid: string | null;
  readonly manufacturer: string | null;
  readonly platform: string | null;
  /** The first of the user's preferred languages. */
  readonly languageCode: string | null;
  /** The current locale identifier. */
  readonly countryCode: string | null;
  /** The operating-system version. */
  readonly version: string | null;
  readonly model: string | null;
  /** The installed app's version name. */
  readonly appVersion: string | null;

  constructor(f: DeviceFields = {}) {
    this.uuid = f.uuid ?? null;
    this.manufacturer = f.manufacturer ?? null;
    this.platform = f.platform ?? null;
    this.languageCode = f.languageCode ?? null;
    this.countryCode = f.countryCode ?? null;
    this.version = f.version ?? null;
    this.model = f.model ?? null;
    this.appVersion = f.appVersion ?? null;
  }

  static fromJson(value: unknown): Device {
    const json = asObject(value, "device");
    return new Device({
      uuid: readText(json, "uuid"),
      manufacturer: readText(json, "manufacturer"),
      platform: readText(json, "platform"),
      languageCode: readText(json, "languageCode"),
      countryCode: readText(json, "countryCode"),
      version: readText(json, "version"),
      model: readText(json, "model"),
      appVersion: readText(json, "appVersion"),
    });
  }

  toJson(): JsonObject {
    return {
      uuid: this.uuid,
      manufacturer: this.manufacturer,
      platform: this.platform,
      languageCode: this.languageCode,
      countryCode: this.countryCode,
      version: this.version,
      model: this.model,
      appVersion: this.appVersion,
    };
  }

  /** A copy in which exactly the fields given (null included) are replaced. */
  copyWith(changes: DeviceFields): Device {
    return new Device({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("Device", this, KEYS);
  }
}
