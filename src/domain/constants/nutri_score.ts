import { textForm } from "../../core/text_form.ts";
import type { JsonObject } from "../../lib/json.ts";
import { type GradeFields, gradeToJson, readGradeFields } from "./grade_fields.ts";

/**
 * A Nutri-Score grade. Deliberately without value equality: a grade is equal only to itself,
 * so a grade read back from JSON equals no table entry.
 */
export class NutriScore implements GradeFields {
  constructor(
    readonly vantikoId: string | null,
    readonly logo: string | null,
    /** 32-bit ARGB; above 2^31, so never handled with bitwise operators. */
    readonly color: number | null,
    readonly description: string | null,
  ) {}

  static readonly a = new NutriScore("a", "A", 0xff038141, "Score A");
  static readonly b = new NutriScore("b", "B", 0xff85bb2f, "Score B");
  static readonly c = new NutriScore("c", "C", 0xfffecb02, "Score C");
  static readonly d = new NutriScore("d", "D", 0xffee8100, "Score D");
  static readonly e = new NutriScore("e", "E", 0xffe63e11, "Score E");
  static readonly values: readonly NutriScore[] = [
    NutriScore.a,
    NutriScore.b,
    NutriScore.c,
    NutriScore.d,
    NutriScore.e,
  ];

  /** The table entry whose id is exactly `id` (case-sensitive), or null. */
  static fromId(id: string | null | undefined): NutriScore | null {
    return NutriScore.values.find((g) => g.vantikoId === id) ?? null;
  }

  /** A new grade from its JSON object; the table is not consulted. */
  static fromJson(json: unknown): NutriScore {
    const f = readGradeFields(json);
    return new NutriScore(f.vantikoId, f.logo, f.color, f.description);
  }

  toJson(): JsonObject {
    return gradeToJson(this);
  }

  toString(): string {
    return textForm("NutriScore", gradeToJson(this));
  }
}
