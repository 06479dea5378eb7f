// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { Wire } from "./fixtures/evaluators.ts";
import { SURVEY_CODES, SURVEYS } from "./fixtures/surveys.ts";
import { useStandIn } from "./testing/stand_in_kit.ts";
import { FIXTURE_TOKENS } from "./users.ts";

const TEXT_KEYS = [
  "title",
  "scan_CTA",
  "scan_short",
  "button_CTA",
  "button_NotNow",
  "description_title",
  "description",
  "wrong_product",
  "advertise_a_survey",
  "advertise_this_survey",
  "instructions_title",
  "instructions_long",
  "instructions_short",
  "instructions_CTA",
  "thank_you",
];

describe("survey endpoints", () => {
  const standIn = useStandIn({ resetEach: true });
  const { control } = standIn;
  const call = (method: string, path: string, body?: string, token: string | null = FIXTURE_TOKENS.lucas) =>
    standIn.call(method, path, { rawBody: method === "GET" ? undefined : body, token });

  it("lists the surveys in order, pictures on the host asked, and serves those pictures", async () => {
    const res = await call("GET", "/surveys");
    expect(res.headers.get("content-type")).toBe("application/json; charset=utf-8");
    const list = res.json as unknown as Wire[];
    expect(list.map((s) => s.code)).toEqual(Object.values(SURVEY_CODES));
    const seasonal = list[2] as Wire;
    expect(seasonal.image_url).toBe(`${standIn.url}/pictures/surveys/fruits_saison.svg`);
    const picture = await fetch(seasonal.image_url as string);
    expect([picture.status, picture.headers.get("content-type")]).toEqual([200, "image/svg+xml"]);
    expect(await picture.text()).toContain("Fruits et légumes");
    expect((await fetch(`${standIn.url}/pictures/surveys/nothing.svg`)).status).toBe(404);
  });

  it("serves one survey by its code, decoded, and answers an unknown one 404 Not found", async () => {
    const one = await call("GET", `/surveys/${SURVEY_CODES.tapWater}`);
    expect(one.json.name).toBe("Eau du robinet");
    for (const path of ["/surveys/INCONNU", `/surveys/${encodeURIComponent(`${SURVEY_CODES.tapWater}/x`)}`]) {
      const unknown = await call("GET", path);
      expect([unknown.status, unknown.text]).toEqual([404, "Not found"]);
    }
  });

  it("keeps a posted result exactly as received and answers 200; an unknown survey is 404", async () => {
    const body = '{"B":1,"75011":"75011","A":0}';
    const posted = await call("POST", `/surveys/${SURVEY_CODES.seasonal}/result`, body);
    expect(posted.status).toBe(200);
    expect((await call("POST", "/surveys/INCONNU/result", "{}")).status).toBe(404);
    const results = (await standIn.call("GET", "/__control/surveys/results")).json;
    expect(results).toEqual([{ code: SURVEY_CODES.seasonal, body }]);
  });

  it("checks tokens as the product routes do: a forged one is refused, none is served", async () => {
    for (const [method, path] of [
      ["GET", "/surveys"],
      ["GET", `/surveys/${SURVEY_CODES.seasonal}`],
      ["POST", `/surveys/${SURVEY_CODES.seasonal}/result`],
    ] as const) {
      const forged = await call(method, path, "{}", "forged");
      expect([forged.status, forged.text]).toEqual([401, "INVALID_TOKEN"]);
      expect((await call(method, path, "{}", null)).status).toBe(200);
    }
  });

  it("replaces the list and fails the next call once, with 500 or a body that is not JSON", async () => {
    const replaced = [{ code: "SEULE", featured: true }];
    expect((await control("PUT", "surveys", replaced)).status).toBe(200);
    expect((await call("GET", "/surveys")).json).toEqual(replaced);
    expect((await control("PUT", "surveys", { code: "x" })).status).toBe(400);

    await control("PUT", "surveys/fault", { answer: "fail-500" });
    const failed = await call("GET", "/surveys");
    expect([failed.status, failed.text]).toEqual([500, ""]);
    expect((await call("GET", "/surveys")).status).toBe(200);

    await control("PUT", "surveys/fault", { answer: "not-json" });
    const broken = await call("POST", "/surveys/SEULE/result", "{}");
    expect([broken.status, broken.headers.get("content-type")]).toEqual([200, "text/html"]);
    const brokenText = broken.text;
    expect(() => JSON.parse(brokenText)).toThrow(SyntaxError);
    expect((await control("PUT", "surveys/fault", { answer: "later" })).status).toBe(400);
  });

  it("keeps a fault set with a token for the requests that carry that token", async () => {
    await control("PUT", "surveys/fault", { answer: "fail-500", token: FIXTURE_TOKENS.camille });
    expect((await call("GET", "/surveys")).status).toBe(200);
    expect((await call("GET", "/surveys", undefined, FIXTURE_TOKENS.camille)).status).toBe(500);
    expect((await call("GET", "/surveys", undefined, FIXTURE_TOKENS.camille)).status).toBe(200);
  });
});

describe("survey fixtures", () => {
  const [closed, notFeatured, seasonal, tapWater] = SURVEYS as Wire[];
  const all = SURVEYS as Wire[];
  const screensOf = (s: Wire) => s.screens as Wire[];
  const questionsOf = (s: Wire) => screensOf(s).flatMap((screen) => screen.questions as Wire[]);
  const answersOf = (s: Wire) => questionsOf(s).flatMap((q) => (q.answers as Wire[] | null) ?? []);
  const conditionsOf = (s: Wire) =>
    [...screensOf(s), ...questionsOf(s), ...answersOf(s)].map((x) => x.condition).filter((c) => c !== null);

  it("hold one closed, one open not featured and two open featured surveys", () => {
    const now = new Date().toISOString();
    expect(all.map((s) => [(s.close_date as string) > now, s.featured])).toEqual([
      [false, true],
      [true, false],
      [true, true],
      [true, true],
    ]);
    expect([closed?.code, notFeatured?.code]).toEqual([SURVEY_CODES.closed, SURVEY_CODES.notFeatured]);
  });

  it("write every text, in French, on every survey", () => {
    for (const s of all) {
      const texts = s.texts as Wire;
      expect(Object.keys(texts)).toEqual(TEXT_KEYS);
      for (const value of Object.values(texts)) expect(value).toBeTruthy();
    }
  });

  it("use every question template, ranks out of order and disabled screens, questions and answers", () => {
    const templates = new Set(all.flatMap((s) => questionsOf(s).map((q) => q.template)));
    expect([...templates].sort()).toEqual(
      [
        "AgeGroup",
        "ClickImage",
        "ClickImageMult",
        "FamilyType",
        "PostalCode",
        "QCM",
        "RadioButton",
        "Sex",
      ].sort(),
    );
    const s = seasonal as Wire;
    expect(screensOf(s).map((x) => x.rank)).not.toEqual([...screensOf(s).map((x) => x.rank)].sort());
    for (const items of [screensOf(s), questionsOf(s), answersOf(s)]) {
      expect(items.some((x) => x.enabled === false)).toBe(true);
    }
  });

  it("write conditions with &&, || and !, on a trigger and an external", () => {
    const s = seasonal as Wire;
    const conditions = conditionsOf(s).join(" ");
    for (const operator of ["&&", "||", "!"]) expect(conditions).toContain(operator);
    const trigger = (s.triggers as Wire[])[0]?.code as string;
    const external = (s.externals as string[])[0] as string;
    expect(conditions).toContain(trigger);
    expect(conditions).toContain(external);
    expect(conditionsOf(tapWater as Wire).length).toBeGreaterThan(0);
  });
});
