import type { Either } from "../../lib/either.ts";
import type { Product } from "../entities/product.ts";
import type { Failure } from "../repositories/failure.ts";
import type { ProductRepository } from "../repositories/product_repository.ts";

/** Fetches the alternatives to a product. */
export class ProductGetAlternatives {
  constructor(private readonly repository: ProductRepository) {}

  call({ code }: { code: string }): Promise<Either<Failure, Product[]>> {
    return this.repository.getAlternatives(code);
  }
}
