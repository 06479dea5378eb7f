import type { Either } from "../../lib/either.ts";
import type { Product } from "../entities/product.ts";
import type { Purchase } from "../entities/purchase.ts";
import type { SharedState } from "../entities/shared_state.ts";
import type { Failure } from "./failure.ts";

/** The user's scan history and consumption list (carts, called purchases), as the backend keeps them. */
export interface SharedStateRepository {
  get(): Promise<Either<Failure, SharedState>>;
  /** Puts the product into the history. */
  addProduct(product: Product): Promise<Either<Failure, void>>;
  /** Takes the product out of the history. */
  removeProduct(product: Product): Promise<Either<Failure, void>>;
  /** Adds the product to the given cart; yields the cart as the backend returns it. */
  addPurchasedProduct(product: Product, purchase: Purchase): Promise<Either<Failure, Purchase>>;
  /** Takes the product out of the list; null when the backend returns no cart. */
  removePurchasedProduct(product: Product): Promise<Either<Failure, Purchase | null>>;
  /** Opens a new, empty cart. */
  createPurchase(): Promise<Either<Failure, Purchase>>;
}
