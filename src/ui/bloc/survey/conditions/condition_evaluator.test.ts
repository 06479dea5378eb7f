import { describe, expect, it } from "vitest";
import { conditionHolds, evaluateCondition } from "./condition_evaluator.ts";
import { ConditionParser, ConditionSyntaxError } from "./condition_parser.ts";

const context = new Map<string, unknown>([
  ["YES", true],
  ["NO", false],
  ["A_1", true],
  ["$b", false],
]);

const value = (condition: string, ctx: ReadonlyMap<string, unknown> = context) =>
  evaluateCondition(ConditionParser.parse(condition), ctx);

const DOES_NOT_PARSE = Symbol("does not parse");
const NOT_EVALUATED = Symbol("cannot be evaluated");

/** The value of each condition, or why it has none. */
const outcome = (condition: string): unknown => {
  try {
    ConditionParser.parse(condition);
  } catch (error) {
    expect(error).toBeInstanceOf(ConditionSyntaxError);
    return DOES_NOT_PARSE;
  }
  try {
    return value(condition);
  } catch {
    return NOT_EVALUATED;
  }
};

describe("conditions: reading and value", () => {
  it.each<[string, unknown]>([
    // literals, tried before variables
    ["12", 12],
    [".5", 0.5],
    ["1.25", 1.25],
    ["2e3", 2000],
    ["2E-1", 0.2],
    ["0x10", 16],
    ["0x1F", DOES_NOT_PARSE], // hexadecimal digits after "x" are decimal ones only
    ["1x10", DOES_NOT_PARSE],
    ["5.", DOES_NOT_PARSE],
    [".", DOES_NOT_PARSE],
    ["1.2.3", DOES_NOT_PARSE],
    ["'it\\'s'", "it's"],
    ['"a\\tb\\n"', "a\tb\n"],
    ['"\\v"', "\\v"],
    ['"\\q"', DOES_NOT_PARSE],
    ["'open", DOES_NOT_PARSE],
    ["true", true],
    ["false", false],
    ["null", null],
    ["truex", DOES_NOT_PARSE],
    ["nullable", DOES_NOT_PARSE],
    ["thisOne", DOES_NOT_PARSE],
    ["this", undefined],
    ["[]", []],
    ["[ 1 , 'a' , YES ]", [1, "a", true]],
    ["[1,]", DOES_NOT_PARSE],
    ["[1, 2][0]", DOES_NOT_PARSE], // a literal takes no index
    ["{ 'a' : 1 , 'b' : 2 }['b']", DOES_NOT_PARSE],
    ["({'a': 1, 'b': 2})['b'] == 2", true],
    ["({'a': 1})['z'] == null", true],
    ["([10, 20])[1]", 20],
    ["([10, 20])[2]", NOT_EVALUATED],
    ["([10, 20])[0.5]", NOT_EVALUATED],
    ["('abc')[1]", "b"],
    ["YES[0]", NOT_EVALUATED],
    // identifiers and the context
    ["YES", true],
    ["A_1 && !$b", true],
    ["MISSING", undefined],
    ["9LIVES", DOES_NOT_PARSE],
    ["constructor", undefined],
    ["__proto__", undefined],
    ["toString", undefined],
    ["YES.length", NOT_EVALUATED],
    ["constructor.constructor", NOT_EVALUATED],
    ["YES()", NOT_EVALUATED],
    ["toString(1,2)", NOT_EVALUATED],
    // operators: tried in order, grouped by precedence
    ["1 + 2 * 3", 7],
    ["(1 + 2) * 3", 9],
    ["10 - 4 - 3", 3],
    ["8 / 4 / 2", 1],
    ["7 / 2", 3.5],
    ["7 % 4", 3],
    ["1 << 2", DOES_NOT_PARSE],
    ["8 >> 1", DOES_NOT_PARSE],
    ["1 < 2", true],
    ["2 <= 2", true],
    ["3 >= 4", false],
    ["1 < 2 == true", true],
    ["6 & 3", 2],
    ["6 | 3", 7],
    ["6 ^ 3", 5],
    ["YES ^ NO", true],
    ["YES & NO", false],
    ["NO | YES", true],
    ["~5", -6],
    ["-3 + +3", 0],
    ["!YES || YES", true],
    ["NO || YES && NO", false],
    ["YES || NO && MISSING", true], // "&&" binds tighter; "||" stops at the true left side
    ["NO && MISSING", false],
    ["MISSING || YES", NOT_EVALUATED],
    ["!MISSING", NOT_EVALUATED],
    ["'a' + 'b' == 'ab'", true],
    ["'a' + 1", NOT_EVALUATED],
    ["1 < 'b'", NOT_EVALUATED],
    ["1 = 1", DOES_NOT_PARSE],
    // equality compares kind and value
    ["true == 1", false],
    ["1 == 1.0", true],
    ["'1' == 1", false],
    ["MISSING == null", true],
    ["MISSING == NO", false],
    ["null != null", false],
    ["[1] == [1]", false],
    // conditional: the test needs an operator before "?"
    ["1 == 1 ? 'yes' : 'no'", "yes"],
    ["NO == YES ? 1 : 2 == 2", true],
    ["1 == 1 ? 2 == 3 ? 'a' : 'b' : 'c'", "b"],
    ["YES ? 1 : 2", DOES_NOT_PARSE],
    ["(YES) ? 1 : 2", DOES_NOT_PARSE],
    ["1 + 1 ? 1 : 2", NOT_EVALUATED],
    ["1 == 1 ? 2", DOES_NOT_PARSE],
    // white space only where the grammar takes it
    ["YES  &&\n\tNO", false],
    ["YES\u00a0||\u2003NO", true],
    [" YES", DOES_NOT_PARSE],
    ["YES ", DOES_NOT_PARSE],
    ["12 ", DOES_NOT_PARSE],
    [" !NO", true],
    ["! NO", true],
    ["( YES )", true],
    [" (YES)", DOES_NOT_PARSE],
    ["YES [0]", DOES_NOT_PARSE],
    ["YES . x", DOES_NOT_PARSE],
    [" [1] ", [1]],
    ["", DOES_NOT_PARSE],
    ["YES NO", DOES_NOT_PARSE],
    ["YES &&", DOES_NOT_PARSE],
    ["YES; alert(1)", DOES_NOT_PARSE],
    ["`x`", DOES_NOT_PARSE],
  ])("%j", (condition, expected) => {
    expect(outcome(condition)).toEqual(expected);
  });

  it("builds the tree of a chain by precedence, equal ones from the left", () => {
    expect(ConditionParser.parse("A || B && C")).toEqual({
      kind: "binary",
      operator: "||",
      left: { kind: "identifier", name: "A" },
      right: {
        kind: "binary",
        operator: "&&",
        left: { kind: "identifier", name: "B" },
        right: { kind: "identifier", name: "C" },
      },
    });
    expect(ConditionParser.parse("-A - B")).toMatchObject({
      operator: "-",
      left: { kind: "unary", operator: "-" },
    });
  });
});

describe("conditionHolds", () => {
  const warnings: string[] = [];
  const holds = (condition: string | null, ctx: ReadonlyMap<string, unknown> = context) =>
    conditionHolds(condition, ctx, (m) => warnings.push(m));

  it("holds for the empty or missing condition without reading it", () => {
    expect(holds("")).toBe(true);
    expect(holds(null)).toBe(true);
  });

  it.each<[string, boolean, number]>([
    ["YES", true, 0],
    ["NO", false, 0],
    ["MISSING", false, 0], // an absent identifier alone is false, no warning
    ["garbage ! !", false, 1],
    [" YES", false, 1],
    ["1 + 1", false, 1], // no boolean
    ["constructor.name == 'Map'", false, 1],
    ["__proto__", false, 0],
    ["YES()", false, 1],
    ["([1])[5]", false, 1],
    ["!MISSING", false, 1],
  ])("%j → %s with %d warning line(s)", (condition, expected, warningCount) => {
    warnings.length = 0;
    expect(holds(condition)).toBe(expected);
    expect(warnings).toHaveLength(warningCount);
    for (const w of warnings) expect(w).not.toContain("\n");
  });

  it("never throws, even on very deep nesting", () => {
    warnings.length = 0;
    const deep = `${"(".repeat(20000)}YES${")".repeat(20000)}`;
    expect(() => holds(deep)).not.toThrow();
  });

  it.each<[string, boolean]>([
    ["A && !B", true],
    ["A && !C", false],
  ])("reads answers from the context: %s", (condition, expected) => {
    const ctx = new Map([
      ["A", true],
      ["B", false],
      ["C", true],
    ]);
    expect(holds(condition, ctx)).toBe(expected);
  });
});
