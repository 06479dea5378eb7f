/*
 * Models the body behind an evaluation or a label, together with the closed set of kinds it can
 * have. JSON is checked member by member on the way in, the constructor turns absent values into
 * null, and equality and the text form both work from one key list.
 */
import { textForm } from "../../core/text_form.ts";
import { fieldsEqual } from "../../lib/equality.ts";
import {
  asObject,
  enumFromJson,
  JsonEnumValue,
  type JsonObject,
  readEnum,
  readText,
} from "../../lib/json.ts";

/** What kind of body an evaluator or a label owner is. */
export class CompanyType extends JsonEnumValue {
  protected readonly typeName = "CompanyType";
  private constructor(name: string, index: number) {
    super(name, index);
  }

  static readonly unknown = new CompanyType("unknown", 0);
  static readonly label = new CompanyType("label", 1);
  static readonly association = new CompanyType("association", 2);
  static readonly company = new CompanyType("company", 3);
  static readonly institution = new CompanyType("institution", 4);

  /**
   * Declared after the constants because static fields are initialised in order; reading JSON
   * accepts the kinds listed here.
   */
  static readonly values: readonly CompanyType[] = [
    CompanyType.unknown,
    CompanyType.label,
    CompanyType.association,
    CompanyType.company,
    CompanyType.institution,
  ];

  static fromJson(json: unknown): CompanyType {
    return enumFromJson(CompanyType.values, json, "type");
  }
}

export interface CompanyFields {
  id?: string | null;
  imageUrl?: string | null;
  name?: string | null;
  type?: CompanyType | null;
  websiteUrl?: string | null;
}

/**
 * Drives both `equals` and `toString`. A new field has to be added here as well as in the
 * constructor, `fromJson` and `toJson`, or two companies differing only in it would compare equal.
 */
const KEYS = ["id", "imageUrl", "name", "type", "websiteUrl"] as const;

/** An evaluator or a label owner; equal over all five fields. */
export class Company {
  readonly id: string | null;
  /** The company's logo. */
  readonly imageUrl: string | null;
  readonly name: string | null;
  readonly type: CompanyType | null;
  readonly websiteUrl: string | null;

  /**
   * Absent and null end up the same, so `new Company()` equals one read from an empty object. An
   * empty string is kept.
   */
  constructor(f: CompanyFields = {}) {
    this.id = f.id ?? null;
    this.imageUrl = f.imageUrl ?? null;
    this.name = f.name ?? null;
    this.type = f.type ?? null;
    this.websiteUrl = f.websiteUrl ?? null;
  }

  static fromJson(value: unknown): Company {
    const json = asObject(value, "company");
    return new Company({
      id: readText(json, "id"),
      imageUrl: readText(json, "imageUrl"),
      name: readText(json, "name"),
      type: readEnum(json, "type", CompanyType.values),
      websiteUrl: readText(json, "websiteUrl"),
    });
  }

  /**
   * The kind is written as its name, for example "label", and every key is present even when its
   * value is null.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      imageUrl: this.imageUrl,
      name: this.name,
      type: this.type?.toJson() ?? null,
      websiteUrl: this.websiteUrl,
    };
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("Company", this, KEYS);
  }
}
