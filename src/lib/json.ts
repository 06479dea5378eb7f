import { DateTime } from "./date_time.ts";

/** A decoded JSON object: text keys, values of any JSON type. */
export type JsonObject = { [key: string]: unknown };

/** An argument outside the values an operation accepts (an unknown enumeration name, for one). */
export class ArgumentError extends Error {
  override name = "ArgumentError";
}

/** An enumeration value with the name it is written under in JSON. */
export interface JsonEnum {
  readonly jsonName: string;
}

/**
 * A value of an enumeration: its name, its index in declaration order and its JSON name (the
 * name unless given). The text form is the type's name, a point and the value's name.
 */
export abstract class JsonEnumValue implements JsonEnum {
  protected abstract readonly typeName: string;

  protected constructor(
    readonly name: string,
    readonly index: number,
    readonly jsonName: string = name,
  ) {}

  toJson(): string {
    return this.jsonName;
  }

  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}

/** Reads one JSON value that is known to be present and not null; `what` names it in errors. */
export type JsonReader<T> = (value: unknown, what: string) => T;

const jsonType = (v: unknown): string => {
  if (v === null) return "null";
  if (Array.isArray(v)) return "list";
  if (typeof v === "string") return "text";
  return typeof v;
};

const mismatch = (what: string, expected: string, v: unknown): never => {
  throw new TypeError(`${what}: expected ${expected}, got ${jsonType(v)}`);
};

/** A plain object as JSON decoding makes it (not a list, not an instance of some class). */
export const isJsonObject = (v: unknown): v is JsonObject => {
  if (typeof v !== "object" || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
};

export const asObject: JsonReader<JsonObject> = (v, what) =>
  isJsonObject(v) ? v : mismatch(what, "object", v);
export const asList: JsonReader<unknown[]> = (v, what) => (Array.isArray(v) ? v : mismatch(what, "list", v));
export const asText: JsonReader<string> = (v, what) =>
  typeof v === "string" ? v : mismatch(what, "text", v);
export const asBool: JsonReader<boolean> = (v, what) =>
  typeof v === "boolean" ? v : mismatch(what, "boolean", v);
/** Any JSON number, integer or not. */
export const asNumber: JsonReader<number> = (v, what) =>
  typeof v === "number" && Number.isFinite(v) ? v : mismatch(what, "number", v);
export const asInt: JsonReader<number> = (v, what) =>
  typeof v === "number" && Number.isInteger(v) ? v : mismatch(what, "integer", v);
/** ISO-8601 text; a text that does not parse throws `FormatError`. */
export const asDateTime: JsonReader<DateTime> = (v, what) => DateTime.parse(asText(v, what));

/** Wraps a reader so that a null value reads as null (for list elements that may be null). */
export const orNull =
  <T>(read: JsonReader<T>): JsonReader<T | null> =>
  (v, what) =>
    v === null || v === undefined ? null : read(v, what);

/** Reads a value with an object reader after checking that it is an object. */
export const objectOf =
  <T>(read: (json: JsonObject) => T): JsonReader<T> =>
  (v, what) =>
    read(asObject(v, what));

/** The value under `key`, null when the key is missing or holds null. */
export function member(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? (json[key] ?? null) : null;
}

/** Reads the member under `key` with `read`; a missing or null member gives null. */
export function read<T>(json: JsonObject, key: string, reader: JsonReader<T>): T | null {
  const v = member(json, key);
  return v === null ? null : reader(v, `"${key}"`);
}

export const readText = (json: JsonObject, key: string) => read(json, key, asText);
export const readBool = (json: JsonObject, key: string) => read(json, key, asBool);
export const readInt = (json: JsonObject, key: string) => read(json, key, asInt);
export const readNumber = (json: JsonObject, key: string) => read(json, key, asNumber);
export const readDateTime = (json: JsonObject, key: string) => read(json, key, asDateTime);
export const readObject = <T>(json: JsonObject, key: string, reader: (json: JsonObject) => T) =>
  read(json, key, objectOf(reader));

/** A list member read element by element; a missing or null member gives null, not an empty list. */
export function readList<T>(json: JsonObject, key: string, item: JsonReader<T>): T[] | null {
  return read(json, key, (v, what) => asList(v, what).map((e, i) => item(e, `${what}[${i}]`)));
}

/**
 * An object member read as a map from text to values read by `value`. The map has no prototype,
 * so that any key (even "__proto__") is an ordinary entry.
 */
export function readMap<T>(json: JsonObject, key: string, value: JsonReader<T>): Record<string, T> | null {
  return read(json, key, (v, what) => {
    const out: Record<string, T> = Object.create(null);
    for (const [k, e] of Object.entries(asObject(v, what))) out[k] = value(e, `${what}.${k}`);
    return out;
  });
}

/**
 * The enumeration value written as `v`. A text that names none of them throws an `ArgumentError`
 * whose message is "`v` is not one of the supported values: " and the names in order.
 */
export function enumFromJson<T extends JsonEnum>(values: readonly T[], v: unknown, what = "value"): T {
  const name = asText(v, what);
  const found = values.find((e) => e.jsonName === name);
  if (found === undefined) {
    throw new ArgumentError(
      `\`${name}\` is not one of the supported values: ${values.map((e) => e.jsonName).join(", ")}`,
    );
  }
  return found;
}

export const readEnum = <T extends JsonEnum>(json: JsonObject, key: string, values: readonly T[]) =>
  read(json, key, (v, what) => enumFromJson(values, v, what));

/** Writes a nullable date as ISO-8601 text or null. */
export const dateToJson = (d: DateTime | null): string | null => (d === null ? null : d.toIso8601String());

/** A copy of a decoded map, for writers (readers' maps have no prototype). */
export const mapToJson = <T>(map: Readonly<Record<string, T>> | null): Record<string, T> | null =>
  map === null ? null : { ...map };

/** Writes a nullable list element by element, null elements as null. */
export const listToJson = <T, J>(
  list: readonly (T | null)[] | null,
  write: (item: T) => J,
): (J | null)[] | null => (list === null ? null : list.map((e) => (e === null ? null : write(e))));
