import { type Either, right } from "../../lib/either.ts";
import type { Product } from "../entities/product.ts";
import type { Purchase } from "../entities/purchase.ts";
import { SharedState } from "../entities/shared_state.ts";
import type { Failure } from "../repositories/failure.ts";
import type { SharedStateRepository } from "../repositories/shared_state_repository.ts";

/** One call made to the fake: the operation's name and its arguments. */
export type SharedStateCall =
  | { op: "get" }
  | { op: "addProduct"; product: Product }
  | { op: "removeProduct"; product: Product }
  | { op: "addPurchasedProduct"; product: Product; purchase: Purchase }
  | { op: "removePurchasedProduct"; product: Product }
  | { op: "createPurchase" };

/** The answers the fake gives; each defaults to a success. */
export interface SharedStateAnswers {
  get?: () => Either<Failure, SharedState>;
  addProduct?: (product: Product) => Either<Failure, void>;
  removeProduct?: (product: Product) => Either<Failure, void>;
  addPurchasedProduct?: (product: Product, purchase: Purchase) => Either<Failure, Purchase>;
  removePurchasedProduct?: (product: Product) => Either<Failure, Purchase | null>;
  createPurchase?: () => Either<Failure, Purchase>;
}

/** A test stand-in that records every call in order and answers as told. */
export class FakeSharedStateRepository implements SharedStateRepository {
  readonly calls: SharedStateCall[] = [];

  constructor(private readonly answers: SharedStateAnswers = {}) {}

  async get(): Promise<Either<Failure, SharedState>> {
    this.calls.push({ op: "get" });
    return this.answers.get?.() ?? right(new SharedState());
  }

  async addProduct(product: Product): Promise<Either<Failure, void>> {
    this.calls.push({ op: "addProduct", product });
    return this.answers.addProduct?.(product) ?? right(undefined);
  }

  async removeProduct(product: Product): Promise<Either<Failure, void>> {
    this.calls.push({ op: "removeProduct", product });
    return this.answers.removeProduct?.(product) ?? right(undefined);
  }

  async addPurchasedProduct(product: Product, purchase: Purchase): Promise<Either<Failure, Purchase>> {
    this.calls.push({ op: "addPurchasedProduct", product, purchase });
    return this.answers.addPurchasedProduct?.(product, purchase) ?? right(purchase);
  }

  async removePurchasedProduct(product: Product): Promise<Either<Failure, Purchase | null>> {
    this.calls.push({ op: "removePurchasedProduct", product });
    return this.answers.removePurchasedProduct?.(product) ?? right(null);
  }

  async createPurchase(): Promise<Either<Failure, Purchase>> {
    this.calls.push({ op: "createPurchase" });
    if (this.answers.createPurchase === undefined) throw new Error("createPurchase: no answer given");
    return this.answers.createPurchase();
  }

  /** The operations called, in order. */
  get ops(): string[] {
    return this.calls.map((c) => c.op);
  }
}
