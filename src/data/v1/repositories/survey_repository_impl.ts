import type { Survey } from "../../../domain/entities/surveys/survey.ts";
import type { Failure } from "../../../domain/repositories/failure.ts";
import type { SurveyRepository } from "../../../domain/repositories/survey_repository.ts";
import type { Either } from "../../../lib/either.ts";
import type { SurveyDataSource } from "../datasources/survey_data_source.ts";
import { withBodyFailures } from "./server_failures.ts";

/** Surveys from the backend; server errors become failures carrying the answer's body, others pass on. */
export class SurveyRepositoryImpl implements SurveyRepository {
  constructor(private readonly dataSource: SurveyDataSource) {}

  getAll(): Promise<Either<Failure, Survey[]>> {
    return withBodyFailures(() => this.dataSource.getAll());
  }

  getByCode(code: string): Promise<Either<Failure, Survey>> {
    return withBodyFailures(() => this.dataSource.getSurvey(code));
  }

  postResult(choices: ReadonlyMap<string, unknown>, code: string): Promise<Either<Failure, void>> {
    return withBodyFailures(() => this.dataSource.postResults(choices, code));
  }
}
