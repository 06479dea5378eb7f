import { isJsonObject } from "./json.ts";

/** A value that decides its own equality. */
export interface Equatable {
  equals(other: unknown): boolean;
}

const isEquatable = (v: unknown): v is Equatable =>
  typeof v === "object" && v !== null && typeof (v as { equals?: unknown }).equals === "function";

/**
 * Value equality as the domain needs it: identity first; then the value's own `equals`;
 * arrays element by element in order; plain objects key by key. Anything else (class instances
 * without `equals`, maps, dates) compares by identity, because some values are meant to.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === "number" && typeof b === "number") return Number.isNaN(a) && Number.isNaN(b);
  if (isEquatable(a)) return a.equals(b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
    return true;
  }
  if (isJsonObject(a)) {
    if (!isJsonObject(b)) return false;
    const ka = Object.keys(a);
    if (ka.length !== Object.keys(b).length) return false;
    for (const k of ka) {
      if (!Object.hasOwn(b, k) || !valueEquals(a[k], b[k])) return false;
    }
    return true;
  }
  return false;
}

/** Equality of two lists that may be absent: both absent, or equal element by element. */
export function listEquals(
  a: readonly unknown[] | null | undefined,
  b: readonly unknown[] | null | undefined,
) {
  if (a == null || b == null) return a === b;
  return valueEquals(a, b);
}

/**
 * Equality of two values of exactly the same class over the listed fields, each compared with
 * `valueEquals`; for the `equals` of immutable value classes.
 */
export function fieldsEqual<T extends object>(a: T, b: unknown, keys: readonly (keyof T)[]): boolean {
  if (typeof b !== "object" || b === null || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b))
    return false;
  return keys.every((k) => valueEquals(a[k], (b as T)[k]));
}
