import { describe, expect, it } from "vitest";
import { Conformity } from "../../../domain/entities/conformity.ts";
import { LabeledProduct } from "../../../domain/entities/labeled/labeled_product.ts";
import { Product } from "../../../domain/entities/product.ts";
import { ProductEvaluation } from "../../../domain/entities/product_evaluation.ts";
import { Thematic } from "../../../domain/entities/thematic.ts";
import { Theme } from "../../../domain/entities/theme.ts";
import { type Failure, LocalFailure } from "../../../domain/repositories/failure.ts";
import { LabelService } from "../../../domain/services/label_service.ts";
import { StatService } from "../../../domain/services/stat_service.ts";
import { Cubit } from "../../../lib/bloc/index.ts";
import { DateTime, fixedClock } from "../../../lib/date_time.ts";
import { type Either, left, right } from "../../../lib/either.ts";
import { recordStates, settle } from "../../testing/holder_fixtures.ts";
import { UserStats } from "../models/user_stats.ts";
import { ProfileInitial, ProfileLoadSuccess, type ProfileState } from "../profile/profile_state.ts";
import { SyncInitial, SyncLoadSuccess, type SyncState } from "../sync/sync_state.ts";
import { SyncStateProductEntry } from "../sync/sync_state_product_entry.ts";
import { UserStatsBloc } from "./user_stats_bloc.ts";
import { getEmptyStats, getTitles, percent } from "./user_stats_computation.ts";
import { UserStatsComputed } from "./user_stats_event.ts";
import type { UserStatsComputationDone } from "./user_stats_state.ts";

const MID_MARCH = DateTime.local(2024, 3, 15, 10);
const clock = fixedClock(MID_MARCH);
const [t1, t2, t3] = ["t1", "t2", "t3"].map((id) => new Theme({ id, name: id })) as [Theme, Theme, Theme];
const thematics = [new Thematic({ id: "health", themes: [t1] }), new Thematic({ id: "env", themes: [t3] })];

const entry = (
  conformity: Conformity,
  isPurchased: boolean | null,
  entryDate = DateTime.local(2024, 3, 5, 12),
) =>
  new SyncStateProductEntry({
    labeledProduct: new LabeledProduct({
      product: new Product({
        evaluations: [new ProductEvaluation({ theme: t1, conformity, criterionId: "k" })],
      }),
    }),
    entryDate,
    isPurchased,
  });
const history = (...entries: SyncStateProductEntry[]) => new SyncLoadSuccess(entries);

class History extends Cubit<SyncState> {
  constructor(state: SyncState) {
    super(state, { equals: (a, b) => a === b });
  }
  set(state: SyncState) {
    this.emit(state);
  }
}
class Profiles extends Cubit<ProfileState> {
  constructor(state: ProfileState) {
    super(state, { equals: (a, b) => a === b });
  }
  set(state: ProfileState) {
    this.emit(state);
  }
}
const selecting = (themes: Theme[], flags: { isLoading?: boolean; hasError?: boolean } = {}) =>
  new ProfileLoadSuccess({ selectedThemes: themes, ...flags });

function setup(
  syncState: SyncState,
  profile: ProfileState,
  catalogue: Either<Failure, Thematic[]> = right(thematics),
) {
  const syncBloc = new History(syncState);
  const profileBloc = new Profiles(profile);
  const bloc = new UserStatsBloc({
    profileBloc,
    syncBloc,
    statService: new StatService(new LabelService(), clock),
    thematicRepository: { get: async () => catalogue },
    clock,
  });
  const states = recordStates(bloc);
  return { bloc, states, syncBloc, profileBloc };
}

const MARCH_TITLES = ["aoü", "sep", "oct", "nov", "déc", "jan", "fév", "mar"];
const none7 = [null, null, null, null, null, null, null];

describe("UserStatsBloc", () => {
  it("counts the purchased entries of March: 33.0 and 67.0", async () => {
    const march = history(
      entry(Conformity.positive, true),
      entry(Conformity.negative, true),
      entry(Conformity.negative, true),
      entry(Conformity.negative, false),
      entry(Conformity.positive, null),
      new SyncStateProductEntry({ isPurchased: true, entryDate: DateTime.local(2024, 3, 6) }),
    );
    const { bloc, states } = setup(march, selecting([t1, t2]));
    bloc.add(new UserStatsComputed());
    await settle();
    expect(String(states[0])).toBe("UserStatsComputationInProgress()");
    const done = states[1] as UserStatsComputationDone;
    expect(done.stats).toEqual(
      new UserStats({
        sampleCount: 8,
        totalCount: 2,
        titles: MARCH_TITLES,
        positivePercents: [...none7, 33.0],
        negativePercents: [...none7, 67.0],
        currentPositivePercent: 33.0,
        currentNegativePercent: 67.0,
        positiveVariationCount: 1,
        totalPositivesCount: 1,
        totalNegativesCount: 2,
        totalPositivesPercent: 33.0,
        totalNegativesPercent: 67.0,
      }),
    );
    expect(Object.keys(done.statsPerThematic!)).toEqual(["health", "env"]);
    expect(done.statsPerThematic!.health!.totalCount).toBe(1);
    expect(done.statsPerThematic!.health!.currentNegativePercent).toBe(67.0);
    // No theme of this thematic is followed: an empty filter, so every verdict is unknown.
    expect(done.statsPerThematic!.env).toMatchObject({
      totalCount: 0,
      currentPositivePercent: 0,
      totalNegativesCount: 0,
    });
  });

  it("gives absent months and zeros without any purchased entry", async () => {
    const { bloc } = setup(history(entry(Conformity.positive, false)), selecting([t1]));
    bloc.add(new UserStatsComputed());
    await settle();
    const { stats } = bloc.state as UserStatsComputationDone;
    expect(stats.positivePercents).toEqual([...none7, null]);
    expect([stats.currentPositivePercent, stats.totalPositivesPercent, stats.totalNegativesCount]).toEqual([
      0, 0, 0,
    ]);
  });

  it.each<[string, SyncState, ProfileState]>([
    ["no history", new SyncInitial(), selecting([t1])],
    ["no profile", history(entry(Conformity.positive, true)), new ProfileInitial()],
  ])("shows placeholders with %s", async (_name, history, profile) => {
    const { bloc, states } = setup(history, profile);
    bloc.add(new UserStatsComputed());
    await settle();
    expect(states.map(String)).toEqual(["UserStatsComputationInProgress()", String(bloc.state)]);
    expect(bloc.state).toEqual(setup(new SyncInitial(), new ProfileInitial()).bloc.state);
    expect((bloc.state as UserStatsComputationDone).statsPerThematic).toBeNull();
  });

  it("keeps the overall statistics when the catalogue cannot be read", async () => {
    const { bloc } = setup(
      history(entry(Conformity.positive, true)),
      selecting([t1]),
      left(new LocalFailure("x")),
    );
    bloc.add(new UserStatsComputed());
    await settle();
    const done = bloc.state as UserStatsComputationDone;
    expect(done.stats.currentPositivePercent).toBe(100);
    expect({ ...done.statsPerThematic }).toEqual({});
  });

  it("recomputes on every loaded state of either holder, a loading profile included, until closed", async () => {
    const { bloc, states, syncBloc, profileBloc } = setup(new SyncInitial(), new ProfileInitial());
    syncBloc.set(history(entry(Conformity.positive, true)));
    profileBloc.set(selecting([t1], { isLoading: true }));
    profileBloc.set(new ProfileInitial());
    await settle();
    expect(states.filter((s) => String(s) === "UserStatsComputationInProgress()")).toHaveLength(2);
    profileBloc.set(selecting([t1], { isLoading: true }));
    await settle();
    // Computed from the selection the loading state carries.
    expect((bloc.state as UserStatsComputationDone).stats.currentPositivePercent).toBe(100);
    await bloc.close();
    profileBloc.set(selecting([]));
    await settle();
    expect(states).toHaveLength(6);
  });
});

describe("statistics helpers", () => {
  it.each<[number, number, number]>([
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [0, 0, 0],
    [1, 0, 100],
  ])("%i of %i is %d percent", (count, total, expected) => {
    expect(percent(count, total)).toBe(expected);
  });

  it.each<[DateTime, string[]]>([
    [MID_MARCH, MARCH_TITLES],
    [DateTime.local(2024, 8, 1, 0, 0), ["jan", "fév", "mar", "avr", "mai", "jun", "jul", "aoü"]],
    [DateTime.local(2023, 12, 31, 23, 59), ["mai", "jun", "jul", "aoü", "sep", "oct", "nov", "déc"]],
  ])("labels the 8 months up to %s", (now, titles) => {
    expect(getTitles(fixedClock(now))).toEqual(titles);
  });

  it("draws placeholders for the current period", () => {
    expect(getEmptyStats(clock)).toMatchObject({
      sampleCount: 8,
      totalCount: 10,
      titles: MARCH_TITLES,
      positivePercents: new Array(8).fill(70),
      negativePercents: new Array(8).fill(30),
      currentPositivePercent: 50,
      currentNegativePercent: 50,
      totalPositivesCount: 0,
    });
  });
});
