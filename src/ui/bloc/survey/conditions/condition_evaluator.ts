import type { ConditionNode } from "./condition_node.ts";
import { ConditionParser } from "./condition_parser.ts";

/** The identifiers a condition can read; a `Map`, so that no inherited property is ever reached. */
export type ConditionContext = ReadonlyMap<string, unknown>;

/** A map literal's value: keys compared as conditions compare values, the later duplicate winning. */
export class ConditionMapValue {
  constructor(readonly entries: readonly (readonly [unknown, unknown])[]) {}

  get(key: unknown): unknown {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const [k, v] = this.entries[i]!;
      if (conditionValuesEqual(k, key)) return v;
    }
    return undefined;
  }
}

/** A condition that reads but cannot be evaluated (wrong kinds, a member, a call, a bad index). */
export class ConditionEvaluationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ConditionEvaluationError";
  }
}

const fail = (message: string): never => {
  throw new ConditionEvaluationError(message);
};

/** No value (undefined) equals only no value or null; otherwise kind and value must both match. */
export function conditionValuesEqual(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null) return b === undefined || b === null;
  return a === b;
}

const describe = (v: unknown): string => {
  if (v === undefined) return "no value";
  if (v === null) return "null";
  if (Array.isArray(v)) return "a list";
  if (v instanceof ConditionMapValue) return "a map";
  return `${typeof v} ${JSON.stringify(v)}`;
};

const boolean = (v: unknown, operator: string): boolean =>
  typeof v === "boolean" ? v : fail(`"${operator}" needs a boolean, not ${describe(v)}`);

const number = (v: unknown, operator: string): number =>
  typeof v === "number" ? v : fail(`"${operator}" needs a number, not ${describe(v)}`);

const integer = (v: unknown, operator: string): bigint =>
  typeof v === "number" && Number.isSafeInteger(v)
    ? BigInt(v)
    : fail(`"${operator}" needs an integer, not ${describe(v)}`);

const fromBits = (v: bigint) => Number(BigInt.asIntN(64, v));

/**
 * Evaluates a parsed condition over an allow-list of node kinds. Identifiers are read from the
 * context with `get` only; members and calls are refused, so nothing but the context is reachable.
 */
export function evaluateCondition(node: ConditionNode, context: ConditionContext): unknown {
  const evaluate = (n: ConditionNode): unknown => {
    switch (n.kind) {
      case "literal":
        return n.value;
      case "list":
        return n.items.map(evaluate);
      case "map":
        return new ConditionMapValue(n.entries.map(([k, v]) => [evaluate(k), evaluate(v)] as const));
      case "identifier":
        return context.get(n.name);
      case "this":
        return context.get("this");
      case "unary": {
        const v = evaluate(n.operand);
        switch (n.operator) {
          case "-":
            return -number(v, "-");
          case "+":
            return v;
          case "!":
            return !boolean(v, "!");
          case "~":
            return fromBits(~integer(v, "~"));
        }
        return fail("unknown unary operator");
      }
      case "binary":
        return binary(n.operator, n.left, n.right);
      case "conditional":
        return boolean(evaluate(n.test), "?") ? evaluate(n.whenTrue) : evaluate(n.whenFalse);
      case "index":
        return index(evaluate(n.target), evaluate(n.index));
      case "member":
        return fail(`member access ".${n.name}" is not supported`);
      case "call":
        return fail("calls are not supported");
      default:
        return fail("unknown node");
    }
  };

  const binary = (operator: string, leftNode: ConditionNode, rightNode: ConditionNode): unknown => {
    if (operator === "||") return boolean(evaluate(leftNode), "||") || boolean(evaluate(rightNode), "||");
    if (operator === "&&") return boolean(evaluate(leftNode), "&&") && boolean(evaluate(rightNode), "&&");
    const l = evaluate(leftNode);
    const r = evaluate(rightNode);
    switch (operator) {
      case "|":
      case "^":
      case "&": {
        if (typeof l === "boolean" && typeof r === "boolean") {
          if (operator === "|") return l || r;
          if (operator === "^") return l !== r;
          return l && r;
        }
        const a = integer(l, operator);
        const b = integer(r, operator);
        if (operator === "|") return fromBits(a | b);
        if (operator === "^") return fromBits(a ^ b);
        return fromBits(a & b);
      }
      case "==":
        return conditionValuesEqual(l, r);
      case "!=":
        return !conditionValuesEqual(l, r);
      case "<":
        return number(l, operator) < number(r, operator);
      case "<=":
        return number(l, operator) <= number(r, operator);
      case ">":
        return number(l, operator) > number(r, operator);
      case ">=":
        return number(l, operator) >= number(r, operator);
      case "+":
        if (typeof l === "string" && typeof r === "string") return l + r;
        return number(l, "+") + number(r, "+");
      case "-":
        return number(l, "-") - number(r, "-");
      case "*":
        return number(l, "*") * number(r, "*");
      case "/":
        return number(l, "/") / number(r, "/");
      case "%":
        return number(l, "%") % number(r, "%");
      default:
        return fail(`"${operator}" is not supported`);
    }
  };

  return evaluate(node);
}

function index(target: unknown, key: unknown): unknown {
  if (target instanceof ConditionMapValue) return target.get(key);
  if (Array.isArray(target) || typeof target === "string") {
    if (typeof key === "number" && Number.isInteger(key) && key >= 0 && key < target.length)
      return target[key];
    return fail(`index ${describe(key)} is out of range`);
  }
  return fail(`${describe(target)} cannot be indexed`);
}

export type ConditionWarn = (message: string) => void;

/**
 * Whether a condition holds: the empty (or missing) condition holds; otherwise it is parsed and
 * evaluated afresh. A condition that does not parse, cannot be evaluated or gives no boolean counts
 * as false, with one warning line; it never throws. An absent identifier standing alone is false.
 */
export function conditionHolds(
  condition: string | null | undefined,
  context: ConditionContext,
  warn: ConditionWarn = (m) => console.warn(m),
): boolean {
  if (condition === null || condition === undefined || condition === "") return true;
  let result: unknown;
  try {
    result = evaluateCondition(ConditionParser.parse(condition), context);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    warn(`Survey condition ${JSON.stringify(condition)} counts as false: ${reason.split("\n")[0]}`);
    return false;
  }
  if (typeof result === "boolean") return result;
  if (result !== undefined && result !== null) {
    warn(`Survey condition ${JSON.stringify(condition)} counts as false: it gives ${describe(result)}`);
  }
  return false;
}
