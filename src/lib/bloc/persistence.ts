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
  /** Drops from the device what earlier writes and deletes superseded (after those already issued). */
  compact(): Promise<void>;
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

let writePending: () => void = () => {};

/** Tells the store's users how to issue the writes the holders put off (see `flushPersistedStates`). */
export function setPendingWriter(write: () => void): void {
  writePending = write;
}

/** The store, once the writes put off until now are issued, so that a read sees every settled state. */
export function stateStorage(): StateStorage {
  if (!storage) throw new StoreNotFoundError();
  writePending();
  return storage;
}

/**
 * Issues the writes the holders put off, then compacts the store: once holders have cleared their
 * records, none of their earlier records stays on the device.
 */
export function compactStateStorage(): Promise<void> {
  try {
    return stateStorage().compact();
  } catch (error) {
    return Promise.reject(error);
  }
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

function writable(v: unknown, ancestors: object[]): JsonValue {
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
  // The path from the root is a few levels deep: a list beats a set here, and this walk runs over
  // every value of every record written.
  if (ancestors.includes(v))
    throw new UnsupportedValueError("Unsupported value: a list or map that contains itself");
  ancestors.push(v);
  let out: JsonValue;
  const own = v as { toJson?: unknown; toJSON?: unknown };
  if (Array.isArray(v)) {
    // What is JSON already is kept as it is: a record is a few megabytes for a long history, and
    // copying it doubled the time and the garbage of each write.
    let list: JsonValue[] | undefined;
    for (let i = 0; i < v.length; i++) {
      const item: unknown = v[i];
      const w = writable(item, ancestors);
      if (list) list[i] = w;
      else if (w !== item) {
        list = v.slice(0, i) as JsonValue[];
        list[i] = w;
      }
    }
    out = list ?? (v as JsonValue[]);
  } else if (v instanceof Map) {
    const map: JsonMap = {};
    for (const [k, item] of v) {
      if (typeof k === "string") setKey(map, k, writable(item, ancestors));
    }
    out = map;
  } else if (typeof own.toJson === "function") {
    out = writable(own.toJson(), ancestors);
  } else if (typeof own.toJSON === "function") {
    out = writable(own.toJSON(), ancestors);
  } else if (isJsonObject(v)) {
    const keys = Object.keys(v);
    let map: JsonMap | undefined;
    for (let i = 0; i < keys.length; i++) {
      const k = keys[i]!;
      const item = v[k];
      const w = writable(item, ancestors);
      if (map) setKey(map, k, w);
      else if (w !== item) {
        map = {};
        for (let j = 0; j < i; j++) setKey(map, keys[j]!, v[keys[j]!] as JsonValue);
        setKey(map, k, w);
      }
    }
    out = map ?? (v as JsonMap);
  } else {
    throw new UnsupportedValueError(
      `Unsupported value: a ${v.constructor?.name ?? "object"} without a JSON form`,
    );
  }
  // On a throw the walk is abandoned, so the path needs no unwinding then.
  ancestors.pop();
  return out;
}

/**
 * `value` as JSON can hold it: maps get text keys only (other keys are dropped), objects give
 * their own JSON form (`toJson`); lists and plain objects that hold JSON already are shared, not
 * copied (a written record is never changed afterwards). Throws `UnsupportedValueError` for a non-finite number,
 * an object without a JSON form, or a list or map that contains itself.
 */
export function normaliseForWriting(value: unknown): JsonValue {
  return writable(value, []);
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
