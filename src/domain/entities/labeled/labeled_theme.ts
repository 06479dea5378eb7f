/*
 * Stores the verdict on one theme next to the evaluations behind it and converts the whole to and
 * from JSON. Nested parts are read and written by their own classes. The verdict is taken as
 * given, so nothing here keeps it in step with the evaluations.
 */
import { textForm } from "../../../core/text_form.ts";
import { fieldsEqual } from "../../../lib/equality.ts";
import {
  asObject,
  type JsonObject,
  listToJson,
  orNull,
  readBool,
  readEnum,
  readList,
  readObject,
} from "../../../lib/json.ts";
import { Conformity } from "../conformity.ts";
import { ProductEvaluation } from "../product_evaluation.ts";
import { Theme } from "../theme.ts";

export interface LabeledThemeFields {
  userConformity?: Conformity | null;
  theme?: Theme | null;
  evaluations?: readonly (ProductEvaluation | null)[] | null;
  isSelected?: boolean | null;
}

/**
 * Used for equality and the text form alike, so a new field belongs here too.
 */
const KEYS = ["userConformity", "theme", "evaluations", "isSelected"] as const;

/** The verdict for one theme of a product, with the evaluations it was drawn from, in display order. */
export class LabeledTheme {
  readonly userConformity: Conformity | null;
  readonly theme: Theme | null;
  /** In the order the evaluation tab shows them; the order takes part in equality. */
  readonly evaluations: readonly (ProductEvaluation | null)[] | null;
  /** Whether the user follows this theme. */
  readonly isSelected: boolean | null;

  /**
   * An `isSelected` of false and an empty list stay distinct from null. The evaluation list is
   * stored by reference, so a caller must not change it afterwards.
   */
  constructor(f: LabeledThemeFields = {}) {
    this.userConformity = f.userConformity ?? null;
    this.theme = f.theme ?? null;
    this.evaluations = f.evaluations ?? null;
    this.isSelected = f.isSelected ?? null;
  }

  /**
   * `orNull` lets a null element through as null; other elements must be valid evaluations.
   */
  static fromJson(value: unknown): LabeledTheme {
    const json = asObject(value, "labeled theme");
    return new LabeledTheme({
      userConformity: readEnum(json, "userConformity", Conformity.values),
      theme: readObject(json, "theme", Theme.fromJson),
      evaluations: readList(json, "evaluations", orNull(ProductEvaluation.fromJson)),
      isSelected: readBool(json, "isSelected"),
    });
  }

  /**
   * Null evaluations are written as null, so positions in the list survive a round trip.
   */
  toJson(): JsonObject {
    return {
      userConformity: this.userConformity?.toJson() ?? null,
      theme: this.theme?.toJson() ?? null,
      evaluations: listToJson(this.evaluations, (e) => e.toJson()),
      isSelected: this.isSelected,
    };
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("LabeledTheme", this, KEYS);
  }
}
