import { isJsonObject } from "../json.ts";

/** A JSON-compatible value: absent, boolean, finite number, text, list or map with text keys. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;
export interface JsonMap {
  [key: string]: JsonValue;
}

/** Where persisted holders keep their records: one map per holder key. */
export interface StateStorage {
  /** The record under `key`, from memory; undefined when there is none. */
  read(key: string): unknown;
  write(key: string, value: JsonMap): Promise<void>;
  delete(key: string): Promise<void>;
}

/** A persisted holder was created before the store was opened. */
export class StoreNotFoundError extends Error {
  override readonly name = "StoreNotFoundError";
  constructor() {
    super("The persisted-state store is not open: open it before creating a persisted state holder");
  }
}

/** A state's JSON form holds something JSON cannot (a non-finite number, a cycle, an object without a JSON form). */
export class UnsupportedValueError extends Error {
  override readonly name = "UnsupportedValueError";
}

let storage: StateStorage | undefined;

/** Makes `store` the store of every persisted state holder created from now on (undefined forgets it). */
export function setStateStorage(store: StateStorage | undefined): void {
  storage = store;
}

export function stateStorage(): StateStorage {
  if (!storage) throw new StoreNotFoundError();
  return storage;
}

export const isJsonMap = (v: unknown): v is JsonMap => isJsonObject(v);

// Assigning "__proto__" would set the prototype instead of adding a key.
function setKey(out: JsonMap, key: string, value: JsonValue): void {
  if (key === "__proto__") {
    Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    out[key] = value;
  }
}

function entriesOf(v: Map<unknown, unknown> | Record<string, unknown>): Iterable<[unknown, unknown]> {
  return v instanceof Map ? v.entries() : Object.entries(v);
}

function writable(v: unknown, ancestors: Set<object>): JsonValue {
  if (v === null || v === undefined) return null;
  switch (typeof v) {
    case "boolean":
    case "string":
      return v;
    case "number":
      if (!Number.isFinite(v)) throw new UnsupportedValueError(`Unsupported value: ${v}`);
      return v;
    case "object":
      break;
    default:
      throw new UnsupportedValueError(`Unsupported value: a ${typeof v}`);
  }
  if (ancestors.has(v))
    throw new UnsupportedValueError("Unsupported value: a list or map that contains itself");
  ancestors.add(v);
  try {
    if (Array.isArray(v)) {
      return v.length === 0 ? v : v.map((item) => writable(item, ancestors));
    }
    const own = v as { toJson?: unknown; toJSON?: unknown };
    if (!(v instanceof Map)) {
      if (typeof own.toJson === "function") return writable(own.toJson(), ancestors);
      if (typeof own.toJSON === "function") return writable(own.toJSON(), ancestors);
    }
    if (v instanceof Map || isJsonObject(v)) {
      const out: JsonMap = {};
      for (const [k, item] of entriesOf(v)) {
        if (typeof k === "string") setKey(out, k, writable(item, ancestors));
      }
      return out;
    }
    throw new UnsupportedValueError(
      `Unsupported value: a ${v.constructor?.name ?? "object"} without a JSON form`,
    );
  } finally {
    ancestors.delete(v);
  }
}

/**
 * A copy of `value` that JSON can hold: maps get text keys only (other keys are dropped), objects
 * give their own JSON form (`toJson`). Throws `UnsupportedValueError` for a non-finite number,
 * an object without a JSON form, or a list or map that contains itself.
 */
export function normaliseForWriting(value: unknown): JsonValue {
  return writable(value, new Set());
}

function readable(v: unknown): unknown {
  if (typeof v !== "object" || v === null) return v;
  if (Array.isArray(v)) return v.map(readable);
  if (v instanceof Map || isJsonObject(v)) {
    const out: JsonMap = {};
    for (const [k, item] of entriesOf(v)) {
      if (typeof k === "string") setKey(out, k, readable(item) as JsonValue);
    }
    return out;
  }
  return v;
}

/** A stored record as a fresh map with text keys throughout; throws `TypeError` when it is not a map. */
export function normaliseRecord(record: unknown): JsonMap {
  if (typeof record !== "object" || record === null || Array.isArray(record)) {
    const kind = Array.isArray(record) ? "a list" : record === null ? "null" : `a ${typeof record}`;
    throw new TypeError(`A persisted record must be a map, not ${kind}`);
  }
  if (!(record instanceof Map) && !isJsonObject(record)) {
    throw new TypeError("A persisted record must be a map");
  }
  return readable(record) as JsonMap;
}
