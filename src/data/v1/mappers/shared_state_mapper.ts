import { SharedState } from "../../../domain/entities/shared_state.ts";
import type { UserModel } from "../models/user_model.ts";
import type { ProductEntryMapper } from "./product_entry_mapper.ts";
import type { PurchaseMapper } from "./purchase_mapper.ts";

const present = <T>(items: readonly (T | null)[] | null): T[] =>
  (items ?? []).filter((item): item is T => item !== null);

/** The history entries and purchases of the user record, in the answer's order. */
export class SharedStateMapper {
  constructor(
    private readonly productEntryMapper: ProductEntryMapper,
    private readonly purchaseMapper: PurchaseMapper,
  ) {}

  /** Absent lists give empty ones; a null element of a list is no entry and is left out. */
  fromModel(user: UserModel): SharedState {
    return new SharedState({
      version: "2",
      products: present(user.products).map((entry) => this.productEntryMapper.fromModel(entry)),
      purchases: present(user.purchases).map((purchase) => this.purchaseMapper.fromModel(purchase)),
    });
  }
}
