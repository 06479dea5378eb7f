import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TrackedEventActionType } from "../../../domain/constants/tracked_event_action_type.ts";
import { Survey } from "../../../domain/entities/surveys/survey.ts";
import type { TrackedEvent } from "../../../domain/entities/tracked_event.ts";
import { TrackingService } from "../../../domain/services/tracking_service.ts";
import { surveyJson } from "../../../domain/testing/survey_fixture.ts";
import { BlocObserver, setBlocObserver, setStateStorage } from "../../../lib/bloc/index.ts";
import { DateTime, Duration, ManualClock } from "../../../lib/date_time.ts";
import { right } from "../../../lib/either.ts";
import { MemoryStateStorage } from "../../../lib/testing/memory_state_storage.ts";
import { FakePushNotifications } from "../../../platform/testing/push_notifications_fake.ts";
import { recordErrors, settle } from "../../testing/holder_fixtures.ts";
import { AppStats, type AppStatsFields } from "../models/app_stats.ts";
import { AppBloc } from "./app_bloc.ts";
import {
  type AppEvent,
  AppLaunched,
  AppProductScanned,
  AppReviewAsked,
  AppSurveyDelayed,
  AppSurveyDone,
  AppSurveyEngaged,
  AppUsed,
  AppUseStarted,
} from "./app_event.ts";
import { AppReady, type AppState } from "./app_state.ts";

const START = DateTime.local(2024, 3, 10, 9, 30);
const survey = (code: string) => new Survey({ code, name: `Survey ${code}` });

let storage: MemoryStateStorage;
let clock: ManualClock;
let log: string[];
let tracked: TrackedEvent[];
let errors: unknown[];

beforeEach(() => {
  storage = new MemoryStateStorage();
  setStateStorage(storage);
  clock = new ManualClock(START);
  log = [];
  tracked = [];
  errors = recordErrors();
  TrackingService.init(
    {
      add: async (events) => {
        tracked.push(...events);
        return right(undefined);
      },
    },
    clock,
  );
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  setStateStorage(undefined);
  setBlocObserver(new BlocObserver());
});

function setup() {
  const push = new FakePushNotifications((op, ...args) => log.push(`${op} ${JSON.stringify(args)}`));
  const bloc = new AppBloc({ pushNotifications: push, clock });
  const states: AppReady[] = [];
  bloc.stream.listen((s) => {
    states.push(s as AppReady);
    log.push("state");
  });
  return { bloc, push, states };
}

async function send(bloc: AppBloc, ...events: AppEvent[]) {
  for (const e of events) bloc.add(e);
  await settle();
}
const ready = (s: AppState) => s as AppReady;

describe("AppBloc counters", () => {
  const nowUtc = START.toUtc();
  it.each<[string, AppEvent[], AppStatsFields]>([
    ["a launch", [new AppLaunched()], { appLaunch: 1, lastAppLaunch: nowUtc }],
    ["two launches", [new AppLaunched(), new AppLaunched()], { appLaunch: 2, lastAppLaunch: nowUtc }],
    [
      "scans with and without information",
      [
        new AppProductScanned(true, true),
        new AppProductScanned(true, false),
        new AppProductScanned(false, false),
      ],
      { scans: 3, consecutiveScansWithInfo: 2, consecutiveScansWithConformity: 1 },
    ],
    [
      "a rating without answer flags",
      [new AppProductScanned(false, false), new AppReviewAsked()],
      {
        scans: 1,
        lastStoreReviewAsked: nowUtc,
        lastScansStoreReviewAsked: 1,
        lastReviewScore: 0,
        hasAcceptedStoreReview: false,
        hasDeclinedStoreReview: false,
      },
    ],
    [
      "an accepted rating",
      [new AppReviewAsked({ accepted: true, declined: false, score: 5 })],
      { lastStoreReviewAsked: nowUtc, lastReviewScore: 5, hasAcceptedStoreReview: true },
    ],
    [
      "pages opened",
      [new AppUsed("openHistoryPage"), new AppUsed("openProfilePage"), new AppUsed("openHistoryPage")],
      { hasOpenHistoryPage: true, hasOpenProfilePage: true },
    ],
    [
      "the thematic started with, replaced",
      [new AppUseStarted("th-1"), new AppUseStarted("th-2")],
      { startedWithThematicId: "th-2" },
    ],
  ])("%s", async (_name, events, fields) => {
    const { bloc } = setup();
    await send(bloc, ...events);
    expect(ready(bloc.state).stats).toEqual(new AppStats(fields));
    expect(ready(bloc.state).delayedSurveys).toBeNull();
  });

  it("emits nothing for a page already opened", async () => {
    const { bloc, states } = setup();
    await send(bloc, new AppUsed("openHistoryPage"), new AppUsed("openHistoryPage"));
    expect(states).toHaveLength(1);
  });

  it("tags the rating answer after the state, with the time taken again", async () => {
    const { bloc } = setup();
    bloc.add(new AppReviewAsked({ declined: true, score: 2 }));
    await settle();
    expect(log).toEqual([
      "state",
      `sendTags [{"lastStoreReviewAsked":"${START.toUtc().toIso8601String()}","hasAcceptedStoreReview":false}]`,
    ]);
  });

  it("reports a refused tag and keeps the state", async () => {
    const { bloc, push } = setup();
    push.failing.add("sendTags");
    await send(bloc, new AppReviewAsked({ accepted: true }));
    expect(ready(bloc.state).stats.hasAcceptedStoreReview).toBe(true);
    expect(errors.map((e) => (e as Error).message)).toEqual(["sendTags refused"]);
  });
});

describe("AppBloc surveys", () => {
  const dueIn = (days: number) => clock.now().add(new Duration({ days }));
  const notNow = () =>
    tracked.filter((e) => e.type === TrackedEventActionType.surveyNotNow).map((e) => e.properties);

  it("puts a survey off for 2 days, then for 30 days, and lets the engaged one go", async () => {
    const { bloc } = setup();
    await send(bloc, new AppSurveyEngaged(survey("S1")));
    expect(ready(bloc.state).engagedSurvey).toEqual(survey("S1"));
    expect(tracked.map((e) => [e.type.name, e.properties])).toEqual([["surveyEngaged", { survey: "S1" }]]);

    await send(bloc, new AppSurveyDelayed("S1"));
    expect(ready(bloc.state).engagedSurvey).toBeNull();
    expect({ ...ready(bloc.state).delayedSurveys }).toEqual({ S1: dueIn(2) });
    expect(log).toContain(`sendTag ["S1_REMINDER","${START.toIso8601String()}"]`);

    clock.advance(new Duration({ days: 3 }));
    await send(bloc, new AppSurveyDelayed("S1"));
    expect({ ...ready(bloc.state).delayedSurveys }).toEqual({ S1: dueIn(30) });
    expect(notNow()).toEqual([
      { survey: "S1", times: 1 },
      { survey: "S1", times: 2 },
    ]);
  });

  it("keeps the engaged survey when another one is put off or done", async () => {
    const { bloc } = setup();
    await send(bloc, new AppSurveyEngaged(survey("S3")), new AppSurveyDelayed("S2"), new AppSurveyDone("S4"));
    expect(ready(bloc.state).engagedSurvey).toEqual(survey("S3"));
    await send(bloc, new AppSurveyDone("S3"));
    expect(ready(bloc.state).engagedSurvey).toBeNull();
  });

  it("ignores an engagement without a survey: the engaged one stays, nothing is tracked", async () => {
    const { bloc, states } = setup();
    await send(bloc, new AppSurveyEngaged(survey("S1")), new AppSurveyEngaged(null));
    expect(ready(bloc.state).engagedSurvey).toEqual(survey("S1"));
    expect(states).toHaveLength(1);
    expect(tracked.map((e) => e.properties)).toEqual([{ survey: "S1" }]);
  });

  it("lists completed surveys in order, twice when done twice, and drops them from the put-off ones", async () => {
    const { bloc } = setup();
    await send(bloc, new AppSurveyDelayed("S1"), new AppSurveyDelayed("S2"), new AppSurveyDone("S1"));
    expect(Object.keys(ready(bloc.state).delayedSurveys!)).toEqual(["S2"]);
    await send(bloc, new AppSurveyDone("S1"), new AppSurveyDone("S2"));
    expect(ready(bloc.state).completedSurveys).toEqual(["S1", "S1", "S2"]);
    expect(ready(bloc.state).delayedSurveys).toEqual({});
  });

  it("creates the completed list and an empty put-off map on the first survey done", async () => {
    const { bloc } = setup();
    await send(bloc, new AppSurveyDone("S1"));
    expect(ready(bloc.state).completedSurveys).toEqual(["S1"]);
    expect({ ...ready(bloc.state).delayedSurveys }).toEqual({});
  });
});

describe("AppBloc record", () => {
  it("writes a fresh install's state with absent survey fields", () => {
    setup();
    expect(storage.records.get("AppBloc")).toEqual({
      stats: new AppStats().toJson(),
      engagedSurvey: null,
      delayedSurveys: null,
      completedSurveys: null,
    });
  });

  it("restores what it wrote", async () => {
    const first = setup().bloc;
    await send(
      first,
      new AppLaunched(),
      new AppReviewAsked({ accepted: true, score: 4 }),
      new AppSurveyEngaged(Survey.fromJson(surveyJson())),
      new AppSurveyDelayed("S1"),
      new AppSurveyDone("S0"),
    );
    const again = setup().bloc;
    expect(again.state).toEqual(first.state);
    expect(ready(again.state).equals(first.state)).toBe(true);
  });

  it.each<[string, Record<string, unknown>]>([
    ["no stats", { engagedSurvey: null }],
    ["a counter of the wrong type", { stats: { scans: "3" } }],
    ["a due date that is not a date", { stats: {}, delayedSurveys: { S1: "soon" } }],
  ])("starts afresh from a record with %s and keeps the record", (_name, record) => {
    storage.records.set("AppBloc", record as never);
    const { bloc } = setup();
    expect(ready(bloc.state).equals(new AppReady())).toBe(true);
    expect(console.log).toHaveBeenCalledWith("Loading AppState");
  });

  it("reads missing members as their defaults and a missing completed list as empty", () => {
    storage.records.set("AppBloc", { stats: { scans: 7 }, delayedSurveys: { S1: 3 } } as never);
    const state = ready(setup().bloc.state);
    expect(state.stats).toEqual(new AppStats({ scans: 7 }));
    expect(state.completedSurveys).toEqual([]);
    expect(state.delayedSurveys).toEqual({});
  });
});
