import { ProductEntry } from "../../../domain/entities/product_entry.ts";
import type { ProductAddedModel } from "../models/product_added_model.ts";
import type { ProductMapper } from "./product_mapper.ts";

/** One history entry of the user record to a `ProductEntry`; both its dates are the entry's time. */
export class ProductEntryMapper {
  constructor(private readonly productMapper: ProductMapper) {}

  fromModel(model: ProductAddedModel): ProductEntry {
    return new ProductEntry({
      product: model.product === null ? null : this.productMapper.fromModel(model.product),
      createdAt: model.when,
      updatedAt: model.when,
    });
  }
}
