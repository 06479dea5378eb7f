import { describe, expect, it } from "vitest";
import { DateTime, FormatError } from "../../../lib/date_time.ts";
import { ArgumentError, type JsonObject } from "../../../lib/json.ts";
import { surveyJson } from "../../testing/survey_fixture.ts";
import { Survey } from "./survey.ts";
import { SurveyAnswer } from "./survey_answer.ts";
import { SurveyQuestion, SurveyQuestionTemplate } from "./survey_question.ts";
import type { SurveyScreen } from "./survey_screen.ts";
import { SurveyText } from "./survey_text.ts";
import { SurveyTrigger } from "./survey_trigger.ts";

const roundTrip = (json: JsonObject) => JSON.parse(JSON.stringify(json));

describe("Survey JSON form", () => {
  it("reads every key and writes the same JSON back, in key order", () => {
    const json = surveyJson();
    const survey = Survey.fromJson(json);
    expect(survey.imageUrl).toBe("https://cdn.example/surveys/breakfast.png");
    expect(survey.openDate?.equals(DateTime.utc(2024, 1, 1))).toBe(true);
    expect(survey.closeDate?.equals(DateTime.local(2024, 12, 31, 23, 59, 59, 123, 456))).toBe(true);
    expect(survey.texts?.scanCTA).toBe("Répondre");
    expect(survey.texts?.instructionLong).toEqual(["Étape 1", "Étape 2"]);
    expect(survey.screens?.[0]?.questions?.[0]?.template).toBe(SurveyQuestionTemplate.clickImageMulti);
    const written = survey.toJson();
    expect(roundTrip(written)).toEqual(json);
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
    expect(Survey.fromJson(roundTrip(written)).equals(survey)).toBe(true);
  });

  it("writes every key of an empty survey and text block as null", () => {
    expect(Object.entries(Survey.fromJson({}).toJson()).filter(([, v]) => v !== null)).toEqual([]);
    expect(Object.keys(Survey.fromJson({}).toJson())).toHaveLength(12);
    expect(Object.keys(new SurveyText().toJson())).toEqual(Object.keys(surveyJson().texts as JsonObject));
  });

  it("fills rank and enabled but keeps featured, triggered and dates null", () => {
    const survey = Survey.fromJson({ screens: [{ questions: [{ answers: [{}] }] }], triggers: [{}] });
    const screen = survey.screens?.[0];
    const question = screen?.questions?.[0];
    const answer = question?.answers?.[0];
    for (const v of [screen, question, answer]) expect([v?.rank, v?.enabled]).toEqual([0, false]);
    expect([survey.featured, survey.closeDate, survey.triggers?.[0]?.triggered]).toEqual([null, null, null]);
    const written = roundTrip(survey.toJson());
    expect(written.screens[0].rank).toBe(0);
    expect(written.screens[0].questions[0].answers[0].enabled).toBe(false);
    expect([written.featured, written.close_date, written.triggers[0].triggered]).toEqual([null, null, null]);
  });

  it.each([
    "ClickImageMult",
    "QCM",
    "RadioButton",
    "ClickImage",
    "Sex",
    "AgeGroup",
    "PostalCode",
    "FamilyType",
  ])("reads and writes template %s", (name) => {
    expect(SurveyQuestion.fromJson({ template: name }).toJson().template).toBe(name);
  });

  it.each(["ClickImageMulti", "qcm", "clickImageMulti", ""])("refuses template %j", (name) => {
    expect(() => SurveyQuestion.fromJson({ template: name })).toThrow(ArgumentError);
    expect(() => SurveyQuestion.fromJson({ template: name })).toThrow(
      `\`${name}\` is not one of the supported values: QCM, RadioButton, ClickImage, ClickImageMult, Sex, AgeGroup, PostalCode, FamilyType`,
    );
  });

  it.each<[string, (j: JsonObject) => void, new (message?: string) => Error]>([
    ["a number for a text", (j) => Object.assign(j, { code: 12 }), TypeError],
    ["a text for featured", (j) => Object.assign(j, { featured: "true" }), TypeError],
    ["an object for externals", (j) => Object.assign(j, { externals: { a: 1 } }), TypeError],
    ["a number in externals", (j) => Object.assign(j, { externals: [1] }), TypeError],
    ["a null screen", (j) => Object.assign(j, { screens: [null] }), TypeError],
    ["a list for texts", (j) => Object.assign(j, { texts: [] }), TypeError],
    ["a real rank", (j) => Object.assign(j, { screens: [{ rank: 1.5 }] }), TypeError],
    ["a text in a description", (j) => Object.assign(j, { texts: { description: [1] } }), TypeError],
    ["a bad date", (j) => Object.assign(j, { close_date: "31/12/2024" }), FormatError],
    [
      "a nested bad template",
      (j) => Object.assign(j, { screens: [{ questions: [{ template: "X" }] }] }),
      ArgumentError,
    ],
  ])("fails as a whole on %s", (_name, spoil, error) => {
    const json = surveyJson();
    spoil(json);
    expect(() => Survey.fromJson(json)).toThrow(error);
  });
});

describe("Survey values", () => {
  it("compare deeply, in order, and dates by moment and zone", () => {
    const a = Survey.fromJson(surveyJson());
    expect(a.equals(Survey.fromJson(surveyJson()))).toBe(true);
    const json = surveyJson();
    const screens = json.screens as JsonObject[];
    json.screens = [{ name: "s0" }, ...screens];
    const b = Survey.fromJson(json);
    json.screens = [...screens, { name: "s0" }];
    expect(b.equals(Survey.fromJson(json))).toBe(false);
    const utcClose = a.copyWith({ closeDate: a.closeDate?.toUtc() ?? null });
    expect(utcClose.closeDate?.isAtSameMomentAs(a.closeDate as DateTime)).toBe(true);
    expect(utcClose.equals(a)).toBe(false);
  });

  it("copy only the fields passed, null included", () => {
    const survey = Survey.fromJson(surveyJson());
    const screen = survey.screens?.[0] as SurveyScreen;
    const question = screen.questions?.[0] as SurveyQuestion;
    const fewer = question.copyWith({ answers: question.answers?.slice(0, 1) ?? null });
    const copy = survey.copyWith({ screens: [screen.copyWith({ questions: [fewer] })] });
    expect(copy.code).toBe(survey.code);
    expect(copy.screens?.[0]?.questions?.[0]?.answers).toHaveLength(1);
    expect(copy.equals(survey)).toBe(false);
    expect(survey.copyWith({}).equals(survey)).toBe(true);
    expect(survey.copyWith({ texts: null }).texts).toBeNull();
    expect(question.copyWith({ rank: 7 }).answers).toBe(question.answers);
  });

  it("print their fields in order", () => {
    expect(String(new SurveyTrigger({ code: "CEREALS", triggered: true }))).toBe(
      "SurveyTrigger(code: CEREALS, triggered: true)",
    );
    expect(String(new SurveyAnswer({ code: "A1" }))).toBe(
      "SurveyAnswer(code: A1, title: null, imageUrl: null, condition: null, rank: 0, enabled: false)",
    );
    expect(String(new SurveyText({ thankYou: ["Merci"] }))).toMatch(
      /^SurveyText\(title: null, scanCTA: null, .*instructionCTA: null, thankYou: \[Merci\]\)$/,
    );
  });
});
