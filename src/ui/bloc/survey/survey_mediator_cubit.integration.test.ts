// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from "vitest";
import { SURVEY_CODES } from "../../../../server/fixtures/surveys.ts";
import { surveyStore } from "../../../../server/routes/surveys.ts";
import { type RunningStandIn, startStandIn } from "../../../../server/stand_in.ts";
import { TokenStorageService } from "../../../data/local/token_storage_service.ts";
import { ClientV1 } from "../../../data/v1/core/client_v1.ts";
import { SurveyDataSource } from "../../../data/v1/datasources/survey_data_source.ts";
import { SurveyRepositoryImpl } from "../../../data/v1/repositories/survey_repository_impl.ts";
import { setStateStorage } from "../../../lib/bloc/index.ts";
import { MemoryStateStorage } from "../../../lib/testing/memory_state_storage.ts";
import { FetchHttpTransport } from "../../../platform/http_transport_fetch.ts";
import { RecordingCrashReports } from "../../../platform/testing/crash_reports_fake.ts";
import { FakePushNotifications } from "../../../platform/testing/push_notifications_fake.ts";
import { MemorySecureStorage } from "../../../platform/testing/secure_storage_fake.ts";
import { AppReady } from "../core/app_state.ts";
import { AppStats } from "../models/app_stats.ts";
import { SurveyMediatorCubit } from "./survey_mediator_cubit.ts";
import { SurveyMediatorLoadError, SurveyMediatorReady } from "./survey_mediator_state.ts";

let standIn: RunningStandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  setStateStorage(new MemoryStateStorage());
});
afterEach(() => setStateStorage(undefined));

/** A mediator over the real repository and an anonymous client, on a third launch. */
function mediator(completedSurveys: string[] | null) {
  const client = new ClientV1(
    new FetchHttpTransport(),
    standIn.url,
    new TokenStorageService(new MemorySecureStorage()),
    { crashReports: new RecordingCrashReports(), getAppVersion: async () => "2.1.0" },
  );
  const push = new FakePushNotifications();
  const app = { state: new AppReady({ stats: new AppStats({ appLaunch: 3 }), completedSurveys }) };
  const cubit = new SurveyMediatorCubit(
    new SurveyRepositoryImpl(new SurveyDataSource(client, standIn.url)),
    app,
    {
      pushNotifications: push,
    },
  );
  return { cubit, push };
}

it.each([
  [null, SURVEY_CODES.seasonal],
  [[SURVEY_CODES.seasonal], SURVEY_CODES.tapWater],
  [[SURVEY_CODES.seasonal, SURVEY_CODES.tapWater], null],
])("over HTTP, with %j completed, advertises %s", async (completed, expected) => {
  const { cubit, push } = mediator(completed);
  await cubit.loadSurveys();
  const state = cubit.state as SurveyMediatorReady;
  expect(state).toBeInstanceOf(SurveyMediatorReady);
  expect(state.surveys.map((s) => s.code)).toEqual(Object.values(SURVEY_CODES));
  expect(state.surveyToAdvertise?.code ?? null).toBe(expected);
  expect(state.featuredSurvey?.code ?? null).toBe(expected);
  expect(push.calls.map((c) => c[1])).toEqual(expected === null ? [] : [`${expected}_ADVERTISED`]);
});

it("over HTTP, a 500 gives a load error with the empty body", async () => {
  surveyStore(standIn.state).faults.push({ answer: "fail-500" });
  const { cubit } = mediator(null);
  await cubit.loadSurveys();
  expect(cubit.state).toEqual(new SurveyMediatorLoadError("ServerFailure: "));
});
