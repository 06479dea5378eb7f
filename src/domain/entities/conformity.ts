import { enumFromJson, JsonEnumValue } from "../../lib/json.ts";

/**
 * A verdict. The declaration order is relied on: verdicts are sorted by `index`. The text form
 * is "Conformity." and the name, which is what tracking properties carry.
 */
export class Conformity extends JsonEnumValue {
  protected readonly typeName = "Conformity";
  private constructor(name: string, index: number) {
    super(name, index);
  }

  /** No verdict can be given. */
  static readonly unknown = new Conformity("unknown", 0);
  /** Conforms. */
  static readonly positive = new Conformity("positive", 1);
  /** Calls for caution. */
  static readonly caution = new Conformity("caution", 2);
  /** Does not conform. */
  static readonly negative = new Conformity("negative", 3);
  /** Carried by JSON only; no rule produces it. */
  static readonly ignored = new Conformity("ignored", 4);

  static readonly values: readonly Conformity[] = [
    Conformity.unknown,
    Conformity.positive,
    Conformity.caution,
    Conformity.negative,
    Conformity.ignored,
  ];

  /** The value written as `json`; an unknown name throws an `ArgumentError`. */
  static fromJson(json: unknown): Conformity {
    return enumFromJson(Conformity.values, json, "conformity");
  }
}
