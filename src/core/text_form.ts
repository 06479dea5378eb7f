import { isJsonObject } from "../lib/json.ts";

/** A value as text forms show it: texts bare, lists in brackets, maps in braces, values by their own text. */
export function showValue(v: unknown): string {
  if (v === null || v === undefined) return "null";
  if (Array.isArray(v)) return `[${v.map(showValue).join(", ")}]`;
  if (isJsonObject(v)) {
    return `{${Object.entries(v)
      .map(([k, e]) => `${k}: ${showValue(e)}`)
      .join(", ")}}`;
  }
  return String(v);
}

/**
 * The readable text form of a value: "Name(field: value, ...)", with the listed fields of
 * `source` in the order given (all its own fields when no list is given).
 */
export function textForm<T extends object>(
  name: string,
  source: T,
  keys?: readonly (keyof T & string)[],
): string {
  const entries: [string, unknown][] =
    keys === undefined ? Object.entries(source) : keys.map((k) => [k, source[k]]);
  return `${name}(${entries.map(([k, v]) => `${k}: ${showValue(v)}`).join(", ")})`;
}
