import { textForm } from "../../../core/text_form.ts";
import { fieldsEqual } from "../../../lib/equality.ts";
import {
  asObject,
  enumFromJson,
  JsonEnumValue,
  type JsonObject,
  listToJson,
  readBool,
  readEnum,
  readInt,
  readList,
  readText,
} from "../../../lib/json.ts";
import { SurveyAnswer } from "./survey_answer.ts";

/** The kind of a question; the declaration order is the order of the error message's list. */
export class SurveyQuestionTemplate extends JsonEnumValue {
  protected readonly typeName = "SurveyQuestionTemplate";

  private constructor(
    name: string,
    index: number,
    jsonName: string,
    /** Socio-demographic kinds are shown together as one block. */
    readonly isSocioDemographic: boolean,
  ) {
    super(name, index, jsonName);
  }

  static readonly qcm = new SurveyQuestionTemplate("qcm", 0, "QCM", false);
  static readonly radioButton = new SurveyQuestionTemplate("radioButton", 1, "RadioButton", false);
  static readonly clickImage = new SurveyQuestionTemplate("clickImage", 2, "ClickImage", false);
  /** Written "ClickImageMult", without the final "i". */
  static readonly clickImageMulti = new SurveyQuestionTemplate("clickImageMulti", 3, "ClickImageMult", false);
  static readonly gender = new SurveyQuestionTemplate("gender", 4, "Sex", true);
  static readonly age = new SurveyQuestionTemplate("age", 5, "AgeGroup", true);
  static readonly postalCode = new SurveyQuestionTemplate("postalCode", 6, "PostalCode", true);
  static readonly familyType = new SurveyQuestionTemplate("familyType", 7, "FamilyType", true);

  static readonly values: readonly SurveyQuestionTemplate[] = [
    SurveyQuestionTemplate.qcm,
    SurveyQuestionTemplate.radioButton,
    SurveyQuestionTemplate.clickImage,
    SurveyQuestionTemplate.clickImageMulti,
    SurveyQuestionTemplate.gender,
    SurveyQuestionTemplate.age,
    SurveyQuestionTemplate.postalCode,
    SurveyQuestionTemplate.familyType,
  ];

  static fromJson(json: unknown): SurveyQuestionTemplate {
    return enumFromJson(SurveyQuestionTemplate.values, json, "template");
  }
}

export interface SurveyQuestionFields {
  code?: string | null;
  template?: SurveyQuestionTemplate | null;
  title?: string | null;
  imageUrl?: string | null;
  condition?: string | null;
  rank?: number;
  enabled?: boolean;
  answers?: readonly SurveyAnswer[] | null;
}

const KEYS = ["code", "template", "title", "imageUrl", "condition", "rank", "enabled", "answers"] as const;

/** One question of a survey screen. */
export class SurveyQuestion {
  readonly code: string | null;
  readonly template: SurveyQuestionTemplate | null;
  readonly title: string | null;
  /** Written under "image_url". */
  readonly imageUrl: string | null;
  /** An expression deciding whether the question is shown. */
  readonly condition: string | null;
  /** 0 when not given. */
  readonly rank: number;
  /** False when not given. */
  readonly enabled: boolean;
  readonly answers: readonly SurveyAnswer[] | null;

  constructor(f: SurveyQuestionFields = {}) {
    this.code = f.code ?? null;
    this.template = f.template ?? null;
    this.title = f.title ?? null;
    this.imageUrl = f.imageUrl ?? null;
    this.condition = f.condition ?? null;
    this.rank = f.rank ?? 0;
    this.enabled = f.enabled ?? false;
    this.answers = f.answers ?? null;
  }

  static fromJson(value: unknown): SurveyQuestion {
    const json = asObject(value, "question");
    return new SurveyQuestion({
      code: readText(json, "code"),
      template: readEnum(json, "template", SurveyQuestionTemplate.values),
      title: readText(json, "title"),
      imageUrl: readText(json, "image_url"),
      condition: readText(json, "condition"),
      rank: readInt(json, "rank") ?? 0,
      enabled: readBool(json, "enabled") ?? false,
      answers: readList(json, "answers", SurveyAnswer.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      code: this.code,
      template: this.template?.toJson() ?? null,
      title: this.title,
      image_url: this.imageUrl,
      condition: this.condition,
      rank: this.rank,
      enabled: this.enabled,
      answers: listToJson(this.answers, (a) => a.toJson()),
    };
  }

  /** A copy with the given fields replaced (a field passed as null becomes null) and the others kept. */
  copyWith(changes: SurveyQuestionFields): SurveyQuestion {
    return new SurveyQuestion({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("SurveyQuestion", this, KEYS);
  }
}
