import { textForm } from "../../../core/text_form.ts";
import { fieldsEqual } from "../../../lib/equality.ts";
import {
  asObject,
  enumFromJson,
  JsonEnumValue,
  type JsonObject,
  readBool,
  readEnum,
  readNumber,
} from "../../../lib/json.ts";

/** How a "caution" (orange) verdict counts for the backend. */
export class OrangeAsValue extends JsonEnumValue {
  protected readonly typeName = "OrangeAsValue";
  private constructor(name: string, index: number) {
    super(name, index);
  }

  static readonly no_info = new OrangeAsValue("no_info", 0);
  static readonly red = new OrangeAsValue("red", 1);

  static readonly values: readonly OrangeAsValue[] = [OrangeAsValue.no_info, OrangeAsValue.red];

  static fromJson(json: unknown): OrangeAsValue {
    return enumFromJson(OrangeAsValue.values, json, "orange_as");
  }
}

export interface UserSettingModelFields {
  rgpd?: boolean | null;
  themeRequirementPercent?: number | null;
  orangeAs?: OrangeAsValue | null;
  shareData?: boolean | null;
  newsletter?: boolean | null;
}

const KEYS = ["rgpd", "themeRequirementPercent", "orangeAs", "shareData", "newsletter"] as const;

/** The user's consents and preferences as the backend stores them. */
export class UserSettingModel {
  /** The personal-data terms are accepted. */
  readonly rgpd: boolean | null;
  /** Any number, as it came. */
  readonly themeRequirementPercent: number | null;
  readonly orangeAs: OrangeAsValue | null;
  /** Consent to the sharing of anonymised data. */
  readonly shareData: boolean | null;
  readonly newsletter: boolean | null;

  constructor(f: UserSettingModelFields = {}) {
    this.rgpd = f.rgpd ?? null;
    this.themeRequirementPercent = f.themeRequirementPercent ?? null;
    this.orangeAs = f.orangeAs ?? null;
    this.shareData = f.shareData ?? null;
    this.newsletter = f.newsletter ?? null;
  }

  static fromJson(value: unknown): UserSettingModel {
    const json = asObject(value, "settings");
    return new UserSettingModel({
      rgpd: readBool(json, "rgpd"),
      themeRequirementPercent: readNumber(json, "theme_requirement_percent"),
      orangeAs: readEnum(json, "orange_as", OrangeAsValue.values),
      shareData: readBool(json, "share_data"),
      newsletter: readBool(json, "newsletter"),
    });
  }

  toJson(): JsonObject {
    return {
      rgpd: this.rgpd,
      theme_requirement_percent: this.themeRequirementPercent,
      orange_as: this.orangeAs?.toJson() ?? null,
      share_data: this.shareData,
      newsletter: this.newsletter,
    };
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("UserSettingModel", this, KEYS);
  }
}
