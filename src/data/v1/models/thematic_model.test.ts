import { describe, expect, it } from "vitest";
import { ThematicModel } from "./thematic_model.ts";
import { ThematicScoreModel } from "./thematic_score_model.ts";
import { ThemeModel } from "./theme_model.ts";

describe("thematic wire models", () => {
  it("keep absent members absent and the score as it came", () => {
    const model = ThematicModel.fromJson({ _id: "t1", score: 4 });
    expect(model.score).toBe(4);
    expect(model.themes).toBeNull();
    expect(model.scores).toBeNull();
    expect(Object.keys(model.toJson())).toEqual([
      "_id",
      "name",
      "themes",
      "color",
      "description",
      "rating",
      "score",
      "scores",
    ]);
    expect(ThematicModel.fromJson({ score: 2.5 }).score).toBe(2.5);
    expect(String(model).startsWith("ThematicModel(id: t1, ")).toBe(true);
  });

  it("read the counts of verdicts as integers only", () => {
    const model = ThematicModel.fromJson({ scores: { red: 1, green: 2, orange: 0, total: 3 } });
    expect(model.scores?.equals(new ThematicScoreModel({ red: 1, green: 2, orange: 0, total: 3 }))).toBe(
      true,
    );
    expect(() => ThematicModel.fromJson({ scores: { red: 1.5 } })).toThrow(TypeError);
    expect(() => ThematicModel.fromJson({ score: "4" })).toThrow(TypeError);
  });

  it("leave an unsaid selection absent, keep null themes, and read back what they write", () => {
    expect(ThemeModel.fromJson({ _id: "x" }).selected).toBeNull();
    const json = {
      _id: "t1",
      name: "Santé",
      themes: [null, { _id: "x", name: "Sucre", description: "d", selected: true }],
      color: "#00AA00",
      description: "desc",
      rating: "green",
      score: 3,
      scores: { red: 0, green: 3, orange: 0, total: 3 },
    };
    const model = ThematicModel.fromJson(json);
    expect(model.themes?.[0]).toBeNull();
    expect(model.toJson()).toEqual(json);
    expect(ThematicModel.fromJson(JSON.parse(JSON.stringify(model.toJson()))).equals(model)).toBe(true);
    expect(() => ThematicModel.fromJson({ themes: ["x"] })).toThrow(TypeError);
  });
});
