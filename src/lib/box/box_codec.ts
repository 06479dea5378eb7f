import { isJsonObject } from "../json.ts";
import { crc32 } from "./crc32.ts";

/** A record key: a text of at most 255 characters with codes below 256, or an unsigned 32-bit integer. */
export type BoxKey = string | number;

/**
 * What a box holds. Maps whose keys are all texts read back as plain objects; maps with other keys
 * read back as `Map`. Lists read back as arrays whatever their stored form.
 */
export type BoxValue =
  | null
  | boolean
  | number
  | string
  | readonly BoxValue[]
  | { readonly [key: string]: BoxValue }
  | ReadonlyMap<BoxValue, BoxValue>;

/** A key that the file format cannot hold. */
export class BoxKeyError extends Error {
  override readonly name = "BoxKeyError";
}

/** A value that has no encoding (a function, a class instance, a list that contains itself). */
export class BoxValueError extends Error {
  override readonly name = "BoxValueError";
}

/** A frame whose checksum matches but whose content cannot be read. */
export class BoxFormatError extends Error {
  override readonly name = "BoxFormatError";
}

const T = {
  absent: 0,
  integer: 1,
  real: 2,
  boolean: 3,
  text: 4,
  bytes: 5,
  integers: 6,
  reals: 7,
  booleans: 8,
  texts: 9,
  list: 10,
  map: 11,
} as const;

/** Throws `BoxKeyError` unless the key fits the frame's key field. */
export function checkKey(key: BoxKey): void {
  if (typeof key === "number") {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
      throw new BoxKeyError(`Integer key out of range: ${key}`);
    }
    return;
  }
  if (typeof key !== "string") throw new BoxKeyError(`Unsupported key type: ${typeof key}`);
  if (key.length > 255) throw new BoxKeyError(`Key longer than 255 characters: ${key.slice(0, 40)}...`);
  for (let i = 0; i < key.length; i++) {
    if (key.charCodeAt(i) > 255) throw new BoxKeyError(`Key holds a character code of 256 or more: ${key}`);
  }
}

const utf8 = new TextEncoder();
const utf8Strict = new TextDecoder("utf-8", { fatal: true });

/** A growable little-endian byte buffer. */
class Writer {
  buf = new Uint8Array(256);
  view = new DataView(this.buf.buffer);
  pos = 0;

  ensure(extra: number): void {
    const need = this.pos + extra;
    if (need <= this.buf.length) return;
    let cap = this.buf.length * 2;
    while (cap < need) cap *= 2;
    const next = new Uint8Array(cap);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }
  u8(v: number): void {
    this.ensure(1);
    this.buf[this.pos++] = v;
  }
  u32(v: number): void {
    this.ensure(4);
    this.view.setUint32(this.pos, v, true);
    this.pos += 4;
  }
  f64(v: number): void {
    this.ensure(8);
    this.view.setFloat64(this.pos, v, true);
    this.pos += 8;
  }
  utf8(s: string): void {
    // Room for the worst case (3 bytes per UTF-16 unit) after the byte count.
    this.ensure(4 + s.length * 3);
    const at = this.pos;
    this.pos += 4;
    const { written } = utf8.encodeInto(s, this.buf.subarray(this.pos));
    this.view.setUint32(at, written, true);
    this.pos += written;
  }
}

function writeKey(w: Writer, key: BoxKey): void {
  if (typeof key === "number") {
    w.u8(0);
    w.u32(key);
    return;
  }
  w.u8(1);
  w.u8(key.length);
  w.ensure(key.length);
  for (let i = 0; i < key.length; i++) w.buf[w.pos++] = key.charCodeAt(i);
}

function writeValue(w: Writer, v: unknown, ancestors: Set<object>): void {
  if (v === null || v === undefined) {
    w.u8(T.absent);
    return;
  }
  if (typeof v === "boolean") {
    w.u8(T.boolean);
    w.u8(v ? 1 : 0);
    return;
  }
  if (typeof v === "number") {
    w.u8(Number.isInteger(v) ? T.integer : T.real);
    w.f64(v);
    return;
  }
  if (typeof v === "string") {
    w.u8(T.text);
    w.utf8(v);
    return;
  }
  if (typeof v !== "object") throw new BoxValueError(`A ${typeof v} has no encoding`);
  if (ancestors.has(v)) throw new BoxValueError("A list or map that contains itself has no encoding");
  ancestors.add(v);
  if (Array.isArray(v)) {
    // Lists carry no declared item kind here, so they take the general form.
    w.u8(T.list);
    w.u32(v.length);
    for (const item of v) writeValue(w, item, ancestors);
  } else if (v instanceof Map) {
    w.u8(T.map);
    w.u32(v.size);
    for (const [k, item] of v) {
      writeValue(w, k, ancestors);
      writeValue(w, item, ancestors);
    }
  } else if (isJsonObject(v)) {
    const keys = Object.keys(v);
    w.u8(T.map);
    w.u32(keys.length);
    for (const k of keys) {
      w.u8(T.text);
      w.utf8(k);
      writeValue(w, v[k], ancestors);
    }
  } else {
    throw new BoxValueError(`A ${v.constructor?.name ?? "object"} has no encoding`);
  }
  ancestors.delete(v);
}

/**
 * One frame: length, key, the value with its type byte (none for a deletion), CRC-32.
 * Throws `BoxKeyError` or `BoxValueError` before producing anything.
 */
export function encodeFrame(key: BoxKey, value?: unknown, deletion = false): Uint8Array {
  checkKey(key);
  const w = new Writer();
  w.u32(0);
  writeKey(w, key);
  if (!deletion) writeValue(w, value, new Set());
  w.ensure(4);
  const length = w.pos + 4;
  w.view.setUint32(0, length, true);
  w.view.setUint32(w.pos, crc32(w.buf, 0, w.pos), true);
  return w.buf.slice(0, length);
}

/** Just the encoded value (type byte and payload), as stored inside a frame. */
export function encodeValue(value: unknown): Uint8Array {
  const w = new Writer();
  writeValue(w, value, new Set());
  return w.buf.slice(0, w.pos);
}

class Reader {
  readonly view: DataView;
  constructor(
    readonly bytes: Uint8Array,
    public pos: number,
    readonly end: number,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }
  need(n: number): void {
    if (this.pos + n > this.end) throw new BoxFormatError(`Content overruns its frame at byte ${this.pos}`);
  }
  u8(): number {
    this.need(1);
    return this.bytes[this.pos++]!;
  }
  u32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }
  f64(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }
  text(): string {
    const n = this.u32();
    this.need(n);
    const s = this.bytes.subarray(this.pos, this.pos + n);
    this.pos += n;
    try {
      return utf8Strict.decode(s);
    } catch {
      throw new BoxFormatError(`Text that is not UTF-8 at byte ${this.pos - n}`);
    }
  }
  count(itemSize: number): number {
    const n = this.u32();
    // Refuse counts that cannot fit before allocating anything for them.
    this.need(n * itemSize);
    return n;
  }
}

function readValue(r: Reader, type = r.u8()): BoxValue {
  switch (type) {
    case T.absent:
      return null;
    case T.integer:
      return Math.trunc(r.f64());
    case T.real:
      return r.f64();
    case T.boolean:
      return r.u8() !== 0;
    case T.text:
      return r.text();
    case T.bytes: {
      const n = r.count(1);
      const out = new Array<number>(n);
      for (let i = 0; i < n; i++) out[i] = r.u8();
      return out;
    }
    case T.integers:
    case T.reals: {
      const n = r.count(8);
      const out = new Array<number>(n);
      for (let i = 0; i < n; i++) out[i] = type === T.integers ? Math.trunc(r.f64()) : r.f64();
      return out;
    }
    case T.booleans: {
      const n = r.count(1);
      const out = new Array<boolean>(n);
      for (let i = 0; i < n; i++) out[i] = r.u8() !== 0;
      return out;
    }
    case T.texts: {
      const n = r.count(4);
      const out = new Array<string>(n);
      for (let i = 0; i < n; i++) out[i] = r.text();
      return out;
    }
    case T.list: {
      const n = r.count(1);
      const out = new Array<BoxValue>(n);
      for (let i = 0; i < n; i++) out[i] = readValue(r);
      return out;
    }
    case T.map: {
      const n = r.count(2);
      const entries = new Array<[BoxValue, BoxValue]>(n);
      let allText = true;
      for (let i = 0; i < n; i++) {
        const k = readValue(r);
        if (typeof k !== "string") allText = false;
        entries[i] = [k, readValue(r)];
      }
      // fromEntries defines own properties, so a "__proto__" key stays an ordinary key.
      return allText ? Object.fromEntries(entries) : new Map(entries);
    }
    default:
      throw new BoxFormatError(`Unknown value type ${type} at byte ${r.pos - 1}`);
  }
}

/** Decodes a value encoded by `encodeValue`. */
export function decodeValue(bytes: Uint8Array): BoxValue {
  const r = new Reader(bytes, 0, bytes.length);
  const v = readValue(r);
  if (r.pos !== r.end) throw new BoxFormatError(`Trailing bytes after value at byte ${r.pos}`);
  return v;
}

export interface DecodedFrame {
  key: BoxKey;
  /** Absent for a deletion frame. */
  value?: BoxValue;
  deletion: boolean;
}

/** What lies at `position`: a frame of `length` bytes that checks out, or why the log ends there. */
export type FrameProbe = { ok: true; length: number } | { ok: false; reason: "incomplete" | "damaged" };

/** Reads the length field and checks the checksum of the frame at `position` of `bytes[0, end)`. */
export function probeFrame(bytes: Uint8Array, position: number, end: number): FrameProbe {
  if (end - position < 4) return { ok: false, reason: "incomplete" };
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const length = view.getUint32(position, true);
  if (length < 8) return { ok: false, reason: "damaged" };
  if (length > end - position) return { ok: false, reason: "incomplete" };
  const stored = view.getUint32(position + length - 4, true);
  if (stored !== crc32(bytes, position, position + length - 4)) return { ok: false, reason: "damaged" };
  return { ok: true, length };
}

/** Decodes a frame that `probeFrame` accepted; throws `BoxFormatError` on content it cannot read. */
export function decodeFrame(bytes: Uint8Array, position: number, length: number): DecodedFrame {
  const r = new Reader(bytes, position + 4, position + length - 4);
  const keyType = r.u8();
  let key: BoxKey;
  if (keyType === 0) {
    key = r.u32();
  } else if (keyType === 1) {
    const n = r.u8();
    r.need(n);
    key = String.fromCharCode(...bytes.subarray(r.pos, r.pos + n));
    r.pos += n;
  } else {
    throw new BoxFormatError(`Unknown key type ${keyType} at byte ${position + 4}`);
  }
  if (r.pos === r.end) return { key, deletion: true };
  const value = readValue(r);
  if (r.pos !== r.end) throw new BoxFormatError(`Trailing bytes in the frame at byte ${position}`);
  return { key, value, deletion: false };
}
