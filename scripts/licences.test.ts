/*
 * Runs the gathering on this project's own lock file and node_modules, so it needs installed
 * packages and must start from the project root.
 */
import { describe, expect, it } from "vitest";
import { bundledLicences } from "./licences.ts";

describe("bundledLicences", () => {
  const list = bundledLicences(process.cwd());
  const names = list.map((l) => l.name);

  it("lists what the app carries, with licence texts, and no build or test tool", () => {
    expect(names).toEqual(expect.arrayContaining(["react", "react-dom", "zxing-wasm", "workbox-core"]));
    for (const tool of [
      "vite",
      "vitest",
      "typescript",
      "@biomejs/biome",
      "@playwright/test",
      "@types/emscripten",
    ]) {
      expect(names).not.toContain(tool);
    }
    const react = list.find((l) => l.name === "react");
    expect(react?.licence).toBe("MIT");
    expect(react?.text).toMatch(/Permission is hereby granted/);
    // The copy matters: sort works in place, and sorting names itself would make the comparison
    // pass for any order.
    expect([...names].sort()).toEqual(names);
  });
});
