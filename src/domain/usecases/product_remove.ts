import { type Either, left } from "../../lib/either.ts";
import type { Product } from "../entities/product.ts";
import { type Failure, ServerFailure } from "../repositories/failure.ts";
import type { SharedStateRepository } from "../repositories/shared_state_repository.ts";

/** Throws before any repository call when the flag is not a boolean (untyped callers, restored data). */
export function checkIsPurchased(isPurchased: unknown): asserts isPurchased is boolean {
  if (typeof isPurchased !== "boolean") {
    throw new TypeError(`isPurchased must be true or false, got ${String(isPurchased)}`);
  }
}

/** Takes a product off the consumption list when it is on it, then out of the history. */
export class ProductRemove {
  constructor(private readonly repository: SharedStateRepository) {}

  async call({
    product,
    isPurchased,
  }: {
    product: Product;
    isPurchased: boolean;
  }): Promise<Either<Failure, void>> {
    checkIsPurchased(isPurchased);
    if (isPurchased) {
      const removed = await this.repository.removePurchasedProduct(product);
      // The history is left alone when the product could not be taken off the list.
      if (removed.isLeft) return left(new ServerFailure(removed.value.message));
    }
    return this.repository.removeProduct(product);
  }
}
