import type { ReactNode } from "react";
import type { Survey } from "../../domain/entities/surveys/survey.ts";
import type { SurveyCubit } from "../bloc/survey/survey_cubit.ts";

/**
 * The pages one feature opens of another (and a product's alternatives open of their own parent).
 * The route table hands them down when it loads, so no feature imports another's screens.
 */
export interface FeaturePages {
  productDetails(ean: string): ReactNode;
  history(): ReactNode;
  plugin(): ReactNode;
  dev(): ReactNode;
  survey(survey: Survey, cubit: SurveyCubit): ReactNode;
}

let given: FeaturePages | undefined;

/** The route table's one call, when it loads. */
export function giveFeaturePages(pages: FeaturePages): void {
  given = pages;
}

export function featurePages(): FeaturePages {
  if (!given) throw new Error("The route table hands down the feature pages when it loads");
  return given;
}
