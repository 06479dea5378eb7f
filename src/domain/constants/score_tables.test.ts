/*
 * Pins the fixed score tables and the classes behind them: the content of the entries, lookup by
 * id, JSON in both directions and identity comparison. Lookups return shared table entries while
 * `fromJson` builds fresh objects, and much of what is checked here follows from that difference.
 */
import { describe, expect, it } from "vitest";
import { valueEquals } from "../../lib/equality.ts";
import { Ecoscore } from "./ecoscore.ts";
import { Novascore } from "./novascore.ts";
import { NutriScore } from "./nutri_score.ts";

describe("score tables", () => {
  // The colours are the decimal form of the ARGB constants: 0xff038141 is 4278419777. Writing them
  // out separately catches a changed digit in the table.
  it.each([
    ["a", "A", 4278419777, 4280192846],
    ["b", "B", 4286954287, 4284525582],
    ["c", "C", 4294888194, 4293832206],
    ["d", "D", 4293820672, 4294930206],
    ["e", "E", 4293279249, 4292812575],
  ])("grade %s has its own Nutri-Score and Eco-Score colours", (id, logo, nutri, eco) => {
    const n = NutriScore.fromId(id);
    const e = Ecoscore.fromId(id);
    expect([n?.vantikoId, n?.logo, n?.color, n?.description]).toEqual([id, logo, nutri, `Score ${logo}`]);
    expect([e?.vantikoId, e?.logo, e?.color, e?.description]).toEqual([id, logo, eco, `Score ${logo}`]);
  });

  // The lookup neither trims nor folds case, so "A" and "a " miss although "a" is an entry.
  it.each([["A"], [" a"], ["a "], [""], ["f"], [null], [undefined]])("gives no grade for %j", (id) => {
    expect(NutriScore.fromId(id)).toBeNull();
    expect(Ecoscore.fromId(id)).toBeNull();
  });

  it("looks NOVA groups up by number", () => {
    expect(Novascore.fromId(4)?.toJson()).toEqual({
      vantikoId: "4",
      logoUrl: "assets/vectors/logos/nova-group-4.svg",
      description: "Produits alimentaires et boissons ultra-transformés",
    });
    expect(Novascore.fromId(1)?.description).toBe("Aliments non transformés ou transformés minimalement");
    for (const id of [0, 5, 1.5, null]) expect(Novascore.fromId(id)).toBeNull();
  });

  it("compares entries by identity: a grade read back from JSON equals no entry", () => {
    const b = NutriScore.fromId("b");
    expect(NutriScore.fromId("b")).toBe(b);
    const json = b?.toJson();
    // Comparing the text also fixes the key order and shows that the colour is written as a plain
    // decimal number.
    expect(JSON.stringify(json)).toBe(
      '{"vantikoId":"b","logo":"B","color":4286954287,"description":"Score B"}',
    );
    const back = NutriScore.fromJson(json);
    expect(back.toJson()).toEqual(json);
    expect(valueEquals(back, b)).toBe(false);
    // Two reads of the same JSON differ from each other too, not just from the table entry.
    expect(valueEquals(back, NutriScore.fromJson(json))).toBe(false);
    expect(Ecoscore.fromId("b")?.toJson()).not.toEqual(json);
    const nova = Novascore.fromJson(Novascore.fromId(2)?.toJson());
    expect(valueEquals(nova, Novascore.fromId(2))).toBe(false);
  });

  it("reads what was stored, table or not, and refuses wrong types", () => {
    // An id outside the table is kept as it stands, and absent members become null.
    expect(NutriScore.fromJson({ vantikoId: "z" }).toJson()).toEqual({
      vantikoId: "z",
      logo: null,
      color: null,
      description: null,
    });
    expect(() => NutriScore.fromJson({ color: "0xFF038141" })).toThrow(TypeError);
    expect(() => Ecoscore.fromJson({ color: 1.5 })).toThrow(TypeError);
    expect(() => Novascore.fromJson({ vantikoId: 1 })).toThrow(TypeError);
    expect(() => NutriScore.fromJson([])).toThrow(TypeError);
  });
});
