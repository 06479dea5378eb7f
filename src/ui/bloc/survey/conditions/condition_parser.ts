import {
  type ConditionNode,
  INFIX_OPERATORS,
  type InfixOperator,
  PRECEDENCE,
  type UnaryOperator,
} from "./condition_node.ts";

/** A condition that the grammar does not read; `position` is where reading stopped. */
export class ConditionSyntaxError extends Error {
  constructor(
    readonly condition: string,
    readonly position: number,
  ) {
    super(`Condition does not parse at ${position}: ${JSON.stringify(condition)}`);
    this.name = "ConditionSyntaxError";
  }
}

interface Parsed<T> {
  readonly value: T;
  readonly end: number;
}

type Result<T> = Parsed<T> | null;

const ESCAPES: Readonly<Record<string, string>> = {
  n: "\n",
  r: "\r",
  t: "\t",
  b: "\b",
  f: "\f",
  // Kept as written: the server's conditions never rely on a vertical tab.
  v: "\\v",
  '"': '"',
  "'": "'",
};

const isDigit = (c: string | undefined) => c !== undefined && c >= "0" && c <= "9";
const isIdentifierChar = (c: string | undefined) => c !== undefined && /^[A-Za-z0-9_$]$/.test(c);
// JavaScript's \s covers the Unicode spaces but not the next-line character.
const isSpace = (c: string | undefined) => c !== undefined && (/^\s$/.test(c) || c === "\u0085");

/**
 * Reads the server's condition language as the parsing-expression grammar it is: each choice tries
 * its alternatives in order and keeps the first that succeeds, without coming back to it, and the
 * whole text must be consumed. White space is skipped only where the grammar allows it.
 */
export class ConditionParser {
  private constructor(private readonly text: string) {}

  /** The parsed condition; throws `ConditionSyntaxError` for a text the grammar does not read. */
  static parse(text: string): ConditionNode {
    const parser = new ConditionParser(text);
    const result = parser.condition(0);
    if (result === null || result.end !== text.length) {
      throw new ConditionSyntaxError(text, result?.end ?? 0);
    }
    return result.value;
  }

  private spaces(at: number): number {
    let i = at;
    while (isSpace(this.text[i])) i++;
    return i;
  }

  private literalText(at: number, word: string): boolean {
    return this.text.startsWith(word, at);
  }

  /** condition := chain ("?" condition ":" condition)?, the "?" only after at least one operator. */
  private condition(at: number): Result<ConditionNode> {
    const chain = this.chain(at);
    if (chain === null) return null;
    if (chain.value.operators === 0) return { value: chain.value.node, end: chain.end };
    let i = this.spaces(chain.end);
    if (this.text[i] !== "?") return { value: chain.value.node, end: chain.end };
    const then = this.condition(this.spaces(i + 1));
    if (then === null) return { value: chain.value.node, end: chain.end };
    i = this.spaces(then.end);
    if (this.text[i] !== ":") return { value: chain.value.node, end: chain.end };
    const otherwise = this.condition(this.spaces(i + 1));
    if (otherwise === null) return { value: chain.value.node, end: chain.end };
    return {
      value: {
        kind: "conditional",
        test: chain.value.node,
        whenTrue: then.value,
        whenFalse: otherwise.value,
      },
      end: otherwise.end,
    };
  }

  /** chain := operand (operator operand)*, then grouped by precedence, equal ones from the left. */
  private chain(at: number): Result<{ node: ConditionNode; operators: number }> {
    const first = this.operand(at);
    if (first === null) return null;
    const operands: ConditionNode[] = [first.value];
    const operators: InfixOperator[] = [];
    let end = first.end;
    for (;;) {
      const opAt = this.spaces(end);
      const operator = INFIX_OPERATORS.find((op) => this.literalText(opAt, op));
      if (operator === undefined) break;
      const next = this.operand(this.spaces(opAt + operator.length));
      if (next === null) break;
      operators.push(operator);
      operands.push(next.value);
      end = next.end;
    }
    return { value: { node: group(operands, operators), operators: operators.length }, end };
  }

  /** operand := literal / unary / variable. */
  private operand(at: number): Result<ConditionNode> {
    return this.literal(at) ?? this.unary(at) ?? this.variable(at);
  }

  /** unary := ("-" / "!" / "~" / "+") operand, with white space allowed on both sides of the sign. */
  private unary(at: number): Result<ConditionNode> {
    const i = this.spaces(at);
    const sign = this.text[i];
    if (sign !== "-" && sign !== "!" && sign !== "~" && sign !== "+") return null;
    const operand = this.operand(this.spaces(i + 1));
    if (operand === null) return null;
    return {
      value: { kind: "unary", operator: sign as UnaryOperator, operand: operand.value },
      end: operand.end,
    };
  }

  /** literal := number / text / "true" / "false" / "null" / list / map. */
  private literal(at: number): Result<ConditionNode> {
    const number = this.number(at);
    if (number !== null) return number;
    const text = this.quoted(at);
    if (text !== null) return text;
    for (const [word, value] of [
      ["true", true],
      ["false", false],
      ["null", null],
    ] as const) {
      if (this.literalText(at, word)) return { value: { kind: "literal", value }, end: at + word.length };
    }
    return this.list(at) ?? this.map(at);
  }

  private number(at: number): Result<ConditionNode> {
    const t = this.text;
    if (!isDigit(t[at]) && t[at] !== ".") return null;
    let i = at;
    while (isDigit(t[i])) i++;
    const digitsAfter = (from: number) => {
      let j = from;
      while (isDigit(t[j])) j++;
      return j;
    };
    if (t[i] === "." && isDigit(t[i + 1])) i = digitsAfter(i + 1);
    else if (t[i] === "x" && isDigit(t[i + 1])) i = digitsAfter(i + 1);
    else if (t[i] === "E" || t[i] === "e") {
      let j = i + 1;
      if (t[j] === "+" || t[j] === "-") j++;
      if (isDigit(t[j])) i = digitsAfter(j);
    }
    const source = t.slice(at, i);
    let value: number;
    if (source === "") return null;
    if (source.includes("x")) {
      // Hexadecimal is written "0x" and digits; any other text around the "x" is no number.
      if (!/^0x[0-9]+$/.test(source)) return null;
      value = Number.parseInt(source.slice(2), 16);
    } else {
      value = Number(source);
    }
    return { value: { kind: "literal", value }, end: i };
  }

  private quoted(at: number): Result<ConditionNode> {
    const quote = this.text[at];
    if (quote !== "'" && quote !== '"') return null;
    let value = "";
    let i = at + 1;
    for (;;) {
      const c = this.text[i];
      if (c === undefined) return null;
      if (c === quote) break;
      if (c === "\\") {
        const escaped = ESCAPES[this.text[i + 1] ?? ""];
        if (escaped === undefined) return null;
        value += escaped;
        i += 2;
      } else {
        value += c;
        i++;
      }
    }
    return { value: { kind: "literal", value }, end: i + 1 };
  }

  /** Conditions separated by "," (white space around it when `spaced`); none is allowed. */
  private conditions(at: number, spaced: boolean): Parsed<ConditionNode[]> {
    const first = this.condition(at);
    if (first === null) return { value: [], end: at };
    const items = [first.value];
    let end = first.end;
    for (;;) {
      const comma = spaced ? this.spaces(end) : end;
      if (this.text[comma] !== ",") break;
      const next = this.condition(spaced ? this.spaces(comma + 1) : comma + 1);
      if (next === null) break;
      items.push(next.value);
      end = next.end;
    }
    return { value: items, end };
  }

  /** A bracket of a list or map: white space is allowed on both sides of it. */
  private spacedChar(at: number, char: string): number | null {
    const i = this.spaces(at);
    return this.text[i] === char ? this.spaces(i + 1) : null;
  }

  private list(at: number): Result<ConditionNode> {
    const open = this.spacedChar(at, "[");
    if (open === null) return null;
    const items = this.conditions(open, true);
    const end = this.spacedChar(items.end, "]");
    if (end === null) return null;
    return { value: { kind: "list", items: items.value }, end };
  }

  private map(at: number): Result<ConditionNode> {
    const open = this.spacedChar(at, "{");
    if (open === null) return null;
    const entries: (readonly [ConditionNode, ConditionNode])[] = [];
    let end = open;
    const pair = (from: number): Result<readonly [ConditionNode, ConditionNode]> => {
      const key = this.condition(from);
      if (key === null) return null;
      const colon = this.spacedChar(key.end, ":");
      if (colon === null) return null;
      const value = this.condition(colon);
      if (value === null) return null;
      return { value: [key.value, value.value], end: value.end };
    };
    const first = pair(open);
    if (first !== null) {
      entries.push(first.value);
      end = first.end;
      for (;;) {
        const comma = this.spacedChar(end, ",");
        if (comma === null) break;
        const next = pair(comma);
        if (next === null) break;
        entries.push(next.value);
        end = next.end;
      }
    }
    const close = this.spacedChar(end, "}");
    if (close === null) return null;
    return { value: { kind: "map", entries }, end: close };
  }

  /** variable := (group / "this" / identifier) ("." identifier / "[" condition "]" / "(" conditions ")")*. */
  private variable(at: number): Result<ConditionNode> {
    let base: Result<ConditionNode> = this.group(at);
    if (base === null && this.literalText(at, "this")) base = { value: { kind: "this" }, end: at + 4 };
    if (base === null) {
      const name = this.identifier(at);
      if (name !== null) base = { value: { kind: "identifier", name: name.value }, end: name.end };
    }
    if (base === null) return null;
    let node = base.value;
    let end = base.end;
    for (;;) {
      const c = this.text[end];
      if (c === ".") {
        const name = this.identifier(end + 1);
        if (name === null) break;
        node = { kind: "member", target: node, name: name.value };
        end = name.end;
      } else if (c === "[") {
        const index = this.condition(this.spaces(end + 1));
        if (index === null) break;
        const close = this.spaces(index.end);
        if (this.text[close] !== "]") break;
        node = { kind: "index", target: node, index: index.value };
        end = close + 1;
      } else if (c === "(") {
        const args = this.conditions(end + 1, false);
        if (this.text[args.end] !== ")") break;
        node = { kind: "call", target: node, args: args.value };
        end = args.end + 1;
      } else {
        break;
      }
    }
    return { value: node, end };
  }

  private group(at: number): Result<ConditionNode> {
    if (this.text[at] !== "(") return null;
    const inner = this.condition(this.spaces(at + 1));
    if (inner === null) return null;
    const close = this.spaces(inner.end);
    if (this.text[close] !== ")") return null;
    return { value: inner.value, end: close + 1 };
  }

  private identifier(at: number): Result<string> {
    if (isDigit(this.text[at])) return null;
    let i = at;
    while (isIdentifierChar(this.text[i])) i++;
    if (i === at) return null;
    return { value: this.text.slice(at, i), end: i };
  }
}

/** Builds the tree of a chain by precedence climbing; equal precedence groups from the left. */
function group(operands: readonly ConditionNode[], operators: readonly InfixOperator[]): ConditionNode {
  let next = 0;
  const climb = (minimum: number): ConditionNode => {
    let left = operands[next]!;
    while (next < operators.length && PRECEDENCE[operators[next]!] >= minimum) {
      const operator = operators[next]!;
      next++;
      const right = climb(PRECEDENCE[operator] + 1);
      left = { kind: "binary", operator, left, right };
    }
    return left;
  };
  return climb(0);
}
