// Test-only: labelled products for the product views' tests.
import type { Conformity } from "../../domain/entities/conformity.ts";
import { LabeledProduct } from "../../domain/entities/labeled/labeled_product.ts";
import { LabeledTheme } from "../../domain/entities/labeled/labeled_theme.ts";
import { Product, type ProductFields } from "../../domain/entities/product.ts";
import { Theme } from "../../domain/entities/theme.ts";
import { ProductLoadSuccess } from "../bloc/product/product_state.ts";

export const theme = (id: string) => new Theme({ id, name: `Thème ${id}`, enabled: true });

export function labeled(
  conformity: Conformity | null,
  verdicts: readonly [string, Conformity][] = [],
  fields: ProductFields = {},
): LabeledProduct {
  return new LabeledProduct({
    userConformity: conformity,
    product: new Product({
      code: "3760123456784",
      name: "Pâte à tartiner",
      brand: "Noisette & Co",
      ...fields,
    }),
    themes: verdicts.map(([id, c]) => new LabeledTheme({ userConformity: c, theme: theme(id) })),
  });
}

export const successOf = (lp: LabeledProduct, fields: { hasLoadedAlternatives?: boolean } = {}) =>
  new ProductLoadSuccess({
    product: lp.product!,
    labeledProduct: lp,
    hasEvaluations: true,
    cautious: false,
    selectedThemes: [],
    dizedArozaCanCompute: false,
    ...fields,
  });
