import { textForm } from "../../../core/text_form.ts";
import { fieldsEqual } from "../../../lib/equality.ts";
import { asObject, asText, type JsonObject, readList, readText } from "../../../lib/json.ts";

export interface SurveyTextFields {
  title?: string | null;
  scanCTA?: string | null;
  scanShort?: string | null;
  buttonCTA?: string | null;
  buttonNotNow?: string | null;
  descriptionTitle?: string | null;
  description?: readonly string[] | null;
  wrongProduct?: string | null;
  advertiseSurvey?: string | null;
  advertiseThisSurvey?: string | null;
  instructionsTitle?: string | null;
  instructionLong?: readonly string[] | null;
  instructionShort?: string | null;
  instructionCTA?: string | null;
  thankYou?: readonly string[] | null;
}

/** Field names and their JSON keys, in the order of the JSON form. */
const KEYED = [
  ["title", "title"],
  ["scanCTA", "scan_CTA"],
  ["scanShort", "scan_short"],
  ["buttonCTA", "button_CTA"],
  ["buttonNotNow", "button_NotNow"],
  ["descriptionTitle", "description_title"],
  ["description", "description"],
  ["wrongProduct", "wrong_product"],
  ["advertiseSurvey", "advertise_a_survey"],
  ["advertiseThisSurvey", "advertise_this_survey"],
  ["instructionsTitle", "instructions_title"],
  ["instructionLong", "instructions_long"],
  ["instructionShort", "instructions_short"],
  ["instructionCTA", "instructions_CTA"],
  ["thankYou", "thank_you"],
] as const satisfies readonly (readonly [keyof SurveyTextFields, string])[];

const LISTS: ReadonlySet<string> = new Set(["description", "instructionLong", "thankYou"]);
const KEYS = KEYED.map(([field]) => field);

/** The texts of a survey's dialogs, banner and thank-you page; none has a default. */
export class SurveyText {
  readonly title: string | null;
  readonly scanCTA: string | null;
  readonly scanShort: string | null;
  readonly buttonCTA: string | null;
  readonly buttonNotNow: string | null;
  readonly descriptionTitle: string | null;
  /** One paragraph per item. */
  readonly description: readonly string[] | null;
  readonly wrongProduct: string | null;
  readonly advertiseSurvey: string | null;
  readonly advertiseThisSurvey: string | null;
  readonly instructionsTitle: string | null;
  /** One line per item. */
  readonly instructionLong: readonly string[] | null;
  readonly instructionShort: string | null;
  readonly instructionCTA: string | null;
  /** One paragraph per item. */
  readonly thankYou: readonly string[] | null;

  constructor(f: SurveyTextFields = {}) {
    this.title = f.title ?? null;
    this.scanCTA = f.scanCTA ?? null;
    this.scanShort = f.scanShort ?? null;
    this.buttonCTA = f.buttonCTA ?? null;
    this.buttonNotNow = f.buttonNotNow ?? null;
    this.descriptionTitle = f.descriptionTitle ?? null;
    this.description = f.description ?? null;
    this.wrongProduct = f.wrongProduct ?? null;
    this.advertiseSurvey = f.advertiseSurvey ?? null;
    this.advertiseThisSurvey = f.advertiseThisSurvey ?? null;
    this.instructionsTitle = f.instructionsTitle ?? null;
    this.instructionLong = f.instructionLong ?? null;
    this.instructionShort = f.instructionShort ?? null;
    this.instructionCTA = f.instructionCTA ?? null;
    this.thankYou = f.thankYou ?? null;
  }

  static fromJson(value: unknown): SurveyText {
    const json = asObject(value, "texts");
    const fields: Record<string, unknown> = {};
    for (const [field, key] of KEYED) {
      fields[field] = LISTS.has(field) ? readList(json, key, asText) : readText(json, key);
    }
    return new SurveyText(fields as SurveyTextFields);
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const [field, key] of KEYED) {
      const v = this[field];
      json[key] = Array.isArray(v) ? [...v] : v;
    }
    return json;
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("SurveyText", this, KEYS);
  }
}
