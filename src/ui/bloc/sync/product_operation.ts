import { JsonEnumValue } from "../../../lib/json.ts";

/** What a move does to a product of the history and list. */
export class ProductOperation extends JsonEnumValue {
  protected readonly typeName = "ProductOperation";
  private constructor(name: string, index: number) {
    super(name, index);
  }

  /** A product enters the history (a scan). */
  static readonly added = new ProductOperation("added", 0);
  /** A product leaves the history and the list. */
  static readonly removed = new ProductOperation("removed", 1);
  /** A product moves between the history and the list. */
  static readonly toggled = new ProductOperation("toggled", 2);

  static readonly values: readonly ProductOperation[] = [
    ProductOperation.added,
    ProductOperation.removed,
    ProductOperation.toggled,
  ];
}
