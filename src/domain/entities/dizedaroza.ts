/*
 * Holds a nutrition score with its grade and portion details, as read from JSON. Nothing is
 * calculated here: values are checked for type, stored, and written back under the same keys. The
 * nested grade is read and written by `NutriScore`, whose identity comparison carries over into
 * equality here.
 */
import { textForm } from "../../core/text_form.ts";
import { fieldsEqual } from "../../lib/equality.ts";
import {
  asObject,
  type JsonObject,
  readBool,
  readInt,
  readNumber,
  readObject,
  readText,
} from "../../lib/json.ts";
import { NutriScore } from "../constants/nutri_score.ts";

export interface DizedarozaFields {
  score?: number | null;
  nutriScore?: NutriScore | null;
  portion?: number | null;
  prepared?: boolean | null;
  roundedPortion?: number | null;
  portionDetailText?: string | null;
  portionText?: string | null;
  portionHelp?: string | null;
}

/**
 * Shared by `equals` and `toString`; a field missing here would be ignored by both.
 */
const KEYS = [
  "score",
  "nutriScore",
  "portion",
  "prepared",
  "roundedPortion",
  "portionDetailText",
  "portionText",
  "portionHelp",
] as const;

/** The personalised nutrition score that the backend computes for the user's profile. */
export class Dizedaroza {
  /** A small whole number; screens show the picture numbered by it. */
  readonly score: number | null;
  /** Compared by identity, like every score-table entry. */
  readonly nutriScore: NutriScore | null;
  readonly portion: number | null;
  readonly prepared: boolean | null;
  readonly roundedPortion: number | null;
  /** Comment on the personalised verdict. */
  readonly portionDetailText: string | null;
  readonly portionText: string | null;
  readonly portionHelp: string | null;

  /**
   * `??` replaces only null and undefined, so a score of 0, a `prepared` of false and an empty
   * text are kept as given.
   */
  constructor(f: DizedarozaFields = {}) {
    this.score = f.score ?? null;
    this.nutriScore = f.nutriScore ?? null;
    this.portion = f.portion ?? null;
    this.prepared = f.prepared ?? null;
    this.roundedPortion = f.roundedPortion ?? null;
    this.portionDetailText = f.portionDetailText ?? null;
    this.portionText = f.portionText ?? null;
    this.portionHelp = f.portionHelp ?? null;
  }

  /**
   * `score` and `roundedPortion` must be whole numbers, while `portion` may have a fraction: 12.5
   * is accepted there but refused for the other two. `NutriScore.fromJson` can be passed without
   * its class because it does not use `this`.
   */
  static fromJson(value: unknown): Dizedaroza {
    const json = asObject(value, "dizedaroza");
    return new Dizedaroza({
      score: readInt(json, "score"),
      nutriScore: readObject(json, "nutriScore", NutriScore.fromJson),
      portion: readNumber(json, "portion"),
      prepared: readBool(json, "prepared"),
      roundedPortion: readInt(json, "roundedPortion"),
      portionDetailText: readText(json, "portionDetailText"),
      portionText: readText(json, "portionText"),
      portionHelp: readText(json, "portionHelp"),
    });
  }

  toJson(): JsonObject {
    return {
      score: this.score,
      nutriScore: this.nutriScore?.toJson() ?? null,
      portion: this.portion,
      prepared: this.prepared,
      roundedPortion: this.roundedPortion,
      portionDetailText: this.portionDetailText,
      portionText: this.portionText,
      portionHelp: this.portionHelp,
    };
  }

  /**
   * Two objects read from the same JSON are unequal when it contains a grade, since each read
   * creates its own `NutriScore`. Without a grade, equal fields are enough.
   */
  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("Dizedaroza", this, KEYS);
  }
}
