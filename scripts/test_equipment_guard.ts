import { relative, resolve, sep } from "node:path";
import type { Plugin } from "vite";

/**
 * Test equipment (fakes, fixtures, kits, harnesses) lives in a `testing/` folder at the root of its
 * layer; tests end in `.test.ts(x)`; browser tests and their pages live in `e2e/`. The app's own
 * modules must never reach any of them, whatever the build's other inputs (the stand-in build adds
 * test pages that may).
 */
export function isTestEquipment(id: string, root: string): boolean {
  const path = relative(root, id.split("?")[0] ?? id)
    .split(sep)
    .join("/");
  if (path.startsWith("..") || path.startsWith("node_modules/")) return false;
  return (
    /^(src|server)\/(.+\/)?testing\//.test(path) || /\.test\.tsx?$/.test(path) || path.startsWith("e2e/")
  );
}

interface ModuleGraph {
  getModuleInfo(
    id: string,
  ): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
  error(message: string): never;
}

/** Walks the app's import graph from its entry; fails the build on the first test equipment reached. */
export function checkAppGraph(graph: ModuleGraph, entry: string, root: string): void {
  const from = new Map<string, string | null>([[entry, null]]);
  const queue = [entry];
  while (queue.length > 0) {
    const id = queue.shift() as string;
    if (isTestEquipment(id, root)) {
      const chain: string[] = [];
      for (let at: string | null | undefined = id; at; at = from.get(at)) chain.unshift(relative(root, at));
      graph.error(`The app imports test equipment: ${chain.join(" → ")}`);
    }
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    for (const next of [...info.importedIds, ...info.dynamicallyImportedIds]) {
      if (from.has(next)) continue;
      from.set(next, id);
      queue.push(next);
    }
  }
}

export function testEquipmentGuard(root: string, entry = "src/main.tsx"): Plugin {
  return {
    name: "vantiko-test-equipment-guard",
    apply: "build",
    buildEnd(error) {
      if (error) return;
      checkAppGraph(this, resolve(root, entry), root);
    },
  };
}
