// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ALTERNATIVES, CODES, FAILING_CODE, PRODUCTS, UNKNOWN_CODE } from "./fixtures/products.ts";
import { useStandIn } from "./testing/stand_in_kit.ts";
import { FIXTURE_TOKENS } from "./users.ts";

const WIRE_KEYS = [
  "_id",
  "name",
  "image_url",
  "brands",
  "labels",
  "evaluations",
  "ingredients",
  "nutriments",
  "nutrient_levels",
  "nutrition_data_per",
  "ecoscore_levels",
  "ecoscore_data",
  "ecoscore_score",
  "ecoscore_grade",
  "nova_group",
  "nutrition_grade",
  "nutri_perso",
  "quantity",
  "unit_price",
  "surveys",
  "category",
  "nutri_perso_can_compute",
  "nutri_perso_may_compute",
];

type Wire = Record<string, unknown>;

describe("product endpoints", () => {
  const standIn = useStandIn();

  const get = (path: string) => fetch(`${standIn.url}${path}`);

  it("holds the product answer (of one code, when named) for the delay asked, until a reset", async () => {
    const put = (body: unknown) => standIn.control("PUT", "products/delay", body);
    expect((await put({ ms: -1 })).status).toBe(400);
    expect((await put({ ms: 300, code: CODES.spread })).status).toBe(200);
    let started = Date.now();
    expect((await get(`/products/${CODES.spread}`)).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    started = Date.now();
    await get(`/products/${CODES.water}`);
    expect(Date.now() - started).toBeLessThan(250);
    await standIn.reset();
    started = Date.now();
    await get(`/products/${CODES.spread}`);
    expect(Date.now() - started).toBeLessThan(250);
  });

  it.each([
    ["an EAN-13", CODES.spread],
    ["an EAN-13 with a leading 0", CODES.mapleSyrup],
    ["an EAN-8", CODES.violetSweets],
  ])("answers %s as a list of one product, pictures on the host asked", async (_, code) => {
    const res = await get(`/products/${code}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("application/json; charset=utf-8");
    const body = (await res.json()) as Wire[];
    expect(body.map((p) => p._id)).toEqual([code]);
    const imageUrl = body[0]?.image_url as string;
    expect(imageUrl).toBe(`${standIn.url}/pictures/products/${code}.svg`);
    const picture = await fetch(imageUrl);
    expect(picture.headers.get("content-type")).toBe("image/svg+xml");
    expect(await picture.text()).toMatch(/^<svg /);
  });

  it("answers several codes in the order asked, each segment decoded on its own", async () => {
    const several = await get(`/products/${CODES.eggs},${CODES.spread},${UNKNOWN_CODE}`);
    expect(((await several.json()) as Wire[]).map((p) => p._id)).toEqual([CODES.eggs, CODES.spread]);
    // An encoded "," belongs to its code: one unknown code, not two known ones.
    const one = await get(`/products/${encodeURIComponent(`${CODES.eggs},${CODES.spread}`)}`);
    expect(one.status).toBe(404);
  });

  it("answers an unknown code 404 with a body, and the reserved code 500 with an empty body", async () => {
    const unknown = await get(`/products/${UNKNOWN_CODE}`);
    expect([unknown.status, unknown.statusText]).toEqual([404, "Not Found"]);
    expect(await unknown.json()).toMatchObject({ error: "PRODUCT_NOT_FOUND", codes: [UNKNOWN_CODE] });
    for (const path of [`/products/${FAILING_CODE}`, `/products/${FAILING_CODE}/alternatives`]) {
      const failing = await get(path);
      expect([failing.status, failing.statusText, await failing.text()]).toEqual([
        500,
        "Internal Server Error",
        "",
      ]);
    }
  });

  it("answers alternatives, one of them without a name; none for other products; 404 for unknown ones", async () => {
    const alternatives = (await (await get(`/products/${CODES.shortbread}/alternatives`)).json()) as Wire[];
    expect(alternatives.map((p) => p.name === null)).toEqual([false, true, false]);
    expect(alternatives[0]?.image_url).toBe(`${standIn.url}/pictures/products/${CODES.speltShortbread}.svg`);
    expect(await (await get(`/products/${CODES.water}/alternatives`)).json()).toEqual([]);
    expect((await get(`/products/${UNKNOWN_CODE}/alternatives`)).status).toBe(404);
  });

  it.each([
    ["a user whose age range and sex are known", FIXTURE_TOKENS.camille, true],
    ["a user without them", FIXTURE_TOKENS.lucas, false],
    ["a request without a token", undefined, false],
  ])("sends the Dized Aroza score and verdict only to %s", async (_, token, personal) => {
    const headers: Record<string, string> = token ? { "X-Access-Token": token } : {};
    const res = await fetch(`${standIn.url}/products/${CODES.spread}`, { headers });
    const [spread = {}] = (await res.json()) as Wire[];
    const targets = (spread.evaluations as Wire[]).flatMap((b) =>
      (b.evaluations as Wire[]).map((e) => e.target_type),
    );
    expect([spread.nutri_perso !== null, targets.includes("user-nutri-perso")]).toEqual([personal, personal]);
    expect(spread.nutri_perso_can_compute).toBe(true);
  });

  it("carries on the compote a closed survey and an open one whose trigger fired, pictures on the host asked", async () => {
    const [compote = {}] = (await (await get(`/products/${CODES.compote}`)).json()) as Wire[];
    const surveys = compote.surveys as Wire[];
    expect(surveys.map((s) => [s.code, (s.close_date as string) > "2026", s.triggers])).toEqual([
      ["PETIT_DEJ_2024", false, [{ code: "SCAN_CEREALES", triggered: true }]],
      [
        "FRUITS_SAISON",
        true,
        [
          { code: "SCAN_FRUIT", triggered: true },
          { code: "SCAN_LEGUME", triggered: false },
        ],
      ],
    ]);
    const questions = (surveys[1]!.screens as Wire[]).flatMap((s) => s.questions as Wire[]);
    const socio = questions.filter((q) =>
      ["Sex", "AgeGroup", "PostalCode", "FamilyType"].includes(q.template as string),
    );
    expect(socio.map((q) => [q.template, q.condition])).toEqual([
      ["Sex", null],
      ["AgeGroup", null],
      ["PostalCode", null],
      ["FamilyType", "FS_FREQ_SOUVENT"],
    ]);
    expect(new Set(questions.map((q) => q.template))).toEqual(
      new Set([
        "QCM",
        "RadioButton",
        "ClickImage",
        "ClickImageMult",
        "Sex",
        "AgeGroup",
        "PostalCode",
        "FamilyType",
      ]),
    );
    const picture = surveys[1]!.image_url as string;
    expect(picture.startsWith(standIn.url)).toBe(true);
    expect((await fetch(picture)).status).toBe(200);
  });

  it("refuses a token it never issued", async () => {
    const res = await fetch(`${standIn.url}/products/${CODES.spread}`, {
      headers: { "X-Access-Token": "forged" },
    });
    expect(res.status).toBe(401);
  });

  it("serves the evaluators' logos and the labels' pictures the products name", async () => {
    const [milk = {}] = (await (await get(`/products/${CODES.organicMilk}`)).json()) as Wire[];
    const urls = [
      ...(milk.evaluations as Wire[]).map((e) => e.image_url),
      ...(milk.labels as Wire[]).map((l) => l.image_url),
    ] as string[];
    for (const url of urls) expect((await fetch(url)).status).toBe(200);
    expect((await get("/pictures/products/0000.svg")).status).toBe(404);
  });
});

describe("product fixtures", () => {
  const all = [...PRODUCTS, ...Object.values(ALTERNATIVES).flat()];

  it("write every member of the wire form, with the JSON types the app's reader checks", () => {
    for (const p of all) {
      expect(Object.keys(p)).toEqual(WIRE_KEYS);
      expect(p.nova_group === null || Number.isInteger(p.nova_group)).toBe(true);
      for (const levels of [p.nutrient_levels, p.ecoscore_levels]) {
        for (const v of Object.values((levels ?? {}) as Wire))
          expect(["low", "moderate", "high", ""]).toContain(v);
      }
    }
  });

  it("name, in every evaluation, one of the evaluator's own criteria", () => {
    for (const p of all) {
      for (const block of p.evaluations as Wire[]) {
        const own = (block.themes as Wire[]).flatMap((t) => (t.criteria as Wire[]).map((c) => c._id));
        for (const e of block.evaluations as Wire[]) expect(own).toContain(e.company_criterion);
      }
    }
  });

  it("cover the cases the app must handle", () => {
    const ratings = new Set(
      PRODUCTS.flatMap((p) =>
        (p.evaluations as Wire[]).flatMap((b) => (b.evaluations as Wire[]).map((e) => e.rating)),
      ),
    );
    for (const r of ["red", "green", "orange", "grey", null]) expect(ratings).toContain(r);
    const types = new Set(PRODUCTS.flatMap((p) => (p.evaluations as Wire[]).map((b) => b.eval_type)));
    expect([...types].sort()).toEqual(["else", "eval", "subeval", "trigger"]);
    expect(PRODUCTS.filter((p) => (p.evaluations as Wire[]).length === 0).map((p) => p._id)).toEqual([
      CODES.water,
    ]);
    expect(PRODUCTS.some((p) => p.nutri_perso !== null)).toBe(true);
  });
});
