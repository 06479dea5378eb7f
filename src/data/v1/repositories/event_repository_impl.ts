import type { TrackedEvent } from "../../../domain/entities/tracked_event.ts";
import type { EventRepository } from "../../../domain/repositories/event_repository.ts";
import type { Failure } from "../../../domain/repositories/failure.ts";
import type { Either } from "../../../lib/either.ts";
import type { UserDataSource } from "../datasources/user_data_source.ts";
import type { TrackedEventMapper } from "../mappers/tracked_event_mapper.ts";
import { withMessageFailures } from "./server_failures.ts";

/** Uploads usage events in one request; nothing is kept or retried when it fails. */
export class EventRepositoryImpl implements EventRepository {
  constructor(
    private readonly mapper: TrackedEventMapper,
    private readonly userDataSource: UserDataSource,
  ) {}

  async add(events: readonly TrackedEvent[]): Promise<Either<Failure, void>> {
    const models = events.map((event) => this.mapper.toModel(event));
    return withMessageFailures(() => this.userDataSource.track(models));
  }
}
