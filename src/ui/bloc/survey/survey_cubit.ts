import { TrackedEventActionType } from "../../../domain/constants/tracked_event_action_type.ts";
import type { Survey } from "../../../domain/entities/surveys/survey.ts";
import {
  type SurveyQuestion,
  SurveyQuestionTemplate,
} from "../../../domain/entities/surveys/survey_question.ts";
import type { SurveyScreen } from "../../../domain/entities/surveys/survey_screen.ts";
import type { SurveyRepository } from "../../../domain/repositories/survey_repository.ts";
import { TrackingService } from "../../../domain/services/tracking_service.ts";
import { Cubit } from "../../../lib/bloc/index.ts";
import { type Clock, DateTime, systemClock } from "../../../lib/date_time.ts";
import type { PushNotifications } from "../../../platform/push_notifications.ts";
import type { AppBloc } from "../core/app_bloc.ts";
import { AppSurveyDone } from "../core/app_event.ts";
import type { ProfileBloc } from "../profile/profile_bloc.ts";
import { ProfileLoadSuccess } from "../profile/profile_state.ts";
import { type ConditionContext, conditionHolds } from "./conditions/condition_evaluator.ts";
import type { SurveyMediatorCubit } from "./survey_mediator_cubit.ts";
import {
  questionsOf,
  type SurveyChoices,
  SurveyDone,
  SurveyInitial,
  SurveyLoadError,
  SurveyLoading,
  SurveyRunning,
  SurveySaving,
  type SurveyState,
} from "./survey_state.ts";

export interface SurveyCubitDependencies {
  profileBloc: Pick<ProfileBloc, "state">;
  appBloc: Pick<AppBloc, "add">;
  surveyRepository: SurveyRepository;
  surveyMediator: Pick<SurveyMediatorCubit, "clearSurveys">;
  pushNotifications: Pick<PushNotifications, "sendTag" | "deleteTag">;
  clock?: Clock;
}

const byRank = <T extends { rank: number }>(items: readonly T[]): T[] =>
  [...items].sort((a, b) => a.rank - b.rank);

/**
 * Runs one survey for one user: prepares it, walks it screen by screen and question by question
 * as its conditions allow, keeps the choices, goes back along the path taken, and at the end posts
 * the choices and records the completion. One runner per page or dialog (a locator factory).
 */
export class SurveyCubit extends Cubit<SurveyState> {
  private readonly deps: SurveyCubitDependencies;
  private readonly clock: Clock;
  /** The move of the last `next`, until it settles: a second `next` meanwhile is a double tap. */
  private moving: Promise<void> | null = null;

  constructor(deps: SurveyCubitDependencies) {
    // Identity: two states that look alike must both reach the page (a second failed post, say).
    super(new SurveyInitial(), { equals: (a, b) => a === b });
    this.deps = deps;
    this.clock = deps.clock ?? systemClock;
  }

  /** Whether a condition holds in a context; see `conditionHolds`. */
  static evalCondition(condition: string | null | undefined, context: ConditionContext): boolean {
    return conditionHolds(condition, context);
  }

  /** Starts afresh on `survey`, opened by `trigger` ("" when fetched by its code). */
  load(survey: Survey, trigger: string): void {
    if (!(this.deps.profileBloc.state instanceof ProfileLoadSuccess)) {
      this.emit(new SurveyLoadError());
      return;
    }
    const prepared = prepareSurvey(survey);
    // Nothing left to show: the page has no question to open on, so it closes as for a load error.
    if ((prepared.screens ?? []).length === 0) {
      this.emit(new SurveyLoadError());
      return;
    }
    this.emit(
      new SurveyRunning({
        survey: prepared,
        currentIndex: 0,
        currentQuestionIndex: 0,
        previousIndexes: [],
        trigger,
        choices: new Map(),
        isQuestionAnswered: false,
        isScreenAnswered: false,
      }),
    );
  }

  async loadRemote(code: string): Promise<void> {
    this.emit(new SurveyLoading());
    let survey: Survey | null = null;
    try {
      const result = await this.deps.surveyRepository.getByCode(code);
      survey = result.fold(
        () => null,
        (s) => s,
      );
    } catch (error) {
      this.addError(error);
    }
    if (survey === null) this.emit(new SurveyLoadError());
    else this.load(survey, "");
  }

  /**
   * Records answers. Without `toggledCodes`: "Q|text" stores the text after the last "|" under Q,
   * any other code toggles (1 → 0, else → 1). With them (single choice): all of them 0, then
   * `codes` 1, nothing split at "|".
   */
  answer(codes: readonly string[], toggledCodes?: readonly string[]): void {
    const state = this.state;
    if (!(state instanceof SurveyRunning)) return;
    const choices = new Map(state.choices);
    if (toggledCodes === undefined) {
      for (const code of codes) {
        const bar = code.indexOf("|");
        if (bar >= 0) choices.set(code.slice(0, bar), code.slice(code.lastIndexOf("|") + 1));
        else choices.set(code, choices.get(code) === 1 ? 0 : 1);
      }
    } else {
      for (const code of toggledCodes) choices.set(code, 0);
      for (const code of codes) choices.set(code, 1);
    }
    console.log(`Survey choices: ${JSON.stringify([...choices])}`);
    const next = state.copyWith({ choices });
    this.emit(
      next.copyWith({
        isQuestionAnswered: next.isAnswered(next.question),
        isScreenAnswered: next.isScreenDone(next.current),
      }),
    );
  }

  /** Moves on from the current position; a `next` while the previous one is still moving is ignored. */
  next(): Promise<void> {
    const state = this.state;
    if (!(state instanceof SurveyRunning) || this.moving !== null) return Promise.resolve();
    let move: Promise<void>;
    if (state.isLastQuestion) {
      move = state.isLastScreen ? this.done() : this.forward(state.currentIndex + 1, 0);
    } else {
      move = this.forward(state.currentIndex, state.currentQuestionIndex + 1);
    }
    const settled = move.finally(() => {
      if (this.moving === settled) this.moving = null;
    });
    this.moving = settled;
    return settled;
  }

  /**
   * Shows the first position from (screen, question) on whose conditions hold: along the questions
   * of that screen, then the first questions of the screens after it; when none is left, `done`.
   */
  async forward(screenIndex: number, questionIndex: number): Promise<void> {
    const state = this.state;
    if (!(state instanceof SurveyRunning)) return;
    const screens = state.screens;
    let s = screenIndex;
    let q = questionIndex;
    for (;;) {
      const screen = screens[s];
      if (screen === undefined) return this.done();
      const questions = questionsOf(screen);
      const screenHolds = SurveyCubit.evalCondition(screen.condition, state.getConditionContext());
      const questionHolds = SurveyCubit.evalCondition(questions[q]?.condition, state.getConditionContext());
      const isLast = q >= questions.length - 1;
      if (screenHolds && !questionHolds && !isLast) {
        q++;
      } else if (!screenHolds || !questionHolds) {
        if (s >= screens.length - 1) return this.done();
        s++;
        q = 0;
      } else {
        break;
      }
    }
    const moved = state.copyWith({
      choices: this.clean(state),
      previousIndexes: [...state.previousIndexes, [state.currentIndex, state.currentQuestionIndex]],
      currentIndex: s,
      currentQuestionIndex: q,
    });
    this.emit(
      moved.copyWith({
        isQuestionAnswered: moved.isAnswered(moved.question),
        isScreenAnswered: moved.isScreenDone(moved.current),
      }),
    );
  }

  /** Back to the last position left by moving forward; nothing at the very first one. */
  back(): void {
    const state = this.state;
    if (!(state instanceof SurveyRunning)) return;
    if (state.currentIndex === 0 && state.currentQuestionIndex === 0) return;
    const last = state.previousIndexes.at(-1);
    if (last === undefined) return;
    this.emit(
      state.copyWith({
        previousIndexes: state.previousIndexes.slice(0, -1),
        currentIndex: last[0],
        currentQuestionIndex: last[1],
        isQuestionAnswered: true,
        isScreenAnswered: true,
      }),
    );
  }

  /**
   * The choices without the answer codes of every question whose condition does not hold in the
   * state's context. Typed texts and the keep-information key are never removed.
   */
  clean(state: SurveyRunning): SurveyChoices {
    const context = state.getConditionContext();
    const dropped = new Set<string>();
    for (const screen of state.screens) {
      for (const question of questionsOf(screen)) {
        if (question.condition === null || question.condition === "") continue;
        if (SurveyCubit.evalCondition(question.condition, context)) continue;
        for (const answer of question.answers ?? []) if (answer.code !== null) dropped.add(answer.code);
      }
    }
    if (dropped.size === 0) return state.choices;
    return new Map([...state.choices].filter(([key]) => !dropped.has(key)));
  }

  /**
   * Posts the choices as they stand and, only once the post succeeded, records the completion.
   * Cleaning belongs to the moves forward: an answer given on the last position shown that makes
   * an earlier question's condition false leaves that question's answers in what is posted, since
   * the backend relies on receiving what was answered. A failed or thrown post goes back to the
   * running state marked `saveFailed`, so that the answers can be sent again and nothing is
   * recorded as done.
   */
  async done(): Promise<void> {
    const state = this.state;
    if (!(state instanceof SurveyRunning)) return;
    this.emit(new SurveySaving());
    const code = state.survey.code ?? "";
    let posted = false;
    try {
      const result = await this.deps.surveyRepository.postResult(state.choices, code);
      posted = result.isRight;
    } catch (error) {
      this.addError(error);
    }
    if (!posted) {
      this.emit(state.copyWith({ saveFailed: true }));
      return;
    }
    TrackingService.track({ survey: code }, TrackedEventActionType.surveyDone);
    const push = this.deps.pushNotifications;
    this.fireAndForget(() => push.deleteTag(`${code}_REMINDER`));
    this.fireAndForget(() => push.sendTag(`${code}_DONE`, DateTime.now(this.clock).toIso8601String()));
    this.deps.appBloc.add(new AppSurveyDone(code));
    this.deps.surveyMediator.clearSurveys();
    this.emit(new SurveyDone(state.survey.texts?.thankYou ?? [], state.survey.moreInfoUrl));
  }

  private fireAndForget(send: () => Promise<void>): void {
    try {
      send().catch((error: unknown) => this.addError(error));
    } catch (error) {
      this.addError(error);
    }
  }
}

/**
 * A copy with only what is enabled, sorted by rank: screens holding an enabled question, questions
 * holding an enabled answer (or asking a postal code), enabled answers. A screen left without
 * questions is dropped, since every shown screen needs a current question.
 */
export function prepareSurvey(survey: Survey): Survey {
  const screens: SurveyScreen[] = [];
  for (const screen of byRank(survey.screens ?? [])) {
    if (!screen.enabled || !questionsOf(screen).some((q) => q.enabled)) continue;
    const questions: SurveyQuestion[] = [];
    for (const question of byRank(questionsOf(screen))) {
      if (!question.enabled) continue;
      // A postal code is typed, not chosen: its question needs no answer to be asked.
      const typed = question.template === SurveyQuestionTemplate.postalCode;
      if (!typed && !(question.answers ?? []).some((a) => a.enabled)) continue;
      questions.push(
        question.copyWith({ answers: byRank((question.answers ?? []).filter((a) => a.enabled)) }),
      );
    }
    if (questions.length > 0) screens.push(screen.copyWith({ questions }));
  }
  return survey.copyWith({ screens });
}
