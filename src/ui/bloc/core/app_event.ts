import type { Survey } from "../../../domain/entities/surveys/survey.ts";
import { FieldsValue } from "../bloc_values.ts";

export type AppUsageAction = "openHistoryPage" | "openProfilePage";

export abstract class AppEvent extends FieldsValue {}

/** Sent once at start by the root component. */
export class AppLaunched extends AppEvent {
  protected readonly name = "AppLaunched";
}

/** A product was shown: `hasInfo` when it has evaluations, `hasConformity` when its verdict is known. */
export class AppProductScanned extends AppEvent {
  protected readonly name = "AppProductScanned";
  protected override readonly keys = ["hasInfo", "hasConformity"];
  constructor(
    readonly hasInfo: boolean,
    readonly hasConformity: boolean,
  ) {
    super();
  }
}

/** The answer of the store-rating dialog. */
export class AppReviewAsked extends AppEvent {
  protected readonly name = "AppReviewAsked";
  protected override readonly keys = ["accepted", "declined", "score"];
  readonly accepted: boolean | null;
  readonly declined: boolean | null;
  readonly score: number | null;
  constructor(f: { accepted?: boolean | null; declined?: boolean | null; score?: number | null } = {}) {
    super();
    this.accepted = f.accepted ?? null;
    this.declined = f.declined ?? null;
    this.score = f.score ?? null;
  }
}

export class AppUsed extends AppEvent {
  protected readonly name = "AppUsed";
  protected override readonly keys = ["action"];
  constructor(readonly action: AppUsageAction) {
    super();
  }
}

/** The thematic the user picked first. */
export class AppUseStarted extends AppEvent {
  protected readonly name = "AppUseStarted";
  protected override readonly keys = ["thematicId"];
  constructor(readonly thematicId: string) {
    super();
  }
}

export class AppSurveyEngaged extends AppEvent {
  protected readonly name = "AppSurveyEngaged";
  protected override readonly keys = ["survey"];
  constructor(readonly survey: Survey | null) {
    super();
  }
}

/** The user put the survey off. */
export class AppSurveyDelayed extends AppEvent {
  protected readonly name = "AppSurveyDelayed";
  protected override readonly keys = ["surveyCode"];
  constructor(readonly surveyCode: string) {
    super();
  }
}

export class AppSurveyDone extends AppEvent {
  protected readonly name = "AppSurveyDone";
  protected override readonly keys = ["surveyCode"];
  constructor(readonly surveyCode: string) {
    super();
  }
}
