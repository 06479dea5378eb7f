import { textForm } from "../../../core/text_form.ts";
import { fieldsEqual } from "../../../lib/equality.ts";
import {
  asObject,
  type JsonObject,
  listToJson,
  orNull,
  readEnum,
  readList,
  readObject,
} from "../../../lib/json.ts";
import { Conformity } from "../conformity.ts";
import { Product } from "../product.ts";
import { LabeledTheme } from "./labeled_theme.ts";

export interface LabeledProductFields {
  userConformity?: Conformity | null;
  product?: Product | null;
  themes?: readonly (LabeledTheme | null)[] | null;
}

const KEYS = ["userConformity", "product", "themes"] as const;

/** A product with its per-theme verdicts and the user's overall verdict. Also the stored form of history entries. */
export class LabeledProduct {
  /** The overall verdict over the themes the user follows. */
  readonly userConformity: Conformity | null;
  readonly product: Product | null;
  /** One entry per distinct theme of the evaluations, sorted by theme name. */
  readonly themes: readonly (LabeledTheme | null)[] | null;

  constructor(f: LabeledProductFields = {}) {
    this.userConformity = f.userConformity ?? null;
    this.product = f.product ?? null;
    this.themes = f.themes ?? null;
  }

  static fromJson(value: unknown): LabeledProduct {
    const json = asObject(value, "labeled product");
    return new LabeledProduct({
      userConformity: readEnum(json, "userConformity", Conformity.values),
      product: readObject(json, "product", Product.fromJson),
      themes: readList(json, "themes", orNull(LabeledTheme.fromJson)),
    });
  }

  toJson(): JsonObject {
    return {
      userConformity: this.userConformity?.toJson() ?? null,
      product: this.product?.toJson() ?? null,
      themes: listToJson(this.themes, (t) => t.toJson()),
    };
  }

  /** The same verdicts around another product (loaded alternatives, for one); nothing is recomputed. */
  copyWith(changes: { product?: Product | null } = {}): LabeledProduct {
    return new LabeledProduct({
      userConformity: this.userConformity,
      product: "product" in changes ? changes.product : this.product,
      themes: this.themes,
    });
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("LabeledProduct", this, KEYS);
  }
}
