// @vitest-environment node
//
// The floors of src/, lowest first. A module imports its own floor or lower ones, never a higher one:
//
//   lib → core → platform → domain → data | ui → the app's root (main, my_app, injection…)
//
// - data and ui stand side by side: neither imports the other (the root wires them together).
// - Inside ui, lowest first: its own leaves (theme, assets, settings, globals, frame and error pages)
//   → bloc (the state holders) → flows → helpers and widgets → screens → routing (the route table).
// - A feature of ui/screens/ never imports another feature's screens (its `*_page.tsx` and
//   `*_screen.tsx`): they open through what the route table hands down. Pieces of another feature
//   (its dialogs, sheets and widgets) may be shown; pieces many features share live in ui/widgets/.
// - Test equipment lives in a testing/ folder at the root of its floor; only tests and other test
//   equipment import it.
// - No import circle, type imports included.
//
// Tests (*.test.ts, *.test.tsx) are left out of the graph: they may import whatever they check.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const SRC = resolve(import.meta.dirname);

type Graph = Map<string, string[]>;

const IMPORT =
  /(?:^|[\s;])(?:import|export)\s+(?:type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?["'](\.{1,2}\/[^"']+)["']|\bimport\(\s*["'](\.{1,2}\/[^"']+)["']\s*\)|new\s+URL\(\s*["'](\.{1,2}\/[^"']+)["']\s*,\s*import\.meta\.url/g;

/** Every module of src/ but the tests, with the modules of src/ it imports (paths relative to src/). */
function readGraph(root: string): Graph {
  const graph: Graph = new Map();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith(".d.ts")) {
        const text = readFileSync(path, "utf8");
        const targets: string[] = [];
        for (const m of text.matchAll(IMPORT)) {
          const spec = (m[1] ?? m[2] ?? m[3] ?? "").replace(/\?.*$/, "");
          const target = resolve(dirname(path), spec);
          if (/\.tsx?$/.test(target) && existsSync(target)) targets.push(relative(root, target));
        }
        graph.set(relative(root, path), targets);
      }
    }
  };
  walk(root);
  return graph;
}

const SIDES = ["lib", "core", "platform", "domain", "data", "ui"];
const UI_LEAVES = 0;
const UI_FLOORS: Record<string, number> = { bloc: 1, flows: 2, helpers: 3, widgets: 3, screens: 4 };

/** Where a module stands: its floor, the side of a shared floor, and inside ui its own floor. */
function place(path: string): { floor: number; side: string; uiFloor: number; feature: string | null } {
  const [top = "", second = "", third = ""] = path.split("/");
  if (!path.includes("/") || top === "testing") return { floor: 5, side: "app", uiFloor: 0, feature: null };
  const floor = top === "data" || top === "ui" ? 4 : SIDES.indexOf(top);
  if (floor < 0) throw new Error(`${path} stands on no known floor: add its folder to the floors`);
  let uiFloor = 0;
  if (top === "ui") {
    if (path === "ui/routing.ts") uiFloor = 5;
    else if (second.includes(".")) uiFloor = UI_LEAVES;
    else uiFloor = UI_FLOORS[second] ?? UI_LEAVES;
  }
  const feature = top === "ui" && second === "screens" && !third.includes(".") ? third : null;
  return { floor, side: top, uiFloor, feature };
}

const isTestEquipment = (path: string) => path.split("/").includes("testing");
const isScreen = (path: string) => /_(page|screen)\.tsx$/.test(path);

/** The imports that break a rule, each with the rule it breaks. */
function layeringFaults(graph: Graph): string[] {
  const faults: string[] = [];
  for (const [from, targets] of graph) {
    const a = place(from);
    for (const to of targets) {
      const b = place(to);
      const edge = `${from} → ${to}`;
      if (isTestEquipment(to) && !isTestEquipment(from)) faults.push(`${edge}: test equipment`);
      else if (isTestEquipment(from)) continue;
      else if (b.floor > a.floor) faults.push(`${edge}: up a floor`);
      else if (a.floor === 4 && b.floor === 4 && a.side !== b.side) faults.push(`${edge}: data and ui apart`);
      else if (a.side === "ui" && b.side === "ui") {
        if (b.uiFloor > a.uiFloor) faults.push(`${edge}: up a floor of ui`);
        else if (a.feature && b.feature && a.feature !== b.feature && isScreen(to))
          faults.push(`${edge}: another feature's screen`);
      }
    }
  }
  return faults;
}

/** The import circles: each strongly connected group of two or more modules, or a module importing itself. */
function importCircles(graph: Graph): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (v: string) => {
    index.set(v, counter);
    low.set(v, counter);
    counter++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue;
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v) as number, low.get(w) as number));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v) as number, index.get(w) as number));
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop() as string;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || (graph.get(v) ?? []).includes(v)) circles.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return circles;
}

describe("the layers of src/", () => {
  const graph = readGraph(SRC);

  it("reads the whole tree, lazy and worker imports included", () => {
    expect(graph.size).toBeGreaterThan(300);
    expect(graph.get("main.tsx")).toContain("my_app.tsx");
  });

  it("imports run down the floors only", () => {
    expect(layeringFaults(graph)).toEqual([]);
  });

  it("has no import circle", () => {
    expect(importCircles(graph)).toEqual([]);
  });

  it.each([
    ["lib/bloc/bloc.ts", "ui/bloc/core/app_bloc.ts", "up a floor"],
    ["platform/share.ts", "domain/entities/product.ts", "up a floor"],
    ["ui/screens/home/home_page.tsx", "data/v1/core/client_v1.ts", "data and ui apart"],
    ["ui/bloc/core/app_bloc.ts", "ui/helpers/utils.tsx", "up a floor of ui"],
    ["ui/flows/home_flow.ts", "ui/screens/history/history_page.tsx", "up a floor of ui"],
    ["ui/widgets/logo.tsx", "ui/screens/profile/profile_page.tsx", "up a floor of ui"],
    [
      "ui/screens/history/history_page.tsx",
      "ui/screens/product/product_details_page.tsx",
      "another feature's screen",
    ],
    ["ui/screens/history/history_page.tsx", "ui/testing/fake_holder.ts", "test equipment"],
  ])("fails on a planted import %s → %s (%s)", (from, to, rule) => {
    const planted: Graph = new Map(graph);
    planted.set(from, [...(graph.get(from) ?? []), to]);
    expect(layeringFaults(planted)).toContain(`${from} → ${to}: ${rule}`);
  });

  it("finds a planted circle, type imports included", () => {
    const planted: Graph = new Map([
      ["lib/a.ts", ["lib/b.ts"]],
      ["lib/b.ts", ["lib/c.ts"]],
      ["lib/c.ts", ["lib/a.ts"]],
      ["lib/d.ts", ["lib/d.ts"]],
      ["lib/e.ts", ["lib/a.ts"]],
    ]);
    expect(importCircles(planted)).toEqual([["lib/a.ts", "lib/b.ts", "lib/c.ts"], ["lib/d.ts"]]);
    expect(readGraph(SRC).get("lib/bloc/bloc_observer.ts")).toContain("lib/bloc/observed_holder.ts");
  });
});
