import type { Either } from "../../lib/either.ts";
import type { Thematic } from "../entities/thematic.ts";
import type { Failure } from "./failure.ts";

/** The catalogue of thematics shipped with the app. */
export interface ThematicRepository {
  get(): Promise<Either<Failure, Thematic[]>>;
}
