import { getAppVersion as installedAppVersion } from "../../../core/platform.ts";
import type { Product } from "../../../domain/entities/product.ts";
import type { Purchase } from "../../../domain/entities/purchase.ts";
import type { SharedState } from "../../../domain/entities/shared_state.ts";
import { type Failure, LocalFailure } from "../../../domain/repositories/failure.ts";
import type { SharedStateRepository } from "../../../domain/repositories/shared_state_repository.ts";
import { type Either, left } from "../../../lib/either.ts";
import type { UserDataSource } from "../datasources/user_data_source.ts";
import type { PurchaseMapper } from "../mappers/purchase_mapper.ts";
import type { SharedStateMapper } from "../mappers/shared_state_mapper.ts";
import { type AppVersionReader, helpers } from "../util/helpers.ts";
import { withMessageFailures } from "./server_failures.ts";

/** A product without a code cannot be named to the backend. */
const NO_CODE = "Ce produit n'a pas de code-barres.";
/** Nor can a cart without an identifier. */
const NO_CART_ID = "Ce panier n'a pas d'identifiant.";

/**
 * The server side of the history and of the consumption list. A server exception becomes a
 * `ServerFailure` with the exception's message only: the answer's body is not shown here.
 */
export class SharedStateRepositoryImpl implements SharedStateRepository {
  constructor(
    private readonly userDataSource: UserDataSource,
    private readonly sharedStateMapper: SharedStateMapper,
    private readonly purchaseMapper: PurchaseMapper,
    private readonly getAppVersion: AppVersionReader = installedAppVersion,
  ) {}

  get(): Promise<Either<Failure, SharedState>> {
    return withMessageFailures(async () => {
      const answer = await this.userDataSource.get();
      if (answer.user === null) throw new TypeError("SharedStateRepositoryImpl: the answer holds no user");
      return this.sharedStateMapper.fromModel(answer.user);
    });
  }

  addProduct(product: Product): Promise<Either<Failure, void>> {
    return this.withCode(product, (code) => this.userDataSource.addProductToList([code]));
  }

  removeProduct(product: Product): Promise<Either<Failure, void>> {
    return this.withCode(product, (code) => this.userDataSource.removeProductToMyList(code));
  }

  addPurchasedProduct(product: Product, purchase: Purchase): Promise<Either<Failure, Purchase>> {
    const cartId = purchase.id;
    // Refused as a failure, like a product without a code, so that the caller puts the product back.
    if (cartId === null) return Promise.resolve(left(new LocalFailure(NO_CART_ID)));
    return this.withCode(product, async (code) => {
      const where = await helpers.getWhereCaption(this.getAppVersion);
      const cart = await this.userDataSource.addProductToPurchaseCart(code, cartId, where);
      return this.purchaseMapper.fromModel(cart);
    });
  }

  createPurchase(): Promise<Either<Failure, Purchase>> {
    return withMessageFailures(async () => {
      const where = await helpers.getWhereCaption(this.getAppVersion);
      return this.purchaseMapper.fromModel(await this.userDataSource.createPurchase([], where));
    });
  }

  removePurchasedProduct(product: Product): Promise<Either<Failure, Purchase | null>> {
    return this.withCode(product, async (code) => {
      const cart = await this.userDataSource.removeProductToPurchaseCart(code);
      return cart === null ? null : this.purchaseMapper.fromModel(cart);
    });
  }

  private async withCode<T>(
    product: Product,
    run: (code: string) => Promise<T>,
  ): Promise<Either<Failure, T>> {
    const code = product.code;
    if (code === null) return left(new LocalFailure(NO_CODE));
    return withMessageFailures(() => run(code));
  }
}
