/*
 * Turns what one evaluator says about a product into domain evaluations, repeating the evaluator's
 * data in each result. The colour of an item becomes a `Conformity`, and two lookups resolve its
 * ids: label targets against the product's labels, which the caller passes in, and the criterion
 * id against the evaluator's own themes. An id that resolves to nothing gives a shorter list or
 * null, not an error. Nothing is kept between calls.
 */
import { Company } from "../../../domain/entities/company.ts";
import { Conformity } from "../../../domain/entities/conformity.ts";
import { ProductEvaluation } from "../../../domain/entities/product_evaluation.ts";
import { ProductLabel } from "../../../domain/entities/product_label.ts";
import { Theme } from "../../../domain/entities/theme.ts";
import { member } from "../../../lib/json.ts";
import { ProductEvaluationItemModel, type TextMap } from "../models/product_evaluation_item_model.ts";
import type { ProductEvaluationModel } from "../models/product_evaluation_model.ts";
import type { ProductLabelModel } from "../models/product_label_model.ts";

/** A text member of a decoded map; null when the map or the member is absent. */
export const textMember = (map: TextMap | null, key: string): string | null =>
  map === null ? null : (member(map, key) as string | null);

/** The verdict a rating colour stands for, compared exactly. */
export function conformityOfRating(rating: string | null): Conformity {
  // Case counts: "Red" falls to `unknown` just as null does, so an unrated item still carries a
  // conformity.
  switch (rating) {
    case "red":
      return Conformity.negative;
    case "green":
      return Conformity.positive;
    case "orange":
      return Conformity.caution;
    default:
      return Conformity.unknown;
  }
}

/** Expands one evaluator of a product into one `ProductEvaluation` per evaluation. */
export class ProductEvaluationMapper {
  /**
   * The results share the evaluator's id, so `id` does not tell two evaluations of one evaluator
   * apart.
   */
  fromModel(
    model: ProductEvaluationModel,
    labels: readonly (ProductLabelModel | null)[] | null,
  ): ProductEvaluation[] {
    // An evaluator without evaluations contributes an empty list.
    return (model.evaluations ?? []).map((item) => {
      // A null item becomes an empty model instead of being dropped, so the result keeps the
      // length and order of the input.
      const evaluation = item ?? new ProductEvaluationItemModel();
      return new ProductEvaluation({
        id: model.id,
        evaluator: new Company({
          id: model.id,
          imageUrl: model.imageUrl,
          name: model.name,
          websiteUrl: model.url,
        }),
        theme: new Theme({
          id: textMember(evaluation.theme, "_id"),
          name: textMember(evaluation.theme, "name"),
          thematicId: textMember(evaluation.thematic, "_id"),
          thematicName: textMember(evaluation.thematic, "name"),
        }),
        criterion: textMember(evaluation.criterion, "name"),
        criterionId: textMember(evaluation.criterion, "_id"),
        item: evaluation.targetName,
        url: evaluation.url,
        companyCriterion: this.lookForCriteriaValue(model, evaluation.companyCriterion),
        targetLabels: this.lookForLabels(evaluation, labels),
        conformity: conformityOfRating(evaluation.rating),
        enabled: model.enabled ?? true,
        type: model.evalType ?? undefined,
        isDizedAroza: evaluation.targetType === "user-nutri-perso",
        longEval: evaluation.longEval,
      });
    });
  }

  /** The product's labels that a "label" evaluation names, in the product's order. */
  lookForLabels(
    item: ProductEvaluationItemModel,
    labels: readonly (ProductLabelModel | null)[] | null,
  ): ProductLabel[] {
    // Other target kinds may carry ids too, but those are not label ids and must not be matched
    // here.
    if (item.targetType !== "label" || labels === null) return [];
    const targets = item.targetId ?? [];
    // Walking the labels rather than the targets sets the order and drops target ids the product
    // has no label for.
    return labels
      .filter(
        (label): label is ProductLabelModel =>
          label !== null && label.id !== null && targets.includes(label.id),
      )
      .map((label) => new ProductLabel({ name: label.name, imageUrl: label.imageUrl }));
  }

  /** The name of the evaluator's own criterion with that id; null when it has none. */
  lookForCriteriaValue(model: ProductEvaluationModel, criterionId: string | null): string | null {
    // Criteria sit one level down, inside themes that may themselves be null; the first match ends
    // the search.
    for (const theme of model.themes ?? []) {
      for (const criteria of theme?.criteria ?? []) {
        if (criteria !== null && criteria.id === criterionId) return criteria.name;
      }
    }
    return null;
  }
}
