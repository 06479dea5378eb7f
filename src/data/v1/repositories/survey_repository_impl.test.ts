import { beforeEach, describe, expect, it, vi } from "vitest";
import { Credentials } from "../../../core/credentials.ts";
import { Survey } from "../../../domain/entities/surveys/survey.ts";
import { type Failure, ServerFailure } from "../../../domain/repositories/failure.ts";
import { surveyJson } from "../../../domain/testing/survey_fixture.ts";
import { DateTime, Duration, fixedClock } from "../../../lib/date_time.ts";
import type { Either } from "../../../lib/either.ts";
import { ArgumentError } from "../../../lib/json.ts";
import {
  type FakeHandler,
  fakeJsonResponse,
  fakeResponse,
} from "../../../platform/testing/http_transport_fake.ts";
import { FAKE_BASE_URL, fakeClientV1 } from "../../testing/client_v1_fake.ts";
import { encodeChoices, SurveyDataSource } from "../datasources/survey_data_source.ts";
import { SurveyRepositoryImpl } from "./survey_repository_impl.ts";

const BASE = FAKE_BASE_URL;
const NOW = DateTime.local(2026, 12, 21, 12);
const CODE = "BREAKFAST_2024";

function setUp(handler: FakeHandler) {
  const stored = new Credentials({
    subject: "uuid-1",
    accessToken: "tok",
    expiration: NOW.add(new Duration({ days: 50 })),
  });
  const { client, transport } = fakeClientV1(handler, { stored, clock: fixedClock(NOW) });
  return { repository: new SurveyRepositoryImpl(new SurveyDataSource(client, BASE)), transport };
}

const survey = () => Survey.fromJson(surveyJson());
const withTemplate = (template: string) => {
  const json = surveyJson();
  const screens = json.screens as { questions: Record<string, unknown>[] }[];
  const question = screens[0]?.questions[0];
  if (question) question.template = template;
  return json;
};

type Operation = "getAll" | "getByCode" | "postResult";
const run = (repository: SurveyRepositoryImpl, operation: Operation): Promise<Either<Failure, unknown>> => {
  switch (operation) {
    case "getAll":
      return repository.getAll();
    case "getByCode":
      return repository.getByCode(CODE);
    case "postResult":
      return repository.postResult(new Map([["A1", 1]]), CODE);
  }
};

/** What the three operations give for one answer: a value, a failure message or a rejection. */
type Outcome = { value: unknown } | { failure: string } | { rejects: new (...args: never[]) => Error };

const surveyAnswer =
  (op: Operation): FakeHandler =>
  () =>
    fakeJsonResponse(200, op === "getAll" ? [surveyJson(), surveyJson()] : surveyJson());

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("SurveyRepositoryImpl answers", () => {
  const cases: [string, (op: Operation) => FakeHandler, Record<Operation, Outcome>][] = [
    [
      "200",
      surveyAnswer,
      {
        getAll: { value: [survey(), survey()] },
        getByCode: { value: survey() },
        postResult: { value: undefined },
      },
    ],
    [
      "201 with the survey",
      (op) => () => fakeJsonResponse(201, op === "getAll" ? [] : { code: CODE }),
      {
        getAll: { failure: "ServerFailure: []" },
        getByCode: { failure: `ServerFailure: {"code":"${CODE}"}` },
        postResult: { failure: `ServerFailure: {"code":"${CODE}"}` },
      },
    ],
    [
      "204",
      () => () => fakeResponse(204),
      {
        getAll: { failure: "ServerFailure: " },
        getByCode: { failure: "ServerFailure: " },
        postResult: { failure: "ServerFailure: " },
      },
    ],
    [
      '404 "Not found"',
      () => () => fakeResponse(404, "Not found", { "content-type": "text/plain; charset=utf-8" }),
      {
        getAll: { failure: "ServerFailure: Not found" },
        getByCode: { failure: "ServerFailure: Not found" },
        postResult: { failure: "ServerFailure: Not found" },
      },
    ],
    [
      "500 with an empty body",
      () => () => fakeResponse(500, ""),
      {
        getAll: { failure: "ServerFailure: " },
        getByCode: { failure: "ServerFailure: " },
        postResult: { failure: "ServerFailure: " },
      },
    ],
    [
      "401 (session lost)",
      () => () => fakeResponse(401, "INVALID_TOKEN"),
      {
        getAll: { failure: "ServerFailure: User is not authorized" },
        getByCode: { failure: "ServerFailure: User is not authorized" },
        postResult: { failure: "ServerFailure: User is not authorized" },
      },
    ],
    [
      "no connection",
      () => () => Promise.reject(new TypeError("Failed to fetch")),
      {
        getAll: { rejects: TypeError },
        getByCode: { rejects: TypeError },
        postResult: { rejects: TypeError },
      },
    ],
    [
      "200 with a body that is not JSON",
      () => () => fakeResponse(200, "<html>oops</html>", { "content-type": "text/html" }),
      // The POST does not read the answer's body.
      {
        getAll: { rejects: SyntaxError },
        getByCode: { rejects: SyntaxError },
        postResult: { value: undefined },
      },
    ],
    [
      "200 with an unknown question template",
      (op) => () =>
        fakeJsonResponse(
          200,
          op === "getAll" ? [surveyJson(), withTemplate("ClickImageMulti")] : withTemplate("qcm"),
        ),
      {
        getAll: { rejects: ArgumentError },
        getByCode: { rejects: ArgumentError },
        postResult: { value: undefined },
      },
    ],
    [
      "200 of the other shape",
      (op) => () => fakeJsonResponse(200, op === "getAll" ? surveyJson() : [surveyJson()]),
      { getAll: { rejects: TypeError }, getByCode: { rejects: TypeError }, postResult: { value: undefined } },
    ],
  ];

  const table = cases.flatMap(([what, answer, outcomes]) =>
    (Object.keys(outcomes) as Operation[]).map((op) => [op, what, answer(op), outcomes[op]] as const),
  );

  it.each(table)("%s answered %s", async (op, _what, handler, outcome) => {
    const { repository } = setUp(handler);
    const result = run(repository, op);
    if ("rejects" in outcome) {
      await expect(result).rejects.toBeInstanceOf(outcome.rejects);
      return;
    }
    const settled = await result;
    if ("failure" in outcome) {
      expect(settled.isLeft && settled.value).toBeInstanceOf(ServerFailure);
      expect((settled.value as Failure).message).toBe(outcome.failure);
    } else {
      expect(settled.isRight).toBe(true);
      expect(settled.value).toEqual(outcome.value);
      if (Array.isArray(outcome.value)) {
        expect((settled.value as Survey[]).every((s, i) => s.equals((outcome.value as Survey[])[i]))).toBe(
          true,
        );
      }
    }
  });

  it("gives an empty list for an empty array", async () => {
    const { repository } = setUp(() => fakeJsonResponse(200, []));
    const result = await repository.getAll();
    expect(result.isRight && result.value).toEqual([]);
  });

  it("reads a JSON answer without charset as UTF-8", async () => {
    const body = new TextEncoder().encode(JSON.stringify({ code: "É", name: "Enquête café" }));
    const { repository } = setUp(() => fakeResponse(200, body, { "content-type": "application/json" }));
    const result = await repository.getByCode("É");
    expect(result.isRight && result.value.name).toBe("Enquête café");
  });
});

describe("SurveyDataSource requests", () => {
  it("asks for the list, one survey and posts the result at their paths with the session headers", async () => {
    const { repository, transport } = setUp((request) =>
      fakeJsonResponse(200, request.url.endsWith("/surveys") ? [] : surveyJson()),
    );
    await repository.getAll();
    await repository.getByCode(CODE);
    await repository.postResult(new Map(), CODE);
    expect(transport.sent.map((s) => [s.method, s.url])).toEqual([
      ["GET", `${BASE}/surveys`],
      ["GET", `${BASE}/surveys/${CODE}`],
      ["POST", `${BASE}/surveys/${CODE}/result`],
    ]);
    expect(transport.sent[2]?.headers).toMatchObject({
      "X-Access-Token": "tok",
      "content-type": "application/json",
    });
  });

  it("posts the choices in the order they were first set, integer-like keys included", async () => {
    const { repository, transport } = setUp(() => fakeResponse(200));
    const choices = new Map<string, unknown>([
      ["B", 1],
      ["75011", "75011"],
      ["A", 0],
    ]);
    choices.set("B", 0);
    const result = await repository.postResult(choices, CODE);
    expect(result.isRight).toBe(true);
    expect(transport.sent[0]?.body).toBe('{"B":0,"75011":"75011","A":0}');
  });

  it("posts empty choices as {}", async () => {
    const { repository, transport } = setUp(() => fakeResponse(200));
    expect((await repository.postResult(new Map(), CODE)).isRight).toBe(true);
    expect(transport.sent[0]?.body).toBe("{}");
  });

  it("keeps a code holding a slash or a query inside one path segment", async () => {
    const { repository, transport } = setUp(() => fakeJsonResponse(200, surveyJson()));
    await repository.getByCode("../me");
    await repository.postResult(new Map(), "a/b?c#d");
    expect(transport.sent.map((s) => s.url)).toEqual([
      `${BASE}/surveys/..%2Fme`,
      `${BASE}/surveys/a%2Fb%3Fc%23d/result`,
    ]);
  });

  it("refuses a code that would leave the survey path, sending nothing", async () => {
    const { repository, transport } = setUp(() => fakeJsonResponse(200, surveyJson()));
    await expect(repository.getByCode("..")).rejects.toBeInstanceOf(ArgumentError);
    await expect(repository.postResult(new Map(), ".")).rejects.toBeInstanceOf(ArgumentError);
    expect(transport.sent).toEqual([]);
  });
});

describe("encodeChoices", () => {
  it.each([
    [new Map<string, unknown>(), "{}"],
    [new Map<string, unknown>([['q"1', "a\nb"]]), '{"q\\"1":"a\\nb"}'],
    [
      new Map<string, unknown>([
        ["2", 1],
        ["1", 0],
        ["S_SAVE_SOCIO", 1],
      ]),
      '{"2":1,"1":0,"S_SAVE_SOCIO":1}',
    ],
  ])("%o gives %s, valid JSON", (choices, text) => {
    expect(encodeChoices(choices)).toBe(text);
    expect(() => JSON.parse(text)).not.toThrow();
  });
});
