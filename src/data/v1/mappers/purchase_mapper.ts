import { Purchase } from "../../../domain/entities/purchase.ts";
import type { PurchaseModel } from "../models/purchase_model.ts";
import type { ProductMapper } from "./product_mapper.ts";

/** One cart to a `Purchase`, named by its cart id, or by its record id when the cart id is absent. */
export class PurchaseMapper {
  constructor(private readonly productMapper: ProductMapper) {}

  fromModel(model: PurchaseModel): Purchase {
    return new Purchase({
      id: model.id ?? model.createdId,
      purchasedAt: model.when,
      product: model.product === null ? null : this.productMapper.fromModel(model.product),
    });
  }
}
