import type { Either } from "../../lib/either.ts";
import type { Survey } from "../entities/surveys/survey.ts";
import type { Failure } from "./failure.ts";

/**
 * The surveys the backend publishes. Choices are a `Map` so that the answers travel in the order
 * in which they were first set (a plain object would put integer-like keys first).
 */
export interface SurveyRepository {
  getAll(): Promise<Either<Failure, Survey[]>>;
  getByCode(code: string): Promise<Either<Failure, Survey>>;
  postResult(choices: ReadonlyMap<string, unknown>, code: string): Promise<Either<Failure, void>>;
}
