import { textForm } from "../../../core/text_form.ts";
import type { LabeledProduct } from "../../../domain/entities/labeled/labeled_product.ts";
import type { Product } from "../../../domain/entities/product.ts";
import type { Theme } from "../../../domain/entities/theme.ts";

// No state of this holder has value equality: every state it produces is new and is emitted.

export abstract class ProductState {}

export class ProductInitial extends ProductState {
  override toString(): string {
    return "ProductInitial()";
  }
}

export class ProductLoadInProgress extends ProductState {
  override toString(): string {
    return "ProductLoadInProgress()";
  }
}

/** The product is fetched again after a profile change. */
export class ProductRefreshInProgress extends ProductState {
  override toString(): string {
    return "ProductRefreshInProgress()";
  }
}

export interface ProductLoadSuccessFields {
  product: Product;
  labeledProduct: LabeledProduct;
  hasLoadedAlternatives?: boolean;
  hasEvaluations: boolean;
  cautious: boolean;
  topAlert?: string | null;
  selectedThemes: readonly Theme[];
  dizedArozaCanCompute: boolean;
  shouldExpandThemeId?: string | null;
}

const KEYS = [
  "product",
  "labeledProduct",
  "hasLoadedAlternatives",
  "hasEvaluations",
  "cautious",
  "topAlert",
  "selectedThemes",
  "dizedArozaCanCompute",
  "shouldExpandThemeId",
] as const;

/** A fetched product with its verdicts and the hints of the result screens. */
export class ProductLoadSuccess extends ProductState {
  /** Its `alternatives` are filled once loaded. */
  readonly product: Product;
  /** The verdicts for `selectedThemes` and `cautious`. */
  readonly labeledProduct: LabeledProduct;
  /** The alternatives were asked for. */
  readonly hasLoadedAlternatives: boolean;
  readonly hasEvaluations: boolean;
  /** The caution flag the product was labelled with. */
  readonly cautious: boolean;
  readonly topAlert: string | null;
  /** The themes the product was labelled with. */
  readonly selectedThemes: readonly Theme[];
  /** The product can have a Dized Aroza score but the profile lacks what it needs. */
  readonly dizedArozaCanCompute: boolean;
  /** The theme the screen opens. */
  readonly shouldExpandThemeId: string | null;

  constructor(f: ProductLoadSuccessFields) {
    super();
    this.product = f.product;
    this.labeledProduct = f.labeledProduct;
    this.hasLoadedAlternatives = f.hasLoadedAlternatives ?? false;
    this.hasEvaluations = f.hasEvaluations;
    this.cautious = f.cautious;
    this.topAlert = f.topAlert ?? null;
    this.selectedThemes = f.selectedThemes;
    this.dizedArozaCanCompute = f.dizedArozaCanCompute;
    this.shouldExpandThemeId = f.shouldExpandThemeId ?? null;
  }

  /** A copy in which exactly the fields given are replaced. */
  copyWith(changes: Partial<ProductLoadSuccessFields>): ProductLoadSuccess {
    return new ProductLoadSuccess({ ...this, ...changes });
  }

  override toString(): string {
    return textForm("ProductLoadSuccess", this, KEYS);
  }
}

export class ProductLoadFailure extends ProductState {
  constructor(
    /** The backend does not know the code. */
    readonly isUnknownProduct: boolean,
    readonly ean: string,
  ) {
    super();
  }

  override toString(): string {
    return textForm("ProductLoadFailure", this, ["isUnknownProduct", "ean"]);
  }
}
