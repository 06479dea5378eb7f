// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it, vi } from "vitest";
import { CODES } from "../../../../server/fixtures/products.ts";
import { SURVEY_CODES } from "../../../../server/fixtures/surveys.ts";
import { surveyStore } from "../../../../server/routes/surveys.ts";
import { type RunningStandIn, startStandIn } from "../../../../server/stand_in.ts";
import { TokenStorageService } from "../../../data/local/token_storage_service.ts";
import { ClientV1 } from "../../../data/v1/core/client_v1.ts";
import { SurveyDataSource } from "../../../data/v1/datasources/survey_data_source.ts";
import { SurveyRepositoryImpl } from "../../../data/v1/repositories/survey_repository_impl.ts";
import { Survey } from "../../../domain/entities/surveys/survey.ts";
import { FetchHttpTransport } from "../../../platform/http_transport_fetch.ts";
import { RecordingCrashReports } from "../../../platform/testing/crash_reports_fake.ts";
import { FakePushNotifications } from "../../../platform/testing/push_notifications_fake.ts";
import { MemorySecureStorage } from "../../../platform/testing/secure_storage_fake.ts";
import { ProfileLoadSuccess } from "../profile/profile_state.ts";
import { SurveyCubit } from "./survey_cubit.ts";
import { SurveyDone, type SurveyRunning } from "./survey_state.ts";

let standIn: RunningStandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

function runner() {
  const client = new ClientV1(
    new FetchHttpTransport(),
    standIn.url,
    new TokenStorageService(new MemorySecureStorage()),
    { crashReports: new RecordingCrashReports(), getAppVersion: async () => "2.1.0" },
  );
  const log: string[] = [];
  const cubit = new SurveyCubit({
    profileBloc: { state: new ProfileLoadSuccess() },
    appBloc: { add: (e) => log.push(String(e)) },
    surveyRepository: new SurveyRepositoryImpl(new SurveyDataSource(client, standIn.url)),
    surveyMediator: { clearSurveys: () => log.push("clearSurveys") },
    pushNotifications: new FakePushNotifications(),
  });
  return { cubit, log };
}

it("walks the compote's open survey from its trigger and posts the choices in the order set", async () => {
  const [compote] = (await (await fetch(`${standIn.url}/products/${CODES.compote}`)).json()) as {
    surveys: unknown[];
  }[];
  const seasonal = compote!.surveys.map(Survey.fromJson).find((s) => s.code === SURVEY_CODES.seasonal)!;
  const { cubit, log } = runner();
  const running = () => cubit.state as SurveyRunning;
  const shown = () => [running().current.name, running().question.code];
  const answers = () =>
    running()
      .getAnswers()
      .map((a) => a.code);

  cubit.load(seasonal, "SCAN_FRUIT");
  expect(shown()).toEqual(["habitudes", "FS_FREQ"]);
  cubit.answer(["FS_FREQ_PARFOIS"], answers() as string[]);
  await cubit.next();
  expect(shown()).toEqual(["habitudes", "FS_FRUITS"]);
  // The trigger and the external both hold: the strawberries are offered; the disabled tomato is not.
  expect(answers()).toEqual(["FS_POMME", "FS_POIRE", "FS_COURGE", "FS_FRAISE"]);
  cubit.answer(["FS_POIRE"]);
  cubit.answer(["FS_POMME"]);
  await cubit.next();
  expect(shown()).toEqual(["achats", "FS_LIEU"]);
  expect(answers()).toHaveLength(7);
  cubit.answer(["FS_LIEU_MARCHE"], answers() as string[]);
  await cubit.next();
  expect(shown()).toEqual(["achats", "FS_CRITERES"]);
  expect(answers()).toEqual(["FS_CRIT_PRIX", "FS_CRIT_ORIGINE"]);
  cubit.answer(["FS_CRIT_ORIGINE"]);
  await cubit.next();
  expect(shown()).toEqual(["fs_profil", "FS_SEXE"]);
  // The household question is hidden (not a frequent buyer), and does not hold the button back.
  const questions = running().current.questions!;
  expect(questions.map((q) => [q.code, running().hasQuestionConditionsMet(q)])).toEqual([
    ["FS_SEXE", true],
    ["FS_AGE", true],
    ["FS_CP", true],
    ["FS_FOYER", false],
  ]);
  cubit.answer(["FS_SEXE_F"], ["FS_SEXE_F", "FS_SEXE_H"]);
  expect(running().isScreenAnswered).toBe(false);
  cubit.answer(
    ["FS_AGE_25_34"],
    ["FS_AGE_18_24", "FS_AGE_25_34", "FS_AGE_35_49", "FS_AGE_50_64", "FS_AGE_65"],
  );
  cubit.answer(["FS_CP|69001"]);
  cubit.answer([`${SURVEY_CODES.seasonal}_SAVE_SOCIO`]);
  expect([running().isScreenAnswered, running().isLastScreen, running().isLastQuestion]).toEqual([
    true,
    true,
    true,
  ]);

  await cubit.next();
  expect(cubit.state).toBeInstanceOf(SurveyDone);
  expect((cubit.state as SurveyDone).thankYou).toEqual([
    "Merci pour ta participation !",
    "Tes réponses nous aident beaucoup. 🙏",
  ]);
  expect(log).toEqual([`AppSurveyDone(surveyCode: ${SURVEY_CODES.seasonal})`, "clearSurveys"]);
  const [result] = surveyStore(standIn.state).results;
  expect(result!.code).toBe(SURVEY_CODES.seasonal);
  expect(Object.keys(JSON.parse(result!.body))).toEqual([
    "FS_FREQ_SOUVENT",
    "FS_FREQ_PARFOIS",
    "FS_FREQ_JAMAIS",
    "FS_POIRE",
    "FS_POMME",
    "FS_LIEU_MARCHE",
    "FS_LIEU_SUPER",
    "FS_LIEU_AMAP",
    "FS_LIEU_BIO",
    "FS_LIEU_JARDIN",
    "FS_LIEU_DRIVE",
    "FS_LIEU_LIVRAISON",
    "FS_CRIT_ORIGINE",
    "FS_SEXE_F",
    "FS_SEXE_H",
    "FS_AGE_18_24",
    "FS_AGE_25_34",
    "FS_AGE_35_49",
    "FS_AGE_50_64",
    "FS_AGE_65",
    "FS_CP",
    `${SURVEY_CODES.seasonal}_SAVE_SOCIO`,
  ]);
  expect(JSON.parse(result!.body)).toMatchObject({ FS_FREQ_PARFOIS: 1, FS_LIEU_MARCHE: 1, FS_CP: "69001" });
});

it("a 500 on the post leaves the survey running, marked failed; the retry is kept", async () => {
  const { cubit, log } = runner();
  cubit.addError = () => {};
  const survey = Survey.fromJson(
    (await (await fetch(`${standIn.url}/surveys/${SURVEY_CODES.tapWater}`)).json()) as unknown,
  );
  cubit.load(survey, "");
  cubit.answer(["EAU_OUI"], ["EAU_OUI", "EAU_NON"]);
  const before = surveyStore(standIn.state).results.length;
  surveyStore(standIn.state).faults.push({ answer: "fail-500" });
  await cubit.done();
  expect((cubit.state as SurveyRunning).saveFailed).toBe(true);
  expect(log).toEqual([]);
  await cubit.done();
  expect(cubit.state).toBeInstanceOf(SurveyDone);
  expect(surveyStore(standIn.state).results.length - before).toBe(1);
});
