import { textForm } from "../../../core/text_form.ts";
import type { LabeledProduct } from "../../../domain/entities/labeled/labeled_product.ts";
import type { Theme } from "../../../domain/entities/theme.ts";
import { fieldsEqual } from "../../../lib/equality.ts";
import type { ProductOperation } from "./product_operation.ts";

/** What the screens and the other holders ask of the history holder. */
export abstract class SyncEvent {}

/** Fetch the history and the list. The flag is not read. */
export class SyncLoaded extends SyncEvent {
  constructor(readonly flag = false) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof SyncLoaded;
  }

  override toString(): string {
    return "SyncLoaded()";
  }
}

const MOVED_KEYS = ["labeledProduct", "isPurchased", "operation"] as const;

/**
 * A product added to the history, removed, or moved between the history and the list.
 * `isPurchased` is, for `added`, the flag of a new entry; for `removed`, whether the entry was in
 * the list; for `toggled`, the entry's new flag.
 */
export class SyncProductMoved extends SyncEvent {
  constructor(
    readonly operation: ProductOperation,
    readonly labeledProduct: LabeledProduct,
    readonly isPurchased: boolean,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, MOVED_KEYS);
  }

  override toString(): string {
    return textForm("SyncProductMoved", this, ["operation", "labeledProduct", "isPurchased"]);
  }
}

/** Label every entry again with a new selection and caution flag. */
export class SyncLabelExpired extends SyncEvent {
  constructor(
    readonly selectedThemes: readonly Theme[],
    readonly cautious: boolean,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ["cautious", "selectedThemes"]);
  }

  override toString(): string {
    return textForm("SyncLabelExpired", this, ["selectedThemes", "cautious"]);
  }
}

/** Forget the history here and on the device (logout, account deletion). */
export class SyncCleared extends SyncEvent {
  equals(other: unknown): boolean {
    return other instanceof SyncCleared;
  }

  override toString(): string {
    return "SyncCleared()";
  }
}
