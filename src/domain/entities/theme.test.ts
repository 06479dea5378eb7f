import { describe, expect, it } from "vitest";
import { DateTime, FormatError } from "../../lib/date_time.ts";
import { Thematic } from "./thematic.ts";
import { Theme } from "./theme.ts";

const themeJson = {
  id: "t1",
  createdAt: "2020-01-02T03:04:05.000Z",
  updatedAt: null,
  name: "Bien-être animal",
  description: "desc",
  icon: "assets/vectors/themes/t1.svg",
  wiki_image: "assets/images/wiki/t1.png",
  enabled: true,
  wiki: ["p1", "p2"],
  wiki_notes: ["n1"],
  thematicId: "th1",
  thematicName: "Société",
};

describe("Theme", () => {
  it("reads and writes its JSON form with the three renamed keys", () => {
    const theme = Theme.fromJson(themeJson);
    expect(theme.iconUrl).toBe("assets/vectors/themes/t1.svg");
    expect(theme.wikiImageUrl).toBe("assets/images/wiki/t1.png");
    expect(theme.wikiNotes).toEqual(["n1"]);
    expect(theme.createdAt?.equals(DateTime.utc(2020, 1, 2, 3, 4, 5))).toBe(true);
    expect(theme.toJson()).toEqual(themeJson);
    expect(Object.keys(theme.toJson())).toEqual(Object.keys(themeJson));
    expect(Theme.fromJson(theme.toJson()).equals(theme)).toBe(true);
  });

  it("ignores a member named after the field instead of the key", () => {
    const theme = Theme.fromJson({ iconUrl: "x", wikiImageUrl: "y", wikiNotes: ["z"] });
    expect([theme.iconUrl, theme.wikiImageUrl, theme.wikiNotes]).toEqual([null, null, null]);
  });

  it("reads a missing or null enabled as false, so an empty one does not survive a round trip", () => {
    expect(Theme.fromJson({}).enabled).toBe(false);
    expect(Theme.fromJson({ enabled: null }).toJson().enabled).toBe(false);
    const built = new Theme({ id: "t1", name: "n", thematicId: "th", thematicName: "Santé" });
    expect(built.toJson().enabled).toBeNull();
    expect(Theme.fromJson(built.toJson()).equals(built)).toBe(false);
  });

  it("compares every field", () => {
    const a = new Theme({ id: "t1", thematicName: "Santé" });
    expect(a.equals(new Theme({ id: "t1", thematicName: "Santé" }))).toBe(true);
    expect(a.equals(new Theme({ id: "t1", thematicName: "Société" }))).toBe(false);
    expect(new Theme({ wiki: [] }).equals(new Theme())).toBe(false);
  });

  it.each([
    ["name", { name: 3 }, TypeError],
    ["wiki", { wiki: { a: "b" } }, TypeError],
    ["wiki element", { wiki: ["a", null] }, TypeError],
    ["enabled", { enabled: "true" }, TypeError],
    ["date", { createdAt: "hier" }, FormatError],
  ])("refuses a wrong %s", (_name, json, error) => {
    expect(() => Theme.fromJson(json)).toThrow(error);
  });
});

describe("Thematic", () => {
  it("reads themes element by element and keeps null elements", () => {
    const json = {
      id: "th1",
      name: "Santé",
      order: 2,
      color: "#FF00AA",
      imageUrl: "a.png",
      imageBigUrl: "b.png",
      imageBlocUrl: "c.svg",
      description: "d",
      themes: [themeJson, null],
    };
    const thematic = Thematic.fromJson(json);
    expect(thematic.themes?.[0]?.equals(Theme.fromJson(themeJson))).toBe(true);
    expect(thematic.themes?.[1]).toBeNull();
    expect(thematic.toJson()).toEqual(json);
    expect(Thematic.fromJson(thematic.toJson()).equals(thematic)).toBe(true);
  });

  it("keeps missing themes absent, not empty", () => {
    const thematic = Thematic.fromJson({ id: "th1" });
    expect(thematic.themes).toBeNull();
    expect(thematic.toJson().themes).toBeNull();
    expect(thematic.equals(new Thematic({ id: "th1", themes: [] }))).toBe(false);
  });

  it.each([
    ["order as text", { order: "1" }],
    ["order as real", { order: 1.5 }],
    ["themes as object", { themes: {} }],
    ["theme as text", { themes: ["t1"] }],
  ])("refuses %s", (_name, json) => {
    expect(() => Thematic.fromJson(json)).toThrow(TypeError);
  });
});
