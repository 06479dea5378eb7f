import type { JsonObject } from "../../../lib/json.ts";

/**
 * An element of the product list sent when a purchase is created. The app always creates
 * purchases empty, so nothing fixes its members: each element only gives its JSON object.
 */
export interface PurchasedProductModel {
  toJson(): JsonObject;
}
