import { textForm } from "../../../core/text_form.ts";
import { fieldsEqual } from "../../../lib/equality.ts";
import { asObject, type JsonObject, readBool, readText } from "../../../lib/json.ts";

export interface SurveyTriggerFields {
  code?: string | null;
  triggered?: boolean | null;
}

const KEYS = ["code", "triggered"] as const;

/** A trigger of a survey, as a product carries it. */
export class SurveyTrigger {
  readonly code: string | null;
  /** No default: a missing flag stays null. */
  readonly triggered: boolean | null;

  constructor(f: SurveyTriggerFields = {}) {
    this.code = f.code ?? null;
    this.triggered = f.triggered ?? null;
  }

  static fromJson(value: unknown): SurveyTrigger {
    const json = asObject(value, "trigger");
    return new SurveyTrigger({ code: readText(json, "code"), triggered: readBool(json, "triggered") });
  }

  toJson(): JsonObject {
    return { code: this.code, triggered: this.triggered };
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("SurveyTrigger", this, KEYS);
  }
}
