import { textForm } from "../../../core/text_form.ts";
import { fieldsEqual } from "../../../lib/equality.ts";
import { asObject, type JsonObject, readBool, readInt, readText } from "../../../lib/json.ts";

export interface SurveyAnswerFields {
  code?: string | null;
  title?: string | null;
  imageUrl?: string | null;
  condition?: string | null;
  rank?: number;
  enabled?: boolean;
}

const KEYS = ["code", "title", "imageUrl", "condition", "rank", "enabled"] as const;

/** One possible answer of a survey question. */
export class SurveyAnswer {
  readonly code: string | null;
  readonly title: string | null;
  /** Written under "image_url". */
  readonly imageUrl: string | null;
  /** An expression deciding whether the answer is shown. */
  readonly condition: string | null;
  /** 0 when not given. */
  readonly rank: number;
  /** False when not given. */
  readonly enabled: boolean;

  constructor(f: SurveyAnswerFields = {}) {
    this.code = f.code ?? null;
    this.title = f.title ?? null;
    this.imageUrl = f.imageUrl ?? null;
    this.condition = f.condition ?? null;
    this.rank = f.rank ?? 0;
    this.enabled = f.enabled ?? false;
  }

  static fromJson(value: unknown): SurveyAnswer {
    const json = asObject(value, "answer");
    return new SurveyAnswer({
      code: readText(json, "code"),
      title: readText(json, "title"),
      imageUrl: readText(json, "image_url"),
      condition: readText(json, "condition"),
      rank: readInt(json, "rank") ?? 0,
      enabled: readBool(json, "enabled") ?? false,
    });
  }

  toJson(): JsonObject {
    return {
      code: this.code,
      title: this.title,
      image_url: this.imageUrl,
      condition: this.condition,
      rank: this.rank,
      enabled: this.enabled,
    };
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("SurveyAnswer", this, KEYS);
  }
}
