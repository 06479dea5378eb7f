import { describe, expect, it } from "vitest";
import { checkAppGraph, isTestEquipment } from "./test_equipment_guard.ts";

const root = "/repo";

describe("the test-equipment guard", () => {
  it.each([
    ["/repo/src/ui/testing/screen_test_kit.tsx", true],
    ["/repo/src/platform/testing/share_fake.ts", true],
    ["/repo/src/testing/app_ports_fake.ts", true],
    ["/repo/server/testing/stand_in_kit.ts", true],
    ["/repo/src/ui/screens/history/history_page.test.tsx", true],
    ["/repo/e2e/support/finger.ts", true],
    ["/repo/src/ui/screens/history/history_page.tsx", false],
    ["/repo/src/platform/share_browser.ts?worker", false],
    ["/repo/node_modules/@testing-library/react/dist/index.js", false],
    ["/repo/node_modules/some/testing/index.js", false],
    ["\0vite/preload-helper", false],
  ])("%s is test equipment: %s", (id, expected) => {
    expect(isTestEquipment(id, root)).toBe(expected);
  });

  const graphOf = (edges: Record<string, string[]>, dynamic: Record<string, string[]> = {}) => ({
    getModuleInfo: (id: string) =>
      id in edges || id in dynamic
        ? { importedIds: edges[id] ?? [], dynamicallyImportedIds: dynamic[id] ?? [] }
        : null,
    error: (message: string): never => {
      throw new Error(message);
    },
  });

  it("passes a graph without test equipment, circles included", () => {
    const graph = graphOf({
      "/repo/src/main.tsx": ["/repo/src/a.ts"],
      "/repo/src/a.ts": ["/repo/src/main.tsx"],
    });
    expect(() => checkAppGraph(graph, "/repo/src/main.tsx", root)).not.toThrow();
  });

  it("fails on test equipment reached from the entry, statically or lazily, naming the chain", () => {
    const planted = graphOf(
      { "/repo/src/main.tsx": ["/repo/src/ui/routing.ts"], "/repo/src/ui/routing.ts": [] },
      { "/repo/src/ui/routing.ts": ["/repo/src/ui/testing/fake_holder.ts"] },
    );
    expect(() => checkAppGraph(planted, "/repo/src/main.tsx", root)).toThrow(
      "The app imports test equipment: src/main.tsx → src/ui/routing.ts → src/ui/testing/fake_holder.ts",
    );
  });
});
