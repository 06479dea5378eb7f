/** The infix operators of a condition, in the order they are tried when reading. */
export const INFIX_OPERATORS = [
  "||",
  "&&",
  "|",
  "^",
  "&",
  "==",
  "!=",
  "<=",
  ">=",
  "<",
  ">",
  "<<",
  ">>",
  "+",
  "-",
  "*",
  "/",
  "%",
] as const;

export type InfixOperator = (typeof INFIX_OPERATORS)[number];

/** Higher binds tighter; equal precedence groups from the left. */
export const PRECEDENCE: Readonly<Record<InfixOperator, number>> = {
  "||": 1,
  "&&": 2,
  "|": 3,
  "^": 4,
  "&": 5,
  "==": 6,
  "!=": 6,
  "<=": 7,
  ">=": 7,
  "<": 7,
  ">": 7,
  "<<": 8,
  ">>": 8,
  "+": 9,
  "-": 9,
  "*": 10,
  "/": 10,
  "%": 10,
};

export const UNARY_OPERATORS = ["-", "!", "~", "+"] as const;
export type UnaryOperator = (typeof UNARY_OPERATORS)[number];

/** What a literal holds once read: a number, a text, a boolean or null. */
export type ScalarValue = number | string | boolean | null;

/** A parsed condition; the evaluator knows exactly these kinds and refuses any other. */
export type ConditionNode =
  | { readonly kind: "literal"; readonly value: ScalarValue }
  | { readonly kind: "list"; readonly items: readonly ConditionNode[] }
  | { readonly kind: "map"; readonly entries: readonly (readonly [ConditionNode, ConditionNode])[] }
  | { readonly kind: "identifier"; readonly name: string }
  | { readonly kind: "this" }
  | { readonly kind: "unary"; readonly operator: UnaryOperator; readonly operand: ConditionNode }
  | {
      readonly kind: "binary";
      readonly operator: InfixOperator;
      readonly left: ConditionNode;
      readonly right: ConditionNode;
    }
  | {
      readonly kind: "conditional";
      readonly test: ConditionNode;
      readonly whenTrue: ConditionNode;
      readonly whenFalse: ConditionNode;
    }
  | { readonly kind: "member"; readonly target: ConditionNode; readonly name: string }
  | { readonly kind: "index"; readonly target: ConditionNode; readonly index: ConditionNode }
  | { readonly kind: "call"; readonly target: ConditionNode; readonly args: readonly ConditionNode[] };
