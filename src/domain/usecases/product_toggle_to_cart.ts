import { type Clock, DateTime, Duration, systemClock } from "../../lib/date_time.ts";
import { type Either, left } from "../../lib/either.ts";
import type { Product } from "../entities/product.ts";
import type { Purchase } from "../entities/purchase.ts";
import { type Failure, ServerFailure } from "../repositories/failure.ts";
import type { SharedStateRepository } from "../repositories/shared_state_repository.ts";
import { checkIsPurchased } from "./product_remove.ts";

/** Resolves after the given number of milliseconds. */
export type Wait = (milliseconds: number) => Promise<void>;

const timerWait: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Additions within this span of the last purchase go into it; later ones open a new purchase. */
const PURCHASE_WINDOW = new Duration({ hours: 24 });

/** Between putting a product back into the history and taking it off the list. */
const BACK_TO_HISTORY_PAUSE_MS = 100;

/** Moves a product into the consumption list, or out of it and back into the history. */
export class ProductToggleToCart {
  private readonly clock: Clock;
  private readonly wait: Wait;

  constructor(
    private readonly repository: SharedStateRepository,
    { clock = systemClock, wait = timerWait }: { clock?: Clock; wait?: Wait } = {},
  ) {
    this.clock = clock;
    this.wait = wait;
  }

  async call({
    product,
    isPurchased,
    lastPurchase,
  }: {
    product: Product;
    isPurchased: boolean;
    lastPurchase: Purchase | null;
  }): Promise<Either<Failure, Purchase | null>> {
    checkIsPurchased(isPurchased);
    if (!isPurchased) {
      const added = await this.repository.addProduct(product);
      if (added.isLeft) return added;
      await this.wait(BACK_TO_HISTORY_PAUSE_MS);
      return this.repository.removePurchasedProduct(product);
    }

    const limit = DateTime.now(this.clock).toUtc().subtract(PURCHASE_WINDOW);
    // A purchase exactly 24 hours old still counts; one without a date is taken as stale.
    const at = lastPurchase?.purchasedAt ?? null;
    if (lastPurchase !== null && at !== null && !at.isBefore(limit)) {
      return this.repository.addPurchasedProduct(product, lastPurchase);
    }
    const created = await this.repository.createPurchase();
    if (created.isLeft) return left(new ServerFailure(created.value.message));
    // Straight into the new purchase, without checking its age again: with a device clock more
    // than 24 hours ahead of the backend, a second check would open a new purchase on every try.
    return this.repository.addPurchasedProduct(product, created.value);
  }
}
