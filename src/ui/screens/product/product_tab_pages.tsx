import type { ReactNode } from "react";
import type { ProductLoadSuccess } from "../../bloc/product/product_state.ts";
import { ScanResultContentAlternatives } from "./scan_result_content_alternatives.tsx";
import { AdvertiseDizedAroza, ScanResultContentEvaluations } from "./scan_result_content_evaluations.tsx";
import { ScanResultContentInfos } from "./scan_result_content_infos.tsx";

/**
 * The three tab bodies of a loaded product, evaluations, alternatives and infos. In the result
 * sheet each pads its bottom by 80 height units and the evaluations open the theme the holder
 * asks for; on a details page neither.
 */
export function productTabPages(s: ProductLoadSuccess, place: "sheet" | "details"): ReactNode[] {
  const inSheet = place === "sheet";
  const bottomPadding = inSheet ? null : 0;
  const product = s.product;
  const ean = product.code ?? "";
  return [
    <ScanResultContentEvaluations
      key="evaluations"
      ean={ean}
      expandThemeId={inSheet ? s.shouldExpandThemeId : null}
      bottomPadding={bottomPadding}
      nutrientLevels={product.nutrientLevels}
      ecoscoreLevels={product.ecoscoreLevels}
      ecoscoreGrade={product.ecoscoreGrade}
      dizedaroza={product.dizedaroza}
      // Not loaded yet counts as none; the list itself still goes to the alternatives tab absent.
      alternativesCount={product.alternatives?.length ?? 0}
      hasLoadedAlternatives={s.hasLoadedAlternatives}
      hasEvaluations={s.hasEvaluations}
      dizedArozaAdvert={s.dizedArozaCanCompute ? <AdvertiseDizedAroza /> : <div />}
    />,
    <ScanResultContentAlternatives
      key="alternatives"
      bottomPadding={bottomPadding}
      alternatives={product.alternatives}
      ean={ean}
      hasLoadedAlternatives={s.hasLoadedAlternatives}
    />,
    <ScanResultContentInfos key="infos" bottomPadding={bottomPadding} labeledProduct={s.labeledProduct} />,
  ];
}
