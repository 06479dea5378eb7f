import { textForm } from "../../../core/text_form.ts";
import type { Theme } from "../../../domain/entities/theme.ts";
import { fieldsEqual } from "../../../lib/equality.ts";

/** What a product screen asks of its product holder. */
export abstract class ProductEvent {}

/** Fetch and label the product `ean`; `fromScanner` also puts it into the history. */
export class ProductLoaded extends ProductEvent {
  constructor(
    readonly ean: string,
    readonly selectedThemes: readonly Theme[],
    readonly cautious: boolean,
    readonly fromScanner: boolean,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ["ean", "selectedThemes", "cautious"]);
  }

  override toString(): string {
    return textForm("ProductLoaded", this, ["ean", "selectedThemes", "cautious", "fromScanner"]);
  }
}

/** Fetch the alternatives of the product shown. */
export class ProductAlternativesLoaded extends ProductEvent {
  constructor(readonly ean: string) {
    super();
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ["ean"]);
  }

  override toString(): string {
    return textForm("ProductAlternativesLoaded", this, ["ean"]);
  }
}

/** The profile changed: fetch and label the product shown again. */
export class ProductExpired extends ProductEvent {
  equals(other: unknown): boolean {
    return other instanceof ProductExpired;
  }

  override toString(): string {
    return "ProductExpired()";
  }
}
