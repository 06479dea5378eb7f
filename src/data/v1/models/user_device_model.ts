import { textForm } from "../../../core/text_form.ts";
import { fieldsEqual } from "../../../lib/equality.ts";
import { asObject, type JsonObject, readText } from "../../../lib/json.ts";

export interface UserDeviceModelFields {
  uuid?: string | null;
  manufacturer?: string | null;
  version?: string | null;
  model?: string | null;
  platform?: string | null;
}

const KEYS = ["uuid", "manufacturer", "version", "model", "platform"] as const;

/** The five facts about the handset that the backend keeps with the user. */
export class UserDeviceModel {
  readonly uuid: string | null;
  readonly manufacturer: string | null;
  /** The operating-system version. */
  readonly version: string | null;
  readonly model: string | null;
  readonly platform: string | null;

  constructor(f: UserDeviceModelFields = {}) {
    this.uuid = f.uuid ?? null;
    this.manufacturer = f.manufacturer ?? null;
    this.version = f.version ?? null;
    this.model = f.model ?? null;
    this.platform = f.platform ?? null;
  }

  static fromJson(value: unknown): UserDeviceModel {
    const json = asObject(value, "device");
    return new UserDeviceModel({
      uuid: readText(json, "uuid"),
      manufacturer: readText(json, "manufacturer"),
      version: readText(json, "version"),
      model: readText(json, "model"),
      platform: readText(json, "platform"),
    });
  }

  toJson(): JsonObject {
    return {
      uuid: this.uuid,
      manufacturer: this.manufacturer,
      version: this.version,
      model: this.model,
      platform: this.platform,
    };
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("UserDeviceModel", this, KEYS);
  }
}
