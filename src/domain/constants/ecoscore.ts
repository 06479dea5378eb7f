import { textForm } from "../../core/text_form.ts";
import type { JsonObject } from "../../lib/json.ts";
import { type GradeFields, gradeToJson, readGradeFields } from "./grade_fields.ts";

/**
 * An Eco-Score grade. Deliberately without value equality: a grade is equal only to itself,
 * so a grade read back from JSON equals no table entry.
 */
export class Ecoscore implements GradeFields {
  constructor(
    readonly vantikoId: string | null,
    readonly logo: string | null,
    /** 32-bit ARGB; above 2^31, so never handled with bitwise operators. */
    readonly color: number | null,
    readonly description: string | null,
  ) {}

  static readonly a = new Ecoscore("a", "A", 0xff1e8f4e, "Score A");
  static readonly b = new Ecoscore("b", "B", 0xff60ac0e, "Score B");
  static readonly c = new Ecoscore("c", "C", 0xffeeae0e, "Score C");
  static readonly d = new Ecoscore("d", "D", 0xffff6f1e, "Score D");
  static readonly e = new Ecoscore("e", "E", 0xffdf1f1f, "Score E");
  static readonly values: readonly Ecoscore[] = [Ecoscore.a, Ecoscore.b, Ecoscore.c, Ecoscore.d, Ecoscore.e];

  /** The table entry whose id is exactly `id` (case-sensitive), or null. */
  static fromId(id: string | null | undefined): Ecoscore | null {
    return Ecoscore.values.find((g) => g.vantikoId === id) ?? null;
  }

  /** A new grade from its JSON object; the table is not consulted. */
  static fromJson(json: unknown): Ecoscore {
    const f = readGradeFields(json);
    return new Ecoscore(f.vantikoId, f.logo, f.color, f.description);
  }

  toJson(): JsonObject {
    return gradeToJson(this);
  }

  toString(): string {
    return textForm("Ecoscore", gradeToJson(this));
  }
}
