import type { Either } from "../../lib/either.ts";
import type { Product } from "../entities/product.ts";
import type { Failure } from "./failure.ts";

/** Products as the backend knows them. */
export interface ProductRepository {
  /** One product; a code the backend does not know gives an `UnknownProductFailure`. */
  getByCode(code: string): Promise<Either<Failure, Product>>;
  getManyByCode(codes: readonly string[]): Promise<Either<Failure, Product[]>>;
  /** Products of a similar category that suit the user better. */
  getAlternatives(code: string): Promise<Either<Failure, Product[]>>;
}
