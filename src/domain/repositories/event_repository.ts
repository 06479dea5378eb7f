import type { Either } from "../../lib/either.ts";
import type { TrackedEvent } from "../entities/tracked_event.ts";
import type { Failure } from "./failure.ts";

/** Posts usage events to the backend, one request per call. */
export interface EventRepository {
  add(events: readonly TrackedEvent[]): Promise<Either<Failure, void>>;
}
