import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Survey } from "../../../domain/entities/surveys/survey.ts";
import { type Failure, ServerFailure } from "../../../domain/repositories/failure.ts";
import type { SurveyRepository } from "../../../domain/repositories/survey_repository.ts";
import { TrackingService } from "../../../domain/services/tracking_service.ts";
import { surveyJson } from "../../../domain/testing/survey_fixture.ts";
import {
  BlocObserver,
  flushPersistedStates,
  setBlocObserver,
  setStateStorage,
} from "../../../lib/bloc/index.ts";
import { DateTime, Duration, ManualClock } from "../../../lib/date_time.ts";
import { type Either, left, right } from "../../../lib/either.ts";
import { MemoryStateStorage } from "../../../lib/testing/memory_state_storage.ts";
import { FakePushNotifications } from "../../../platform/testing/push_notifications_fake.ts";
import { recordErrors, settle } from "../../testing/holder_fixtures.ts";
import { AppReady } from "../core/app_state.ts";
import { AppStats } from "../models/app_stats.ts";
import { isEligible, SurveyMediatorCubit } from "./survey_mediator_cubit.ts";
import {
  SurveyMediatorInitial,
  SurveyMediatorLoadError,
  SurveyMediatorReady,
  SurveyMediatorRefreshInProgress,
  type SurveyMediatorState,
} from "./survey_mediator_state.ts";

const NOW = DateTime.local(2026, 12, 26, 12, 30);
const DAY = new Duration({ days: 1 });

const open = (code: string, featured: boolean | null = true) =>
  new Survey({ code, name: `Action ${code}`, closeDate: NOW.add(DAY).toUtc(), featured });
const closed = (code: string) => new Survey({ code, closeDate: NOW.subtract(DAY), featured: true });
const closingNow = (code: string) => new Survey({ code, closeDate: NOW.toUtc(), featured: true });

type Answer = Either<Failure, Survey[]> | Promise<Either<Failure, Survey[]>>;

/** Answers `getAll` with the queued answers in turn; counts the calls. */
class FakeSurveyRepository implements SurveyRepository {
  calls = 0;
  constructor(public answers: Answer[] = []) {}
  async getAll(): Promise<Either<Failure, Survey[]>> {
    this.calls++;
    const next = this.answers.shift();
    if (next === undefined) throw new Error("no answer queued");
    return next;
  }
  getByCode(): Promise<Either<Failure, Survey>> {
    throw new Error("not used");
  }
  postResult(): Promise<Either<Failure, void>> {
    throw new Error("not used");
  }
}

let storage: MemoryStateStorage;
let clock: ManualClock;
let log: string[];
let errors: unknown[];

beforeEach(() => {
  storage = new MemoryStateStorage();
  setStateStorage(storage);
  clock = new ManualClock(NOW);
  log = [];
  errors = recordErrors();
  TrackingService.init(
    {
      add: async (events) => {
        for (const e of events) log.push(`track ${e.type.name} ${JSON.stringify(e.properties)}`);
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

function setup(
  answers: Answer[],
  app: { launches?: number; completed?: string[] | null; advertised?: Survey[] } = {},
) {
  if (app.advertised) {
    storage.records.set("SurveyMediatorCubit", {
      advertisedSurveys: app.advertised.map((s) => s.toJson() as never),
    });
  }
  const repository = new FakeSurveyRepository(answers);
  const push = new FakePushNotifications((op, ...args) => log.push(`${op} ${args.join(" ")}`));
  const appBloc = {
    state: new AppReady({
      stats: new AppStats({ appLaunch: app.launches ?? 2 }),
      completedSurveys: app.completed ?? null,
    }),
  };
  const cubit = new SurveyMediatorCubit(repository, appBloc, { pushNotifications: push, clock });
  const states: SurveyMediatorState[] = [];
  cubit.stream.listen((s) => {
    states.push(s);
    log.push(`state ${s.constructor.name}`);
  });
  return { cubit, repository, push, states };
}

const codes = (list: readonly Survey[] | undefined) => list?.map((s) => s.code);
/** The stored record, once the holders' put-off writes are issued. */
const stored = () => {
  flushPersistedStates();
  return storage.records.get("SurveyMediatorCubit");
};
const record = () => (stored()?.advertisedSurveys as { code: string }[] | undefined)?.map((s) => s.code);
const ready = (s: SurveyMediatorState | undefined) => s as SurveyMediatorReady;

describe("SurveyMediatorCubit.loadSurveys", () => {
  it("on the first launch is ready with nothing, without asking the server", async () => {
    const { cubit, repository, states } = setup([], { launches: 1 });
    await cubit.loadSurveys();
    expect(repository.calls).toBe(0);
    expect(states).toEqual([new SurveyMediatorReady()]);
    expect(record()).toEqual([]);
  });

  it("advertises the first open featured survey: tag, tracking, then the state", async () => {
    const list = [closed("OLD"), open("PLAIN", false), open("NEW"), open("NEXT")];
    const { cubit, states } = setup([right(list)]);
    await cubit.loadSurveys();
    expect(states).toEqual([
      new SurveyMediatorRefreshInProgress(),
      new SurveyMediatorReady({
        advertisedSurveys: [open("NEW")],
        surveys: list,
        surveyToAdvertise: open("NEW"),
        featuredSurvey: open("NEW"),
      }),
    ]);
    expect(log).toEqual([
      "state SurveyMediatorRefreshInProgress",
      "sendTag NEW_ADVERTISED 2026-12-26T12:30:00.000",
      'track surveyPopup {"survey":"NEW"}',
      "state SurveyMediatorReady",
    ]);
    expect(record()).toEqual(["NEW"]);
  });

  it.each<[string, Survey[], string[] | null, string | null]>([
    ["a completed survey is skipped", [open("DONE"), open("NEXT")], ["DONE"], "NEXT"],
    ["a survey closing right now is closed", [closingNow("NOW"), open("LATER")], null, "LATER"],
    ["only closed and not featured ones", [closed("OLD"), open("PLAIN", false)], [], null],
    ["an empty list", [], null, null],
    [
      "a survey without code, close date or featured flag is passed over",
      [
        new Survey({ closeDate: NOW.add(DAY), featured: true }),
        new Survey({ code: "NO_CLOSE", featured: true }),
        open("NO_FLAG", null),
        open("GOOD"),
      ],
      null,
      "GOOD",
    ],
  ])("%s", async (_what, list, completed, expected) => {
    const { cubit } = setup([right(list)], { completed });
    await cubit.loadSurveys();
    const state = ready(cubit.state);
    expect(state.featuredSurvey?.code ?? null).toBe(expected);
    expect(state.surveyToAdvertise?.code ?? null).toBe(expected);
    expect(codes(state.advertisedSurveys)).toEqual(expected === null ? [] : [expected]);
    expect(codes(state.surveys)).toEqual(codes(list));
  });

  it("does not advertise again a survey restored from the record, yet still features it", async () => {
    const advertised = [open("EARLIER"), open("NEW")];
    const { cubit, push } = setup([right([open("NEW")])], { advertised });
    expect(cubit.state).toEqual(new SurveyMediatorInitial(advertised));
    await cubit.loadSurveys();
    expect(cubit.state).toEqual(
      new SurveyMediatorReady({
        advertisedSurveys: advertised,
        surveys: [open("NEW")],
        featuredSurvey: open("NEW"),
      }),
    );
    expect(push.calls).toEqual([]);
    expect(log.some((l) => l.startsWith("track"))).toBe(false);
  });

  it("compares by code only: a changed survey with a known code is not advertised again", async () => {
    const { cubit } = setup([right([open("NEW").copyWith({ name: "Renamed" })])], {
      advertised: [open("NEW")],
    });
    await cubit.loadSurveys();
    expect(ready(cubit.state).surveyToAdvertise).toBeNull();
    expect(ready(cubit.state).advertisedSurveys).toEqual([open("NEW")]);
  });

  it("turns a failure into a load error with its message", async () => {
    const { cubit, states } = setup([left(new ServerFailure(""))]);
    await cubit.loadSurveys();
    expect(states).toEqual([
      new SurveyMediatorRefreshInProgress(),
      new SurveyMediatorLoadError("ServerFailure: "),
    ]);
    expect(console.log).toHaveBeenCalledWith("ServerFailure: ");
  });

  it("rejects with an error the repository lets through and stays in progress", async () => {
    const { cubit } = setup([Promise.reject(new TypeError("Failed to fetch"))]);
    await expect(cubit.loadSurveys()).rejects.toBeInstanceOf(TypeError);
    expect(cubit.state).toEqual(new SurveyMediatorRefreshInProgress());
  });

  it("keeps the advertised list across a load error: a clear writes it, a later load does not re-advertise", async () => {
    const { cubit, push } = setup([left(new ServerFailure("down")), right([open("NEW")])], {
      advertised: [open("NEW")],
    });
    await cubit.loadSurveys();
    expect(cubit.state).toBeInstanceOf(SurveyMediatorLoadError);
    cubit.clearSurveys();
    await settle();
    expect(record()).toEqual(["NEW"]);
    await cubit.loadSurveys();
    expect(ready(cubit.state).surveyToAdvertise).toBeNull();
    expect(ready(cubit.state).advertisedSurveys).toEqual([open("NEW")]);
    expect(push.calls).toEqual([]);
  });

  it("advertises once when two loads overlap, each emitting its outcome", async () => {
    let answerFirst: (a: Either<Failure, Survey[]>) => void = () => {};
    const first = new Promise<Either<Failure, Survey[]>>((resolve) => {
      answerFirst = resolve;
    });
    const { cubit, push, states } = setup([first, right([open("NEW")])]);
    const loads = [cubit.loadSurveys(), cubit.loadSurveys()];
    await settle();
    answerFirst(right([open("NEW")]));
    await Promise.all(loads);
    expect(push.calls).toEqual([["sendTag", "NEW_ADVERTISED", "2026-12-26T12:30:00.000"]]);
    expect(states.map((s) => s.constructor.name)).toEqual([
      "SurveyMediatorRefreshInProgress",
      "SurveyMediatorReady",
      "SurveyMediatorReady",
    ]);
    expect(ready(cubit.state).advertisedSurveys).toEqual([open("NEW")]);
    expect(record()).toEqual(["NEW"]);
  });

  it("reports a refused tag and emits all the same", async () => {
    const { cubit, push } = setup([right([open("NEW")])]);
    push.failing.add("sendTag");
    await cubit.loadSurveys();
    await settle();
    expect(ready(cubit.state).surveyToAdvertise?.code).toBe("NEW");
    expect(errors).toEqual([new Error("sendTag refused")]);
  });
});

describe("SurveyMediatorCubit.clearSurveys and its record", () => {
  it("clears the featured survey and keeps the advertised list", async () => {
    const { cubit } = setup([right([open("NEW")])]);
    await cubit.loadSurveys();
    cubit.clearSurveys();
    expect(cubit.state).toEqual(new SurveyMediatorReady({ advertisedSurveys: [open("NEW")] }));
    expect(record()).toEqual(["NEW"]);
  });

  it("writes nothing for other states; a new holder restores the record as its initial state", async () => {
    const { cubit } = setup([right([open("A")]), left(new ServerFailure("x"))]);
    await cubit.loadSurveys();
    const written = stored();
    expect(Object.keys(written ?? {})).toEqual(["advertisedSurveys"]);
    await cubit.loadSurveys();
    expect(cubit.state).toBeInstanceOf(SurveyMediatorLoadError);
    expect(stored()).toBe(written);
    expect(setup([]).cubit.state).toEqual(new SurveyMediatorInitial([open("A")]));
  });

  it("starts from an empty list when the record does not read, reporting why", () => {
    storage.records.set("SurveyMediatorCubit", { advertisedSurveys: [{ code: 7 }] });
    const { cubit } = setup([]);
    expect(cubit.state).toEqual(new SurveyMediatorInitial([]));
    expect(errors[0]).toBeInstanceOf(TypeError);
  });

  it("keeps a full survey through the record", () => {
    const full = Survey.fromJson(surveyJson());
    const { cubit } = setup([], { advertised: [full] });
    expect((cubit.state as SurveyMediatorInitial).advertisedSurveys[0]?.equals(full)).toBe(true);
  });
});

describe("isEligible", () => {
  it.each<[string, Survey, boolean]>([
    ["open, featured", open("A"), true],
    [
      "closing a microsecond later",
      new Survey({ code: "A", closeDate: NOW.add(new Duration({ microseconds: 1 })), featured: true }),
      true,
    ],
    ["closing now", closingNow("A"), false],
    ["not featured", open("A", false), false],
    ["completed", open("DONE"), false],
  ])("%s: %s", (_what, survey, expected) => {
    expect(isEligible(survey, NOW, ["DONE"])).toBe(expected);
  });
});
