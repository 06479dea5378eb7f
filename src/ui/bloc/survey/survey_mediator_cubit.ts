import { TrackedEventActionType } from "../../../domain/constants/tracked_event_action_type.ts";
import { Survey } from "../../../domain/entities/surveys/survey.ts";
import type { SurveyRepository } from "../../../domain/repositories/survey_repository.ts";
import { TrackingService } from "../../../domain/services/tracking_service.ts";
import { Cubit, type JsonMap } from "../../../lib/bloc/index.ts";
import { type Clock, DateTime, systemClock } from "../../../lib/date_time.ts";
import { readList } from "../../../lib/json.ts";
import type { PushNotifications } from "../../../platform/push_notifications.ts";
import type { AppBloc } from "../core/app_bloc.ts";
import { AppReady } from "../core/app_state.ts";
import {
  SurveyMediatorInitial,
  SurveyMediatorLoadError,
  SurveyMediatorReady,
  SurveyMediatorRefreshInProgress,
  type SurveyMediatorState,
} from "./survey_mediator_state.ts";

export const advertisedTagKey = (surveyCode: string) => `${surveyCode}_ADVERTISED`;

export interface SurveyMediatorDependencies {
  pushNotifications: Pick<PushNotifications, "sendTag">;
  clock?: Clock;
}

/**
 * Picks, once per start, the survey the app puts forward: the first open, featured survey not yet
 * completed. It is advertised once ever (push tag, tracking, the scanner's dialog), remembered in
 * the record, and offered as the main screen's featured survey.
 */
export class SurveyMediatorCubit extends Cubit<SurveyMediatorState> {
  private readonly push: SurveyMediatorDependencies["pushNotifications"];
  private readonly clock: Clock;
  /**
   * The advertised list as last known. Loading and error states do not hold it, and a load or a
   * clear that followed them would otherwise start again from nothing and advertise twice.
   */
  private advertised: readonly Survey[];

  constructor(
    private readonly surveyRepository: SurveyRepository,
    private readonly appBloc: Pick<AppBloc, "state">,
    deps: SurveyMediatorDependencies,
  ) {
    super(new SurveyMediatorInitial(), { persistKey: "SurveyMediatorCubit" });
    this.push = deps.pushNotifications;
    this.clock = deps.clock ?? systemClock;
    this.advertised = this.state instanceof SurveyMediatorInitial ? this.state.advertisedSurveys : [];
  }

  override fromJson(json: JsonMap): SurveyMediatorState {
    return new SurveyMediatorInitial(readList(json, "advertisedSurveys", Survey.fromJson) ?? []);
  }

  override toJson(state: SurveyMediatorState): JsonMap | null {
    if (!(state instanceof SurveyMediatorReady)) return null;
    return { advertisedSurveys: state.advertisedSurveys.map((s) => s.toJson() as JsonMap) };
  }

  /**
   * Fetches the surveys and settles on the one to put forward. A failure gives
   * `SurveyMediatorLoadError`; an error the repository lets through rejects, leaving the
   * refresh in progress.
   */
  async loadSurveys(): Promise<void> {
    const app = this.appBloc.state;
    const completed = (app instanceof AppReady ? app.completedSurveys : null) ?? [];
    const launches = app instanceof AppReady ? app.stats.appLaunch : 0;
    if (launches <= 1) {
      this.emitReady(new SurveyMediatorReady({ advertisedSurveys: this.advertised }));
      return;
    }

    this.emit(new SurveyMediatorRefreshInProgress());
    const result = await this.surveyRepository.getAll();
    if (result.isLeft) {
      console.log(result.value.message);
      this.emit(new SurveyMediatorLoadError(result.value.message));
      return;
    }

    const surveys = result.value;
    const now = DateTime.now(this.clock);
    const featured = surveys.find((s) => isEligible(s, now, completed)) ?? null;
    // Read when the answer is in, so that a load that finished meanwhile is not advertised again.
    let advertisedSurveys = this.advertised;
    let surveyToAdvertise: Survey | null = null;
    const code = featured?.code;
    if (featured !== null && code != null && !advertisedSurveys.some((s) => s.code === code)) {
      this.sendTag(advertisedTagKey(code), now.toIso8601String());
      TrackingService.track({ survey: code }, TrackedEventActionType.surveyPopup);
      advertisedSurveys = [...advertisedSurveys, featured];
      surveyToAdvertise = featured;
    }
    this.emitReady(
      new SurveyMediatorReady({ advertisedSurveys, surveys, surveyToAdvertise, featuredSurvey: featured }),
    );
  }

  /** After a completed survey: nothing featured any more, the advertised list kept. */
  clearSurveys(): void {
    this.emitReady(new SurveyMediatorReady({ advertisedSurveys: this.advertised }));
  }

  private emitReady(state: SurveyMediatorReady): void {
    this.advertised = state.advertisedSurveys;
    this.emit(state);
  }

  /** Not awaited; a refusal is reported and changes nothing. */
  private sendTag(key: string, value: string): void {
    try {
      this.push.sendTag(key, value).catch((error: unknown) => this.addError(error));
    } catch (error) {
      this.addError(error);
    }
  }
}

/**
 * Open (closing strictly after `now`), featured and not completed. A survey without a code, a
 * close date or a featured flag cannot be told open or featured, so it is passed over.
 */
export function isEligible(survey: Survey, now: DateTime, completed: readonly string[]): boolean {
  const { closeDate, code } = survey;
  return (
    closeDate?.isAfter(now) === true && survey.featured === true && code !== null && !completed.includes(code)
  );
}
