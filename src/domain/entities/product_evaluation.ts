import { textForm } from "../../core/text_form.ts";
import { fieldsEqual } from "../../lib/equality.ts";
import {
  asObject,
  enumFromJson,
  JsonEnumValue,
  type JsonObject,
  listToJson,
  orNull,
  readBool,
  readEnum,
  readList,
  readObject,
  readText,
} from "../../lib/json.ts";
import { Company } from "./company.ts";
import { Conformity } from "./conformity.ts";
import { ProductLabel } from "./product_label.ts";
import { Theme } from "./theme.ts";

/** The kind of an evaluator's block; its JSON names differ from the value names. */
export class EvaluationType extends JsonEnumValue {
  protected readonly typeName = "EvaluationType";
  private constructor(name: string, index: number, jsonName: string) {
    super(name, index, jsonName);
  }

  static readonly evaluation = new EvaluationType("evaluation", 0, "eval");
  static readonly elseCondition = new EvaluationType("elseCondition", 1, "else");
  static readonly subEvaluation = new EvaluationType("subEvaluation", 2, "subeval");
  static readonly trigger = new EvaluationType("trigger", 3, "trigger");

  static readonly values: readonly EvaluationType[] = [
    EvaluationType.evaluation,
    EvaluationType.elseCondition,
    EvaluationType.subEvaluation,
    EvaluationType.trigger,
  ];

  static fromJson(json: unknown): EvaluationType {
    return enumFromJson(EvaluationType.values, json, "type");
  }
}

export interface ProductEvaluationFields {
  id?: string | null;
  evaluator?: Company | null;
  theme?: Theme | null;
  criterion?: string | null;
  criterionId?: string | null;
  item?: string | null;
  url?: string | null;
  companyCriterion?: string | null;
  targetLabels?: readonly (ProductLabel | null)[] | null;
  conformity?: Conformity | null;
  /** True when not given. */
  enabled?: boolean;
  /** `EvaluationType.evaluation` when not given. */
  type?: EvaluationType;
  isDizedAroza?: boolean | null;
  longEval?: string | null;
}

const KEYS = [
  "id",
  "evaluator",
  "theme",
  "criterion",
  "criterionId",
  "item",
  "url",
  "companyCriterion",
  "targetLabels",
  "conformity",
  "enabled",
  "type",
  "isDizedAroza",
  "longEval",
] as const;

/** One evaluator's verdict on a product for one criterion of one theme. */
export class ProductEvaluation {
  /** In products from the backend, the evaluator's block id, shared by all its evaluations. */
  readonly id: string | null;
  readonly evaluator: Company | null;
  readonly theme: Theme | null;
  readonly criterion: string | null;
  /** Positive and negative verdicts are paired on this. */
  readonly criterionId: string | null;
  /** What was judged. */
  readonly item: string | null;
  /** The evaluator's source for this verdict. */
  readonly url: string | null;
  /** The evaluator's own wording or value for the criterion. */
  readonly companyCriterion: string | null;
  /** The product's labels that the verdict is about; a null element stays null. */
  readonly targetLabels: readonly (ProductLabel | null)[] | null;
  readonly conformity: Conformity | null;
  /** Whether the evaluator's block is active. */
  readonly enabled: boolean;
  readonly type: EvaluationType;
  readonly isDizedAroza: boolean | null;
  /** The full sentence of the verdict, when the evaluator gave one. */
  readonly longEval: string | null;

  constructor(f: ProductEvaluationFields = {}) {
    this.id = f.id ?? null;
    this.evaluator = f.evaluator ?? null;
    this.theme = f.theme ?? null;
    this.criterion = f.criterion ?? null;
    this.criterionId = f.criterionId ?? null;
    this.item = f.item ?? null;
    this.url = f.url ?? null;
    this.companyCriterion = f.companyCriterion ?? null;
    this.targetLabels = f.targetLabels ?? null;
    this.conformity = f.conformity ?? null;
    this.enabled = f.enabled ?? true;
    this.type = f.type ?? EvaluationType.evaluation;
    this.isDizedAroza = f.isDizedAroza ?? null;
    this.longEval = f.longEval ?? null;
  }

  /** Reads the JSON form; "enabled" defaults to true and "type" to "eval" when missing or null. */
  static fromJson(value: unknown): ProductEvaluation {
    const json = asObject(value, "evaluation");
    return new ProductEvaluation({
      id: readText(json, "id"),
      evaluator: readObject(json, "evaluator", Company.fromJson),
      theme: readObject(json, "theme", Theme.fromJson),
      criterion: readText(json, "criterion"),
      criterionId: readText(json, "criterionId"),
      item: readText(json, "item"),
      url: readText(json, "url"),
      companyCriterion: readText(json, "companyCriterion"),
      targetLabels: readList(json, "targetLabels", orNull(ProductLabel.fromJson)),
      conformity: readEnum(json, "conformity", Conformity.values),
      enabled: readBool(json, "enabled") ?? true,
      type: readEnum(json, "type", EvaluationType.values) ?? EvaluationType.evaluation,
      isDizedAroza: readBool(json, "isDizedAroza"),
      longEval: readText(json, "longEval"),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      evaluator: this.evaluator?.toJson() ?? null,
      theme: this.theme?.toJson() ?? null,
      criterion: this.criterion,
      criterionId: this.criterionId,
      item: this.item,
      url: this.url,
      companyCriterion: this.companyCriterion,
      targetLabels: listToJson(this.targetLabels, (l) => l.toJson()),
      conformity: this.conformity?.toJson() ?? null,
      enabled: this.enabled,
      type: this.type.toJson(),
      isDizedAroza: this.isDizedAroza,
      longEval: this.longEval,
    };
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("ProductEvaluation", this, KEYS);
  }
}
