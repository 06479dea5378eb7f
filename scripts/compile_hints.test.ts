/*
 * Runs addCompileHints on a small hand-made bundle and checks what changed and what stayed as it
 * was.
 */
import { describe, expect, it } from "vitest";
import { addCompileHints, COMPILE_HINT } from "./compile_hints.ts";

describe("compile hints", () => {
  it("go on top of the named chunks only, once, with their mappings one line down", () => {
    const bundle = {
      "assets/core-1.js": {
        type: "chunk" as const,
        name: "core",
        code: "a();\nb();",
        map: { mappings: "AAAA;AACA" },
      },
      "assets/core-2.js": { type: "chunk" as const, name: "core", code: "c();", map: null },
      "assets/rest-1.js": { type: "chunk" as const, name: "rest", code: "d();", map: { mappings: "AAAA" } },
      "assets/core-1.js.map": { type: "asset" as const, source: '{"version":3,"mappings":"AAAA;AACA"}' },
      "assets/core-1.css": { type: "asset" as const, name: "core" },
    };
    // Only "core" is named: the "rest" chunk fails on its name, and the stylesheet, though named
    // "core", on its asset type.
    const names = new Set(["core"]);
    addCompileHints(bundle, names);
    // The second call must change nothing, since a chunk that already starts with the hint is
    // skipped.
    addCompileHints(bundle, names);
    // In source map mappings a semicolon ends a line, so one in front stands for the hint's own,
    // unmapped line.
    expect(bundle["assets/core-1.js"]).toMatchObject({
      code: `${COMPILE_HINT}\na();\nb();`,
      map: { mappings: ";AAAA;AACA" },
    });
    expect(JSON.parse(bundle["assets/core-1.js.map"].source)).toEqual({ version: 3, mappings: ";AAAA;AACA" });
    // A chunk with a null map and no written .map file still gets its hint.
    expect(bundle["assets/core-2.js"].code).toBe(`${COMPILE_HINT}\nc();`);
    expect(bundle["assets/rest-1.js"]).toMatchObject({ code: "d();", map: { mappings: "AAAA" } });
    expect(bundle["assets/core-1.css"]).toEqual({ type: "asset", name: "core" });
  });
});
