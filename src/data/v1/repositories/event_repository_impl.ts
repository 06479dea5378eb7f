import type { TrackedEvent } from "../../../domain/entities/tracked_event.ts";
import type { EventRepository } from "../../../domain/repositories/event_repository.ts";
import { type Failure, ServerFailure } from "../../../domain/repositories/failure.ts";
import { type Either, left, right } from "../../../lib/either.ts";
import { ServerException } from "../../contracts/exceptions.ts";
import type { UserDataSource } from "../datasources/user_data_source.ts";
import type { TrackedEventMapper } from "../mappers/tracked_event_mapper.ts";

/** Uploads usage events in one request; nothing is kept or retried when it fails. */
export class EventRepositoryImpl implements EventRepository {
  constructor(
    private readonly mapper: TrackedEventMapper,
    private readonly userDataSource: UserDataSource,
  ) {}

  async add(events: readonly TrackedEvent[]): Promise<Either<Failure, void>> {
    const models = events.map((event) => this.mapper.toModel(event));
    try {
      await this.userDataSource.track(models);
      return right(undefined);
    } catch (error) {
      if (error instanceof ServerException) return left(new ServerFailure(error.messageOrNull));
      throw error;
    }
  }
}
