import type { ThematicRepository } from "../../../domain/repositories/thematic_repository.ts";
import type { StatService } from "../../../domain/services/stat_service.ts";
import { Bloc, type BlocStream } from "../../../lib/bloc/index.ts";
import { type Clock, systemClock } from "../../../lib/date_time.ts";
import type { UserStats } from "../models/user_stats.ts";
import { themeIds } from "../profile/profile_bloc.ts";
import { ProfileLoadSuccess, type ProfileState } from "../profile/profile_state.ts";
import { SyncLoadSuccess, type SyncState } from "../sync/sync_state.ts";
import { getEmptyStats, getStats, type StatsEntry } from "./user_stats_computation.ts";
import { UserStatsComputed, type UserStatsEvent } from "./user_stats_event.ts";
import {
  UserStatsComputationDone,
  UserStatsComputationInProgress,
  type UserStatsState,
} from "./user_stats_state.ts";

/** What the statistics read of another holder: its current state and the states it emits later. */
export interface StateSource<S> {
  readonly state: S;
  readonly stream: BlocStream<S>;
}

export interface UserStatsBlocDependencies {
  profileBloc: StateSource<ProfileState>;
  statService: Pick<StatService, "call">;
  syncBloc: StateSource<SyncState>;
  thematicRepository: ThematicRepository;
  clock?: Clock;
}

/**
 * The monthly statistics of the consumption list, over all the themes the user follows and per
 * thematic. Recomputed on every loaded history or profile the two holders emit.
 */
export class UserStatsBloc extends Bloc<UserStatsEvent, UserStatsState> {
  private readonly deps: UserStatsBlocDependencies;
  private readonly clock: Clock;

  constructor(deps: UserStatsBlocDependencies) {
    const clock = deps.clock ?? systemClock;
    super(new UserStatsComputationDone(getEmptyStats(clock)));
    this.deps = deps;
    this.clock = clock;
    this.own(
      deps.syncBloc.stream.listen((s) => {
        if (s instanceof SyncLoadSuccess) this.add(new UserStatsComputed());
      }),
    );
    this.own(
      deps.profileBloc.stream.listen((s) => {
        // Loading and error forms too: they carry the selection as well.
        if (s instanceof ProfileLoadSuccess) this.add(new UserStatsComputed());
      }),
    );
    this.on(UserStatsComputed, async (_event, emit) => {
      emit(new UserStatsComputationInProgress());
      const history = this.deps.syncBloc.state;
      const profile = this.deps.profileBloc.state;
      if (!(history instanceof SyncLoadSuccess) || !(profile instanceof ProfileLoadSuccess)) {
        emit(new UserStatsComputationDone(getEmptyStats(this.clock)));
        return;
      }
      const selectedIds = themeIds(profile.selectedThemes);
      // Only the consumption list counts, not every product scanned; an entry restored without its
      // product or its date cannot be placed.
      const purchased = history.entries.flatMap((e): StatsEntry[] =>
        e.isPurchased === true && e.labeledProduct !== null && e.entryDate !== null
          ? [{ labeledProduct: e.labeledProduct, entryDate: e.entryDate }]
          : [],
      );
      const stats = this.statsOf(purchased, selectedIds);
      const catalogue = await this.deps.thematicRepository.get();
      const perThematic: Record<string, UserStats> = Object.create(null);
      for (const thematic of catalogue.isLeft ? [] : catalogue.value) {
        if (thematic.id === null) continue;
        const own = new Set((thematic.themes ?? []).map((t) => t?.id));
        perThematic[thematic.id] = this.statsOf(
          purchased,
          selectedIds.filter((id) => own.has(id)),
        );
      }
      emit(new UserStatsComputationDone(stats, perThematic));
    });
  }

  private statsOf(entries: readonly StatsEntry[], themeIds: readonly string[]): UserStats {
    return getStats(this.deps.statService, entries, themeIds, this.clock);
  }
}
