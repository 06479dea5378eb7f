import type { Survey } from "../../../domain/entities/surveys/survey.ts";
import { FieldsValue } from "../bloc_values.ts";

export abstract class SurveyMediatorState extends FieldsValue {}

/** After creation: the surveys advertised in earlier runs, restored from the record. */
export class SurveyMediatorInitial extends SurveyMediatorState {
  protected readonly name = "SurveyMediatorInitial";
  protected override readonly keys = ["advertisedSurveys"];
  constructor(readonly advertisedSurveys: readonly Survey[] = []) {
    super();
  }
}

export class SurveyMediatorRefreshInProgress extends SurveyMediatorState {
  protected readonly name = "SurveyMediatorRefreshInProgress";
}

/** The outcome of a fetch, of a first launch or of a completed survey. */
export class SurveyMediatorReady extends SurveyMediatorState {
  protected readonly name = "SurveyMediatorReady";
  protected override readonly keys = ["advertisedSurveys", "surveys", "surveyToAdvertise", "featuredSurvey"];
  /** Every survey advertised so far, oldest first, each code at most once. */
  readonly advertisedSurveys: readonly Survey[];
  /** All surveys of the last fetch, in the server's order; empty outside a fetch. */
  readonly surveys: readonly Survey[];
  /** Set only by the fetch that advertises it. */
  readonly surveyToAdvertise: Survey | null;
  /** The first eligible survey of the last fetch, advertised before or not. */
  readonly featuredSurvey: Survey | null;

  constructor(
    f: {
      advertisedSurveys?: readonly Survey[];
      surveys?: readonly Survey[];
      surveyToAdvertise?: Survey | null;
      featuredSurvey?: Survey | null;
    } = {},
  ) {
    super();
    this.advertisedSurveys = f.advertisedSurveys ?? [];
    this.surveys = f.surveys ?? [];
    this.surveyToAdvertise = f.surveyToAdvertise ?? null;
    this.featuredSurvey = f.featuredSurvey ?? null;
  }
}

/** The fetch gave a failure; its message. */
export class SurveyMediatorLoadError extends SurveyMediatorState {
  protected readonly name = "SurveyMediatorLoadError";
  protected override readonly keys = ["message"];
  constructor(readonly message: string) {
    super();
  }
}
