import { textForm } from "../../../core/text_form.ts";
import type { DateTime } from "../../../lib/date_time.ts";
import { fieldsEqual } from "../../../lib/equality.ts";
import {
  asObject,
  asText,
  dateToJson,
  type JsonObject,
  listToJson,
  readBool,
  readDateTime,
  readList,
  readObject,
  readText,
} from "../../../lib/json.ts";
import { SurveyScreen } from "./survey_screen.ts";
import { SurveyText } from "./survey_text.ts";
import { SurveyTrigger } from "./survey_trigger.ts";

export interface SurveyFields {
  name?: string | null;
  group?: string | null;
  code?: string | null;
  imageUrl?: string | null;
  openDate?: DateTime | null;
  closeDate?: DateTime | null;
  moreInfoUrl?: string | null;
  triggers?: readonly SurveyTrigger[] | null;
  texts?: SurveyText | null;
  screens?: readonly SurveyScreen[] | null;
  externals?: readonly string[] | null;
  featured?: boolean | null;
}

const KEYS = [
  "name",
  "group",
  "code",
  "imageUrl",
  "openDate",
  "closeDate",
  "moreInfoUrl",
  "triggers",
  "texts",
  "screens",
  "externals",
  "featured",
] as const;

/** A questionnaire defined by the backend; its `code` identifies it everywhere. */
export class Survey {
  readonly name: string | null;
  readonly group: string | null;
  readonly code: string | null;
  /** Picture of the advertisement dialogs; written under "image_url". */
  readonly imageUrl: string | null;
  readonly openDate: DateTime | null;
  readonly closeDate: DateTime | null;
  /** Link of the thank-you page; written under "more_info_url". */
  readonly moreInfoUrl: string | null;
  readonly triggers: readonly SurveyTrigger[] | null;
  readonly texts: SurveyText | null;
  readonly screens: readonly SurveyScreen[] | null;
  /** Identifiers that conditions see as true. */
  readonly externals: readonly string[] | null;
  /** No default: a missing flag stays null. */
  readonly featured: boolean | null;

  constructor(f: SurveyFields = {}) {
    this.name = f.name ?? null;
    this.group = f.group ?? null;
    this.code = f.code ?? null;
    this.imageUrl = f.imageUrl ?? null;
    this.openDate = f.openDate ?? null;
    this.closeDate = f.closeDate ?? null;
    this.moreInfoUrl = f.moreInfoUrl ?? null;
    this.triggers = f.triggers ?? null;
    this.texts = f.texts ?? null;
    this.screens = f.screens ?? null;
    this.externals = f.externals ?? null;
    this.featured = f.featured ?? null;
  }

  /**
   * Reads the JSON form. A member of the wrong type throws `TypeError`, a date that is not
   * ISO-8601 `FormatError`, an unknown question template `ArgumentError`; nothing is partly read.
   */
  static fromJson(value: unknown): Survey {
    const json = asObject(value, "survey");
    return new Survey({
      name: readText(json, "name"),
      group: readText(json, "group"),
      code: readText(json, "code"),
      imageUrl: readText(json, "image_url"),
      openDate: readDateTime(json, "open_date"),
      closeDate: readDateTime(json, "close_date"),
      moreInfoUrl: readText(json, "more_info_url"),
      triggers: readList(json, "triggers", SurveyTrigger.fromJson),
      texts: readObject(json, "texts", SurveyText.fromJson),
      screens: readList(json, "screens", SurveyScreen.fromJson),
      externals: readList(json, "externals", asText),
      featured: readBool(json, "featured"),
    });
  }

  /** The JSON form: all twelve keys, null ones included; `fromJson` reads it back to an equal value. */
  toJson(): JsonObject {
    return {
      name: this.name,
      group: this.group,
      code: this.code,
      image_url: this.imageUrl,
      open_date: dateToJson(this.openDate),
      close_date: dateToJson(this.closeDate),
      more_info_url: this.moreInfoUrl,
      triggers: listToJson(this.triggers, (t) => t.toJson()),
      texts: this.texts?.toJson() ?? null,
      screens: listToJson(this.screens, (s) => s.toJson()),
      externals: this.externals === null ? null : [...this.externals],
      featured: this.featured,
    };
  }

  /** A copy with the given fields replaced (a field passed as null becomes null) and the others kept. */
  copyWith(changes: SurveyFields): Survey {
    return new Survey({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("Survey", this, KEYS);
  }
}
