import type { Thematic } from "../../../domain/entities/thematic.ts";
import { type Failure, LocalFailure } from "../../../domain/repositories/failure.ts";
import type { ThematicRepository } from "../../../domain/repositories/thematic_repository.ts";
import { type Either, left, right } from "../../../lib/either.ts";
import { LocalException } from "../../contracts/exceptions.ts";
import type { ThematicDataSource } from "../datasources/thematic_data_source.ts";

export class ThematicRepositoryImpl implements ThematicRepository {
  constructor(private readonly dataSource: ThematicDataSource) {}

  /** Only a local exception becomes a failure; any other error reaches the caller. */
  async get(): Promise<Either<Failure, Thematic[]>> {
    try {
      return right(await this.dataSource.get());
    } catch (error) {
      if (error instanceof LocalException) return left(new LocalFailure("Could not load thematics"));
      throw error;
    }
  }
}
