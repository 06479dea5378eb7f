import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { crc32 as zlibCrc32 } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NodeBoxFiles } from "../../platform/box_files_node.ts";
import { MemoryBoxFiles } from "../../platform/testing/box_files_memory.ts";
import { Box, compactionFileName, dataFileName } from "./box.ts";
import {
  BoxFormatError,
  BoxKeyError,
  BoxValueError,
  decodeValue,
  encodeFrame,
  encodeValue,
} from "./box_codec.ts";
import { BoxLockedError } from "./box_files.ts";
import { crc32 } from "./crc32.ts";

const hex = (b: Uint8Array) => Buffer.from(b).toString("hex").replace(/(..)/g, "$1 ").trim().toUpperCase();
const bytes = (h: string) => new Uint8Array(Buffer.from(h.replace(/\s/g, ""), "hex"));
const concat = (...parts: Uint8Array[]) => new Uint8Array(Buffer.concat(parts));

const DATA = dataFileName("state");
const COMPACTION = compactionFileName("state");

describe("box codec", () => {
  it("writes the worked frame, its deletion frame and the integer 5 byte for byte", () => {
    expect(hex(encodeFrame("UserBloc", {}))).toBe(
      "17 00 00 00 01 08 55 73 65 72 42 6C 6F 63 0B 00 00 00 00 D5 EA F6 6E",
    );
    const deletion = encodeFrame("UserBloc", undefined, true);
    const head = bytes("12 00 00 00 01 08 55 73 65 72 42 6C 6F 63");
    const sum = Buffer.alloc(4);
    sum.writeUInt32LE(zlibCrc32(head));
    expect(hex(deletion)).toBe(hex(concat(head, sum)));
    expect(hex(encodeValue(5))).toBe("01 00 00 00 00 00 00 14 40");
  });

  it("computes the standard CRC-32", () => {
    expect(crc32(new TextEncoder().encode("123456789"))).toBe(0xcbf43926);
  });

  it("round-trips JSON-like values, a non-text map key and a __proto__ key", () => {
    const value = {
      a: null,
      b: true,
      n: -12,
      r: 2.5,
      t: "élan ✓",
      l: [1, "x", [false], { z: 0 }],
      e: [],
      m: {},
      __proto__x: 1,
    };
    expect(decodeValue(encodeValue(value))).toEqual(value);
    const tricky = JSON.parse('{"__proto__": {"p": 1}}');
    const back = decodeValue(encodeValue(tricky)) as Record<string, unknown>;
    expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
    expect(Object.keys(back)).toEqual(["__proto__"]);
    expect(decodeValue(encodeValue(new Map<unknown, unknown>([[7, "seven"]])))).toEqual(
      new Map([[7, "seven"]]),
    );
  });

  it.each([
    ["bytes", "05 03 00 00 00 01 02 FF", [1, 2, 255]],
    ["integers", "06 01 00 00 00 00 00 00 00 00 00 14 40", [5]],
    ["reals", "07 01 00 00 00 00 00 00 00 00 00 04 40", [2.5]],
    ["booleans", "08 02 00 00 00 00 07", [false, true]],
    ["texts", "09 01 00 00 00 02 00 00 00 6F 6B", ["ok"]],
    ["an integer read back truncated", "01 66 66 66 66 66 66 16 C0", -5],
  ])("reads the typed list forms: %s", (_name, encoded, expected) => {
    expect(decodeValue(bytes(encoded))).toEqual(expected);
  });

  it.each([
    ["a function", () => 1],
    ["a class instance", new Date(0)],
    [
      "a list that contains itself",
      (() => {
        const l: unknown[] = [];
        l.push(l);
        return l;
      })(),
    ],
  ])("refuses %s", (_name, value) => {
    expect(() => encodeValue(value)).toThrow(BoxValueError);
  });

  it("refuses an unknown value type", () => {
    expect(() => decodeValue(bytes("0C"))).toThrow(BoxFormatError);
  });
});

describe("box over memory", () => {
  let files: MemoryBoxFiles;
  beforeEach(() => {
    files = new MemoryBoxFiles();
  });
  const open = () => Box.open(files, "docs", "state");
  const frameOf = (key: string, value: unknown) => encodeFrame(key, value);
  const file = () => files.read(`docs/${DATA}`)!;

  it("opens an empty data file as an empty box and writes nothing", async () => {
    files.set(`docs/${DATA}`, new Uint8Array(0));
    const box = await open();
    expect(box.keys()).toEqual([]);
    expect(file().length).toBe(0);
    await box.close();
  });

  it("creates the directory and an empty data file when nothing exists", async () => {
    const box = await open();
    expect(files.hasDirectory("docs")).toBe(true);
    expect(file().length).toBe(0);
    await box.close();
  });

  const a = frameOf("A", { v: 1 });
  const b = frameOf("B", { v: 2 });
  const c = frameOf("C", { v: 3 });
  const badSum = (() => {
    const f = b.slice();
    f[f.length - 1]! ^= 0xff;
    return f;
  })();
  const short = new Uint8Array([7, 0, 0, 0, 1, 1, 65, 0]);

  it.each([
    [
      "the last frame one byte short",
      concat(a, b, c.subarray(0, c.length - 1)),
      { A: 1, B: 2 },
      a.length + b.length,
    ],
    ["a bad checksum before valid frames", concat(a, badSum, c), { A: 1 }, a.length],
    ["a length field below 8", concat(a, short, b), { A: 1 }, a.length],
    [
      "fewer than 4 bytes for a length",
      concat(a, b, new Uint8Array([1, 0])),
      { A: 1, B: 2 },
      a.length + b.length,
    ],
    ["an absurd length field", concat(a, bytes("FF FF FF FF 01")), { A: 1 }, a.length],
  ])("cuts %s and keeps what came before", async (_name, content, expected, cut) => {
    files.set(`docs/${DATA}`, content);
    const box = await open();
    const seen = Object.fromEntries(box.keys().map((k) => [k, (box.get(k) as { v: number }).v]));
    expect(seen).toEqual(expected);
    expect(file().length).toBe(cut);
    await box.put("D", 4);
    await box.close();
    const again = await open();
    expect(again.get("D")).toBe(4);
    await again.close();
  });

  it("renames a compaction file found alone and drops one found beside the data file", async () => {
    files.set(`docs/${COMPACTION}`, a);
    let box = await open();
    expect(box.get("A")).toEqual({ v: 1 });
    expect(files.read(`docs/${COMPACTION}`)).toBeUndefined();
    await box.close();

    files.set(`docs/${COMPACTION}`, b);
    box = await open();
    expect(box.get("A")).toEqual({ v: 1 });
    expect(box.get("B")).toBeUndefined();
    expect(files.read(`docs/${COMPACTION}`)).toBeUndefined();
    await box.close();
  });

  it("fails opening on a valid frame with an unknown key or value type", async () => {
    const withCrc = (head: string) => {
      const h = bytes(head);
      const sum = Buffer.alloc(4);
      sum.writeUInt32LE(zlibCrc32(h));
      return concat(h, sum);
    };
    files.set(`docs/${DATA}`, concat(a, withCrc("0C 00 00 00 01 01 41 0C")));
    await expect(open()).rejects.toThrow(BoxFormatError);
    files.set(`docs/${DATA}`, withCrc("0C 00 00 00 02 01 41 00"));
    await expect(open()).rejects.toThrow(BoxFormatError);
    // The lock was released: once the file is repaired the box opens.
    files.set(`docs/${DATA}`, a);
    await (await open()).close();
  });

  it("keeps the second value of a key put twice, and forgets a deleted key, across reopening", async () => {
    const box = await open();
    await box.put("K", "first");
    const put = box.put("K", "second");
    expect(box.get("K")).toBe("second");
    await put;
    await box.put("Gone", 1);
    await box.delete("Gone");
    await box.delete("Never");
    expect(box.get("Gone")).toBeUndefined();
    await box.close();
    const frames = [
      frameOf("K", "first"),
      frameOf("K", "second"),
      frameOf("Gone", 1),
      encodeFrame("Gone", null, true),
    ];
    expect(hex(file())).toBe(hex(concat(...frames)));

    const again = await open();
    expect(again.get("K")).toBe("second");
    expect(again.has("Gone")).toBe(false);
    expect(again.supersededCount).toBe(2);
    await again.close();
  });

  it("compacts past 60 superseded frames and 15% of the live keys, and reopens to the same values", async () => {
    const box = await open();
    for (let i = 0; i < 10; i++) await box.put(`key${i}`, { i });
    for (let n = 0; n < 60; n++) await box.put("key0", { n });
    expect(box.supersededCount).toBe(60);
    await box.put("key0", { n: "last" });
    expect(box.supersededCount).toBe(0);
    const expected = Object.fromEntries(box.keys().map((k) => [k, box.get(k)]));
    const compacted = [frameOf("key0", { n: "last" })];
    expect(file().length).toBe(
      [...Array(9)].reduce((sum, _, i) => sum + frameOf(`key${i + 1}`, { i: i + 1 }).length, 0) +
        compacted[0]!.length,
    );
    await box.put("key1", "after");
    await box.close();
    const again = await open();
    expect(Object.fromEntries(again.keys().map((k) => [k, again.get(k)]))).toEqual({
      ...expected,
      key1: "after",
    });
    await again.close();
  });

  it("compacts on demand after the writes issued before it, below the thresholds too", async () => {
    const box = await open();
    await box.put("Keep", 1);
    await box.compactNow();
    expect(hex(file())).toBe(hex(frameOf("Keep", 1)));
    void box.put("Profile", { email: "ana@example.org" });
    void box.put("User", { email: "ana@example.org" });
    void box.put("User", {});
    void box.delete("Profile");
    await box.compactNow();
    expect(hex(file())).toBe(hex(concat(frameOf("Keep", 1), frameOf("User", {}))));
    expect(box.supersededCount).toBe(0);
    await box.close();
    await expect(box.compactNow()).rejects.toThrow("closed");
    const again = await open();
    expect(again.keys().sort()).toEqual(["Keep", "User"]);
    await again.close();
  });

  it("does not compact while the superseded share of the live keys stays at 15% or below", async () => {
    const box = await open();
    for (let i = 0; i < 500; i++) await box.put(i, i);
    for (let n = 0; n < 75; n++) await box.put(0, -n);
    expect(box.supersededCount).toBe(75);
    await box.put(1, "x");
    expect(box.supersededCount).toBe(0);
    await box.close();
  });

  it("leaves the log as it was when a compaction fails", async () => {
    const errors: unknown[] = [];
    const box = await Box.open(files, "docs", "state", { onCompactionError: (e) => errors.push(e) });
    for (let n = 0; n < 61; n++) await box.put("k", n);
    const before = file();
    files.failNext("write", { name: COMPACTION });
    await box.put("k", "x");
    expect(errors).toHaveLength(1);
    expect(files.read(`docs/${COMPACTION}`)).toBeUndefined();
    expect(file().length).toBeGreaterThan(before.length);
    await box.close();
    const again = await open();
    expect(again.get("k")).toBe("x");
    await again.close();
  });

  it("restores memory and the file end when an append fails, even a torn one", async () => {
    const box = await open();
    await box.put("K", "kept");
    const before = file();
    files.failNext("write", { partial: 5 });
    await expect(box.put("K", "lost")).rejects.toThrow("Injected write failure");
    expect(box.get("K")).toBe("kept");
    expect(hex(file())).toBe(hex(before));
    files.failNext("write");
    await expect(box.delete("K")).rejects.toThrow();
    expect(box.get("K")).toBe("kept");
    await box.put("Other", 1);
    await box.close();
    const again = await open();
    expect(again.get("K")).toBe("kept");
    expect(again.get("Other")).toBe(1);
    await again.close();
  });

  it("keeps a later write visible when an earlier one for the same key fails", async () => {
    const box = await open();
    files.failNext("write");
    const first = box.put("K", 1);
    const second = box.put("K", 2);
    await expect(first).rejects.toThrow();
    expect(box.get("K")).toBe(2);
    await second;
    await box.close();
  });

  it.each([
    ["a key longer than 255 characters", "k".repeat(256)],
    ["a key with a character code of 256 or more", "clé€"],
    ["a negative integer key", -1],
  ])("refuses %s before anything is written", async (_name, key) => {
    const box = await open();
    await expect(box.put(key, 1)).rejects.toThrow(BoxKeyError);
    expect(box.has(key)).toBe(false);
    expect(file().length).toBe(0);
    await box.close();
  });

  it("accepts a key of 255 Latin-1 characters", async () => {
    const box = await open();
    await box.put("é".repeat(255), true);
    await box.close();
    expect((await open()).get("é".repeat(255))).toBe(true);
  });

  it("refuses a value with no encoding before anything changes", async () => {
    const box = await open();
    await expect(box.put("K", { when: new Date() } as never)).rejects.toThrow(BoxValueError);
    expect(box.has("K")).toBe(false);
    expect(file().length).toBe(0);
    await box.close();
  });

  it("refuses a second opening while the box is open", async () => {
    const box = await open();
    await box.put("K", 1);
    await expect(open()).rejects.toThrow(BoxLockedError);
    expect(hex(file())).toBe(hex(frameOf("K", 1)));
    await box.close();
    await (await open()).close();
  });
});

describe("box over Node's file system", () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), "box-"));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it("writes real bytes, cuts a damaged tail and refuses a second opening", async () => {
    const files = new NodeBoxFiles();
    const path = join(dir, "docs");
    const box = await Box.open(files, path, "state");
    await expect(Box.open(files, path, "state")).rejects.toThrow(BoxLockedError);
    await box.put("UserBloc", {});
    await box.close();
    const data = join(path, DATA);
    expect(hex(await readFile(data))).toBe(
      "17 00 00 00 01 08 55 73 65 72 42 6C 6F 63 0B 00 00 00 00 D5 EA F6 6E",
    );

    await writeFile(data, concat(await readFile(data), bytes("09 00 00")));
    const again = await Box.open(files, path, "state");
    expect(again.get("UserBloc")).toEqual({});
    expect((await readFile(data)).length).toBe(23);
    await again.close();
  });
});
