import { textForm } from "../../../core/text_form.ts";
import { fieldsEqual } from "../../../lib/equality.ts";
import {
  asObject,
  type JsonObject,
  listToJson,
  readBool,
  readInt,
  readList,
  readText,
} from "../../../lib/json.ts";
import { SurveyQuestion } from "./survey_question.ts";

export interface SurveyScreenFields {
  name?: string | null;
  title?: string | null;
  imageUrl?: string | null;
  condition?: string | null;
  rank?: number;
  enabled?: boolean;
  questions?: readonly SurveyQuestion[] | null;
}

const KEYS = ["name", "title", "imageUrl", "condition", "rank", "enabled", "questions"] as const;

/** One page of a survey. */
export class SurveyScreen {
  readonly name: string | null;
  readonly title: string | null;
  /** Written under "image_url". */
  readonly imageUrl: string | null;
  /** An expression deciding whether the screen is shown. */
  readonly condition: string | null;
  /** 0 when not given. */
  readonly rank: number;
  /** False when not given. */
  readonly enabled: boolean;
  readonly questions: readonly SurveyQuestion[] | null;

  constructor(f: SurveyScreenFields = {}) {
    this.name = f.name ?? null;
    this.title = f.title ?? null;
    this.imageUrl = f.imageUrl ?? null;
    this.condition = f.condition ?? null;
    this.rank = f.rank ?? 0;
    this.enabled = f.enabled ?? false;
    this.questions = f.questions ?? null;
  }

  static fromJson(value: unknown): SurveyScreen {
    const json = asObject(value, "screen");
    return new SurveyScreen({
      name: readText(json, "name"),
      title: readText(json, "title"),
      imageUrl: readText(json, "image_url"),
      condition: readText(json, "condition"),
      rank: readInt(json, "rank") ?? 0,
      enabled: readBool(json, "enabled") ?? false,
      questions: readList(json, "questions", SurveyQuestion.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      title: this.title,
      image_url: this.imageUrl,
      condition: this.condition,
      rank: this.rank,
      enabled: this.enabled,
      questions: listToJson(this.questions, (q) => q.toJson()),
    };
  }

  /** A copy with the given fields replaced (a field passed as null becomes null) and the others kept. */
  copyWith(changes: SurveyScreenFields): SurveyScreen {
    return new SurveyScreen({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("SurveyScreen", this, KEYS);
  }
}
