import { describe, expect, it } from "vitest";
import { DateTime } from "../../lib/date_time.ts";
import { Product } from "./product.ts";
import { ProductEntry } from "./product_entry.ts";
import { Purchase } from "./purchase.ts";
import { SharedState } from "./shared_state.ts";

const product = new Product({ code: "3000000000017" });
const at = DateTime.utc(2024, 3, 1, 8, 30);

describe("SharedState", () => {
  it("writes every member in order, empty ones as null, dates as ISO-8601 text", () => {
    const state = new SharedState({
      products: [new ProductEntry({ product, createdAt: at, updatedAt: at })],
      purchases: [new Purchase({ id: "c1", purchasedAt: at, product }), new Purchase()],
    });
    const json = state.toJson();
    expect(Object.keys(json)).toEqual(["version", "products", "purchases"]);
    expect(json).toEqual({
      version: "2",
      products: [
        {
          product: product.toJson(),
          createdAt: "2024-03-01T08:30:00.000Z",
          updatedAt: "2024-03-01T08:30:00.000Z",
        },
      ],
      purchases: [
        { id: "c1", purchasedAt: "2024-03-01T08:30:00.000Z", product: product.toJson() },
        { id: null, purchasedAt: null, product: null },
      ],
    });
  });

  it("compares every field, lists in order", () => {
    const a = new Purchase({ id: "c1", purchasedAt: at });
    const b = new Purchase({ id: "c2", purchasedAt: at });
    expect(new SharedState({ purchases: [a, b] }).equals(new SharedState({ purchases: [a, b] }))).toBe(true);
    expect(new SharedState({ purchases: [a, b] }).equals(new SharedState({ purchases: [b, a] }))).toBe(false);
    expect(a.equals(new Purchase({ id: "c1", purchasedAt: at.toLocal() }))).toBe(false);
    expect(String(a)).toBe("Purchase(id: c1, purchasedAt: 2024-03-01 08:30:00.000Z, product: null)");
  });
});
