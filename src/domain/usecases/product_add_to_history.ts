import type { Either } from "../../lib/either.ts";
import type { Product } from "../entities/product.ts";
import type { Failure } from "../repositories/failure.ts";
import type { SharedStateRepository } from "../repositories/shared_state_repository.ts";

/** Puts a product into the scan history. */
export class ProductAddToHistory {
  constructor(private readonly repository: SharedStateRepository) {}

  call({ product }: { product: Product }): Promise<Either<Failure, void>> {
    return this.repository.addProduct(product);
  }
}
