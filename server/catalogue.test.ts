// @vitest-environment node
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { CATALOGUE_PATH, PUBLIC_ROOT } from "./catalogue.ts";
import { THEMES } from "./fixtures/catalogue_refs.ts";
import { ALTERNATIVES, PRODUCTS } from "./fixtures/products.ts";

type Json = Record<string, unknown>;
const catalogue = JSON.parse(readFileSync(CATALOGUE_PATH, "utf8")) as Json[];
const themes = catalogue.flatMap((t) => t.themes as Json[]);
const themeById = new Map(themes.map((t) => [t.id as string, t]));

const THEMATIC_KEYS = [
  "id",
  "name",
  "order",
  "color",
  "imageUrl",
  "imageBigUrl",
  "imageBlocUrl",
  "description",
  "themes",
];
const THEME_KEYS = [
  "id",
  "createdAt",
  "updatedAt",
  "name",
  "description",
  "icon",
  "wiki_image",
  "enabled",
  "wiki",
  "wiki_notes",
  "thematicId",
  "thematicName",
];

describe("theme catalogue", () => {
  it("is a list of thematics in the entity's JSON form, with unique ids and drawn pictures", () => {
    const ids = [...catalogue.map((t) => t.id), ...themes.map((t) => t.id)];
    expect(new Set(ids).size).toBe(ids.length);
    for (const [order, thematic] of catalogue.entries()) {
      expect(Object.keys(thematic)).toEqual(THEMATIC_KEYS);
      expect(thematic.order).toBe(order);
      expect(thematic.color).toMatch(/^#?([0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/);
      for (const theme of thematic.themes as Json[]) {
        expect(Object.keys(theme)).toEqual(THEME_KEYS);
        expect([theme.thematicId, theme.thematicName]).toEqual([thematic.id, thematic.name]);
        expect(typeof theme.enabled).toBe("boolean");
        for (const date of [theme.createdAt, theme.updatedAt])
          expect(date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
        for (const list of [theme.wiki, theme.wiki_notes])
          expect((list as unknown[]).every((x) => typeof x === "string")).toBe(true);
      }
      const pictures = [thematic.imageUrl, thematic.imageBigUrl, thematic.imageBlocUrl].concat(
        (thematic.themes as Json[]).flatMap((t) => [t.icon, t.wiki_image]),
      );
      for (const p of pictures) expect(existsSync(join(PUBLIC_ROOT, p as string)), String(p)).toBe(true);
    }
  });

  it("holds the ids the screens name, in their thematics", () => {
    expect(catalogue.slice(0, 3).map((t) => t.id)).toEqual([
      "5a16b522cc747b7d2213f215",
      "5a16b522cc747b7d2213f202",
      "5a16b522cc747b7d2213f227",
    ]);
    expect(themeById.get("5a16b522cc747b7d2213f21f")?.thematicId).toBe("5a16b522cc747b7d2213f215");
    expect(themeById.get("5a16b522cc747b7d2213f205")?.thematicId).toBe("5a16b522cc747b7d2213f202");
  });

  it("holds every theme the product fixtures evaluate, under the same names and thematic", () => {
    const used = [...PRODUCTS, ...Object.values(ALTERNATIVES).flat()].flatMap((p) =>
      (p.evaluations as Json[]).flatMap((block) => block.evaluations as Json[]),
    );
    expect(used.length).toBeGreaterThan(0);
    for (const e of used) {
      const theme = e.theme as Json;
      const thematic = e.thematic as Json;
      expect(themeById.get(theme._id as string), String(theme._id)).toMatchObject({
        name: theme.name,
        enabled: true,
        thematicId: thematic._id,
        thematicName: thematic.name,
      });
    }
    for (const ref of Object.values(THEMES)) expect(themeById.get(ref.id)?.name).toBe(ref.name);
  });
});
