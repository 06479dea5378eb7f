// Shared by the tests of the survey runner and of the survey views.
import { Survey, type SurveyFields } from "../../domain/entities/surveys/survey.ts";
import { SurveyAnswer } from "../../domain/entities/surveys/survey_answer.ts";
import {
  SurveyQuestion,
  type SurveyQuestionFields,
  SurveyQuestionTemplate,
} from "../../domain/entities/surveys/survey_question.ts";
import { SurveyScreen, type SurveyScreenFields } from "../../domain/entities/surveys/survey_screen.ts";
import { SurveyText } from "../../domain/entities/surveys/survey_text.ts";
import { type Failure, ServerFailure } from "../../domain/repositories/failure.ts";
import type { SurveyRepository } from "../../domain/repositories/survey_repository.ts";
import { TrackingService } from "../../domain/services/tracking_service.ts";
import { DateTime, fixedClock } from "../../lib/date_time.ts";
import { type Either, left, right } from "../../lib/either.ts";
import { FakePushNotifications } from "../../platform/testing/push_notifications_fake.ts";
import type { AppEvent } from "../bloc/core/app_event.ts";
import { ProfileInitial, ProfileLoadSuccess, type ProfileState } from "../bloc/profile/profile_state.ts";
import { SurveyCubit } from "../bloc/survey/survey_cubit.ts";

export const NOW = DateTime.local(2024, 6, 1, 10, 0);

/** An enabled answer with the given code (its title "Titre CODE"). */
export const answer = (
  code: string,
  f: { rank?: number; enabled?: boolean; condition?: string | null } = {},
) => new SurveyAnswer({ code, title: `Titre ${code}`, enabled: true, rank: 0, ...f });

export const question = (
  code: string,
  template: SurveyQuestionTemplate,
  answers: readonly SurveyAnswer[],
  f: SurveyQuestionFields = {},
) => new SurveyQuestion({ code, template, title: `Question ${code}`, enabled: true, answers, ...f });

export const screen = (name: string, questions: readonly SurveyQuestion[], f: SurveyScreenFields = {}) =>
  new SurveyScreen({ name, title: `Écran ${name}`, enabled: true, questions, ...f });

export const survey = (screens: readonly SurveyScreen[], f: SurveyFields = {}) =>
  new Survey({
    code: "S1",
    screens,
    texts: new SurveyText({ thankYou: ["Merci !", "À bientôt."] }),
    moreInfoUrl: "https://www.example.fr/action",
    ...f,
  });

export const { qcm, radioButton, clickImage, clickImageMulti, gender, age, postalCode, familyType } =
  SurveyQuestionTemplate;

/** A survey repository whose answers a test sets; every call goes to the shared log. */
export class FakeSurveyRepository implements SurveyRepository {
  readonly posted: [choices: [string, unknown][], code: string][] = [];
  survey: Either<Failure, Survey> | Error = left(new ServerFailure("404"));
  postAnswer: Either<Failure, void> | Error = right(undefined);

  constructor(private readonly log: string[] = []) {}

  async getAll(): Promise<Either<Failure, Survey[]>> {
    return right([]);
  }

  async getByCode(code: string): Promise<Either<Failure, Survey>> {
    this.log.push(`getByCode ${code}`);
    if (this.survey instanceof Error) throw this.survey;
    return this.survey;
  }

  async postResult(choices: ReadonlyMap<string, unknown>, code: string): Promise<Either<Failure, void>> {
    this.posted.push([[...choices], code]);
    this.log.push(`postResult ${code} ${JSON.stringify([...choices])}`);
    if (this.postAnswer instanceof Error) throw this.postAnswer;
    return this.postAnswer;
  }
}

/** A runner over recording fakes; `log` holds every outside call in order. */
export function runnerFixture(f: { profile?: ProfileState } = {}) {
  const log: string[] = [];
  const repository = new FakeSurveyRepository(log);
  const push = new FakePushNotifications((op, ...args) => log.push(`push ${op} ${JSON.stringify(args)}`));
  const appEvents: AppEvent[] = [];
  const profileBloc = { state: f.profile ?? new ProfileLoadSuccess() };
  TrackingService.init(
    {
      add: async (events) => {
        for (const e of events) log.push(`track ${e.type.name} ${JSON.stringify(e.properties)}`);
        return right(undefined);
      },
    },
    fixedClock(NOW),
  );
  const cubit = new SurveyCubit({
    profileBloc,
    appBloc: {
      add: (event: AppEvent) => {
        appEvents.push(event);
        log.push(`app ${String(event)}`);
      },
    },
    surveyRepository: repository,
    surveyMediator: { clearSurveys: () => log.push("mediator clearSurveys") },
    pushNotifications: push,
    clock: fixedClock(NOW),
  });
  return { cubit, repository, push, log, appEvents, profileBloc };
}

export const noProfile = () => new ProfileInitial();
