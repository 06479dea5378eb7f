import { readDecimal } from "../../core/decimal_text.ts";

/** A map of text keys as the backend's JSON gives it. */
export type TextKeyMap = Readonly<Record<string, unknown>>;

function isMap(value: unknown): value is TextKeyMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// Own members only: a key such as "constructor" or "__proto__" must not reach the prototype.
function member(map: TextKeyMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

function safeGet(map: TextKeyMap | null | undefined, path: readonly string[]): unknown {
  if (path.length === 0) return undefined;
  let current: TextKeyMap = map ?? {};
  for (const key of path.slice(0, -1)) {
    const next = member(current, key);
    // An absent level reads as empty; so does one that is not a map, which the backend never sends.
    current = isMap(next) ? next : {};
  }
  const value = member(current, path[path.length - 1] as string);
  return value === null ? undefined : value;
}

function fixed(n: number, fractionDigits: number): string {
  return n.toFixed(fractionDigits);
}

function safeString(
  map: TextKeyMap | null | undefined,
  path: readonly string[],
  options: { defaultValue?: string; fractionDigits?: number } = {},
): string {
  const { defaultValue = "", fractionDigits = 0 } = options;
  const value = safeGet(map, path);
  if (value === undefined) return defaultValue;
  if (typeof value === "number") {
    // JSON does not tell 2.0 from 2: a whole number prints as an integer.
    if (Number.isInteger(value)) return BigInt(value).toString();
    return fixed(value, fractionDigits);
  }
  if (typeof value === "string") {
    const n = readDecimal(value);
    return n === null ? value : fixed(n, fractionDigits);
  }
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** Reading backend maps along a path of keys. */
export const MapExtensions = Object.freeze({
  /**
   * The value at the end of `path`, or undefined. An absent map or level counts as empty; a
   * null value counts as absent.
   */
  safeGet,
  /**
   * A display text of the value at `path`: `defaultValue` (default "") when there is none, a whole
   * number as an integer, another number or a text written as a decimal number with
   * `fractionDigits` (default 0) digits after the point, any other text as it is.
   */
  safeString,
});

function groupBy<T, K>(items: Iterable<T>, keyOf: (item: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return groups;
}

export const Iterables = Object.freeze({
  /** Items by key; keys in the order first seen, each list in the items' order. */
  groupBy,
});

function appendSuffixIfNotNullOrEmpty(text: string, suffix: string): string;
function appendSuffixIfNotNullOrEmpty(text: string | null, suffix: string): string | null;
function appendSuffixIfNotNullOrEmpty(text: string | undefined, suffix: string): string | undefined;
function appendSuffixIfNotNullOrEmpty(
  text: string | null | undefined,
  suffix: string,
): string | null | undefined;
function appendSuffixIfNotNullOrEmpty(text: string | null | undefined, suffix: string) {
  return text ? text + suffix : text;
}

export const StringExtensions2 = Object.freeze({
  /** The text followed by `suffix` when it is present and not empty; otherwise the text as it is. */
  appendSuffixIfNotNullOrEmpty,
});
