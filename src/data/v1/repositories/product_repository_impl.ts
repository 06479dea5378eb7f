import type { Product } from "../../../domain/entities/product.ts";
import { type Failure, ServerFailure, UnknownProductFailure } from "../../../domain/repositories/failure.ts";
import type { ProductRepository } from "../../../domain/repositories/product_repository.ts";
import { type Either, left, right } from "../../../lib/either.ts";
import { ServerException } from "../../contracts/exceptions.ts";
import type { ProductDataSource } from "../datasources/product_data_source.ts";
import type { ProductMapper } from "../mappers/product_mapper.ts";
import type { ProductModel } from "../models/product_model.ts";
import { bodyOrMessage } from "./server_failures.ts";

/** Products from the backend, as entities; server errors become failures, others pass on. */
export class ProductRepositoryImpl implements ProductRepository {
  constructor(
    private readonly dataSource: ProductDataSource,
    private readonly mapper: ProductMapper,
  ) {}

  async getByCode(code: string): Promise<Either<Failure, Product>> {
    const result = await this.getManyByCode([code]);
    if (result.isLeft) return result;
    // The backend answers 404 for an unknown code; an empty list means the same.
    const [first] = result.value;
    return first === undefined ? left(new UnknownProductFailure()) : right(first);
  }

  getManyByCode(codes: readonly string[]): Promise<Either<Failure, Product[]>> {
    return this.mapped(() => this.dataSource.getProduct(codes));
  }

  getAlternatives(code: string): Promise<Either<Failure, Product[]>> {
    return this.mapped(() => this.dataSource.getProductAlternatives(code));
  }

  private async mapped(fetch: () => Promise<ProductModel[]>): Promise<Either<Failure, Product[]>> {
    try {
      const models = await fetch();
      return right(models.map((model) => this.mapper.fromModel(model)));
    } catch (error) {
      if (!(error instanceof ServerException)) throw error;
      if (error.statusCode === 404) return left(new UnknownProductFailure());
      return left(new ServerFailure(bodyOrMessage(error)));
    }
  }
}
