import type { Survey } from "../../../domain/entities/surveys/survey.ts";
import type { SurveyAnswer } from "../../../domain/entities/surveys/survey_answer.ts";
import {
  type SurveyQuestion,
  SurveyQuestionTemplate,
} from "../../../domain/entities/surveys/survey_question.ts";
import type { SurveyScreen } from "../../../domain/entities/surveys/survey_screen.ts";
import { ShownValue } from "../bloc_values.ts";
import { conditionHolds } from "./conditions/condition_evaluator.ts";

/** An answer code → 1 (chosen) or 0 (not chosen); a question code → the typed text. Keys in first-set order. */
export type SurveyChoices = ReadonlyMap<string, number | string>;

/** A position left by moving forward: [screen index, question index]. */
export type SurveyPosition = readonly [screen: number, question: number];

/** States have no value equality: every emitted state reaches the listeners. */
export abstract class SurveyState extends ShownValue {}

export class SurveyInitial extends SurveyState {
  protected readonly name = "SurveyInitial";
}

export class SurveyLoading extends SurveyState {
  protected readonly name = "SurveyLoading";
}

export class SurveyLoadError extends SurveyState {
  protected readonly name = "SurveyLoadError";
}

export class SurveySaving extends SurveyState {
  protected readonly name = "SurveySaving";
}

export class SurveyDone extends SurveyState {
  protected readonly name = "SurveyDone";
  protected override readonly keys = ["thankYou", "moreInfoUrl"];
  constructor(
    readonly thankYou: readonly string[],
    readonly moreInfoUrl: string | null,
  ) {
    super();
  }
}

export interface SurveyRunningFields {
  survey: Survey;
  currentIndex: number;
  currentQuestionIndex: number;
  previousIndexes: readonly SurveyPosition[];
  trigger: string;
  choices: SurveyChoices;
  isQuestionAnswered: boolean;
  isScreenAnswered: boolean;
  /** The last post of the answers failed; the survey is still running so that it can be sent again. */
  saveFailed?: boolean;
}

export type SurveyRunningChanges = Partial<
  Omit<SurveyRunningFields, "survey" | "trigger" | "previousIndexes"> & {
    previousIndexes: readonly SurveyPosition[];
  }
>;

/** A survey in progress; every index refers to the prepared `survey` (filtered and sorted). */
export class SurveyRunning extends SurveyState {
  protected readonly name = "SurveyRunning";
  protected override readonly keys = [
    "survey",
    "currentIndex",
    "currentQuestionIndex",
    "previousIndexes",
    "trigger",
    "choices",
    "isQuestionAnswered",
    "isScreenAnswered",
    "saveFailed",
  ];
  readonly survey: Survey;
  readonly currentIndex: number;
  readonly currentQuestionIndex: number;
  readonly previousIndexes: readonly SurveyPosition[];
  readonly trigger: string;
  readonly choices: SurveyChoices;
  readonly isQuestionAnswered: boolean;
  readonly isScreenAnswered: boolean;
  readonly saveFailed: boolean;

  constructor(f: SurveyRunningFields) {
    super();
    this.survey = f.survey;
    this.currentIndex = f.currentIndex;
    this.currentQuestionIndex = f.currentQuestionIndex;
    this.previousIndexes = f.previousIndexes;
    this.trigger = f.trigger;
    this.choices = f.choices;
    this.isQuestionAnswered = f.isQuestionAnswered;
    this.isScreenAnswered = f.isScreenAnswered;
    this.saveFailed = f.saveFailed ?? false;
  }

  /** The survey and the trigger are always kept. */
  copyWith(changes: SurveyRunningChanges): SurveyRunning {
    return new SurveyRunning({ ...this.fields(), ...changes });
  }

  private fields(): SurveyRunningFields {
    return {
      survey: this.survey,
      currentIndex: this.currentIndex,
      currentQuestionIndex: this.currentQuestionIndex,
      previousIndexes: this.previousIndexes,
      trigger: this.trigger,
      choices: this.choices,
      isQuestionAnswered: this.isQuestionAnswered,
      isScreenAnswered: this.isScreenAnswered,
      saveFailed: this.saveFailed,
    };
  }

  get screens(): readonly SurveyScreen[] {
    return this.survey.screens ?? [];
  }

  /** The current screen. */
  get current(): SurveyScreen {
    return this.screens[this.currentIndex]!;
  }

  /** The current question of the current screen. */
  get question(): SurveyQuestion {
    return questionsOf(this.current)[this.currentQuestionIndex]!;
  }

  get isLastScreen(): boolean {
    return this.currentIndex >= this.screens.length - 1;
  }

  get isSocioDemo(): boolean {
    return isSocioDemographic(this.question);
  }

  /** A socio-demographic question ends its screen: the block is answered as one. */
  get isLastQuestion(): boolean {
    return this.currentQuestionIndex >= questionsOf(this.current).length - 1 || this.isSocioDemo;
  }

  /** The current question's answers whose condition holds, in rank order. */
  getAnswers(): SurveyAnswer[] {
    const context = this.getConditionContext();
    return (this.question.answers ?? []).filter((a) => conditionHolds(a.condition, context));
  }

  hasQuestionConditionsMet(question: SurveyQuestion): boolean {
    return conditionHolds(question.condition, this.getConditionContext());
  }

  /**
   * What conditions can read, later entries replacing earlier ones: the profile facts, the answer
   * codes and trigger codes (false), the externals (true), the choices (true only at 1), and the
   * trigger that started the survey (true).
   */
  getConditionContext(): Map<string, boolean> {
    const context = new Map<string, boolean>();
    for (const key of ["userAge", "userSex", "userPostcode", "userFamily_type"]) context.set(key, false);
    for (const screen of this.screens) {
      for (const question of questionsOf(screen)) {
        for (const answer of question.answers ?? [])
          if (answer.code !== null) context.set(answer.code, false);
      }
    }
    for (const trigger of this.survey.triggers ?? [])
      if (trigger.code !== null) context.set(trigger.code, false);
    for (const external of this.survey.externals ?? []) context.set(external, true);
    for (const [key, value] of this.choices) context.set(key, value === 1);
    context.set(this.trigger, true);
    return context;
  }

  /**
   * Answered when one of its answer codes is a key of the choices (0 counts) or it asks a postal
   * code. A socio-demographic question hidden by its condition cannot be answered in the block, so
   * it counts as answered: otherwise its screen could never be left.
   */
  isAnswered(question: SurveyQuestion, choices: SurveyChoices = this.choices): boolean {
    if (question.template === SurveyQuestionTemplate.postalCode) return true;
    if ((question.answers ?? []).some((a) => a.code !== null && choices.has(a.code))) return true;
    if (!isSocioDemographic(question)) return false;
    return !conditionHolds(question.condition, this.withChoices(choices).getConditionContext());
  }

  /** Every question of the screen is answered (a screen without questions is). */
  isScreenDone(screen: SurveyScreen, choices: SurveyChoices = this.choices): boolean {
    return questionsOf(screen).every((q) => this.isAnswered(q, choices));
  }

  private withChoices(choices: SurveyChoices): SurveyRunning {
    return choices === this.choices ? this : this.copyWith({ choices });
  }
}

export const questionsOf = (screen: SurveyScreen): readonly SurveyQuestion[] => screen.questions ?? [];

export const isSocioDemographic = (question: SurveyQuestion | undefined): boolean =>
  question?.template?.isSocioDemographic ?? false;
