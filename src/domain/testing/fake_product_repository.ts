import { type Either, left, right } from "../../lib/either.ts";
import type { Product } from "../entities/product.ts";
import { type Failure, UnknownProductFailure } from "../repositories/failure.ts";
import type { ProductRepository } from "../repositories/product_repository.ts";

/** A test stand-in holding products by code and the alternatives of some of them. */
export class FakeProductRepository implements ProductRepository {
  readonly calls: string[] = [];

  constructor(
    private readonly products: ReadonlyMap<string, Product> = new Map(),
    private readonly alternatives: ReadonlyMap<string, Either<Failure, Product[]>> = new Map(),
  ) {}

  async getByCode(code: string): Promise<Either<Failure, Product>> {
    this.calls.push(`getByCode ${code}`);
    const found = this.products.get(code);
    return found === undefined ? left(new UnknownProductFailure()) : right(found);
  }

  async getManyByCode(codes: readonly string[]): Promise<Either<Failure, Product[]>> {
    this.calls.push(`getManyByCode ${codes.join(",")}`);
    return right(codes.flatMap((c) => this.products.get(c) ?? []));
  }

  async getAlternatives(code: string): Promise<Either<Failure, Product[]>> {
    this.calls.push(`getAlternatives ${code}`);
    return this.alternatives.get(code) ?? right([]);
  }
}
