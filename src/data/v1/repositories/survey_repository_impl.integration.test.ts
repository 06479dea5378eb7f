// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SURVEY_CODES } from "../../../../server/fixtures/surveys.ts";
import { surveyStore } from "../../../../server/routes/surveys.ts";
import { type RunningStandIn, startStandIn } from "../../../../server/stand_in.ts";
import { resetState } from "../../../../server/state.ts";
import { FIXTURE_TOKENS } from "../../../../server/users.ts";
import { Credentials } from "../../../core/credentials.ts";
import { SurveyQuestionTemplate } from "../../../domain/entities/surveys/survey_question.ts";
import { ServerFailure } from "../../../domain/repositories/failure.ts";
import { DateTime, Duration } from "../../../lib/date_time.ts";
import { FetchHttpTransport } from "../../../platform/http_transport_fetch.ts";
import { RecordingCrashReports } from "../../../platform/testing/crash_reports_fake.ts";
import { MemorySecureStorage } from "../../../platform/testing/secure_storage_fake.ts";
import { TokenStorageService } from "../../local/token_storage_service.ts";
import { ClientV1 } from "../core/client_v1.ts";
import { SurveyDataSource } from "../datasources/survey_data_source.ts";
import { SurveyRepositoryImpl } from "./survey_repository_impl.ts";

let standIn: RunningStandIn;
let repository: SurveyRepositoryImpl;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  resetState(standIn.state);
  const tokens = new TokenStorageService(new MemorySecureStorage());
  await tokens.store(
    new Credentials({
      subject: "uuid-1",
      accessToken: FIXTURE_TOKENS.lucas,
      expiration: DateTime.now().add(new Duration({ days: 60 })),
    }),
  );
  const client = new ClientV1(new FetchHttpTransport(), standIn.url, tokens, {
    crashReports: new RecordingCrashReports(),
    getAppVersion: async () => "2.1.0",
  });
  repository = new SurveyRepositoryImpl(new SurveyDataSource(client, standIn.url));
});

describe("SurveyRepositoryImpl against the stand-in", () => {
  it("reads every fixture survey, every question template included, with the session headers", async () => {
    const result = await repository.getAll();
    const surveys = result.isRight ? result.value : [];
    expect(surveys.map((s) => s.code)).toEqual(Object.values(SURVEY_CODES));
    const templates = new Set(
      surveys.flatMap((s) => (s.screens ?? []).flatMap((sc) => (sc.questions ?? []).map((q) => q.template))),
    );
    expect(templates).toEqual(new Set(SurveyQuestionTemplate.values));
    expect(surveys[2]?.imageUrl).toBe(`${standIn.url}/pictures/surveys/fruits_saison.svg`);
    expect(standIn.state.received[0]?.headers["x-access-token"]).toBe(FIXTURE_TOKENS.lucas);
  });

  it("gets one survey, and a failure for an unknown code or one holding a slash", async () => {
    const one = await repository.getByCode(SURVEY_CODES.tapWater);
    expect(one.isRight && one.value.name).toBe("Eau du robinet");
    for (const code of ["INCONNU", `${SURVEY_CODES.tapWater}/result`]) {
      const unknown = await repository.getByCode(code);
      expect(unknown.isLeft && unknown.value.equals(new ServerFailure("Not found"))).toBe(true);
    }
    expect(standIn.state.received.at(-1)?.path).toBe(`/surveys/${SURVEY_CODES.tapWater}%2Fresult`);
  });

  it("posts the choices in the order first set", async () => {
    const choices = new Map<string, unknown>([
      ["B", 1],
      ["75011", "75011"],
      ["A", 0],
    ]);
    const result = await repository.postResult(choices, SURVEY_CODES.seasonal);
    expect(result.isRight).toBe(true);
    expect(surveyStore(standIn.state).results).toEqual([
      { code: SURVEY_CODES.seasonal, body: '{"B":1,"75011":"75011","A":0}' },
    ]);
  });

  it("gives a 500 as a failure and rejects a body that is not JSON", async () => {
    surveyStore(standIn.state).faults.push({ answer: "fail-500" });
    const failed = await repository.getAll();
    expect(failed.isLeft && failed.value.message).toBe("ServerFailure: ");
    surveyStore(standIn.state).faults.push({ answer: "not-json" });
    await expect(repository.getAll()).rejects.toBeInstanceOf(SyntaxError);
  });
});
