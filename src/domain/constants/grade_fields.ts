/*
 * Checks and converts the members that two kinds of grade have in common: `readGradeFields` takes
 * them out of parsed JSON, and `gradeToJson` writes the same keys back, so a grade keeps its
 * content over a round trip.
 */
import { asObject, type JsonObject, readInt, readText } from "../../lib/json.ts";

/** The four members shared by the Nutri-Score and Eco-Score grades. */
export interface GradeFields {
  vantikoId: string | null;
  logo: string | null;
  color: number | null;
  description: string | null;
}

export function readGradeFields(value: unknown): GradeFields {
  const json = asObject(value, "grade");
  return {
    vantikoId: readText(json, "vantikoId"),
    logo: readText(json, "logo"),
    color: readInt(json, "color"),
    description: readText(json, "description"),
  };
}

export const gradeToJson = (g: GradeFields): JsonObject => ({
  vantikoId: g.vantikoId,
  logo: g.logo,
  color: g.color,
  description: g.description,
});
