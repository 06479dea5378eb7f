import type { Conformity } from "../../../domain/entities/conformity.ts";
import type { Dizedaroza } from "../../../domain/entities/dizedaroza.ts";
import type { ProductEvaluation } from "../../../domain/entities/product_evaluation.ts";
import { pageRoute, useRootNavigator } from "../../../lib/navigator/index.ts";
import { assetUrl, Icons, verdictIcon } from "../../assets.ts";
import { getDizedArozaImageUrl } from "../../helpers/vantiko_theme.ts";
import { MyBoxedNetworkImage } from "../../widgets/my_boxed_network_image.tsx";
import { verdictIconBase } from "./conformity_leading.tsx";
import { DizedArozaInfo } from "./dialogs/dized_aroza_info.tsx";
import styles from "./theme_tile.module.css";

export interface EvaluationPanel2Props {
  conformity: Conformity | null;
  /** Given only for a Dized Aroza evaluation of the nutrition theme. */
  dizedaroza?: Dizedaroza | null;
  evaluation: ProductEvaluation;
  onCompanyEvaluationTap?: ((evaluation: ProductEvaluation) => void) | null;
}

/**
 * The text of an evaluation line: its long wording, else the first target label's name (or the
 * item) and the evaluator's criterion; a missing part reads as empty.
 */
export function criteriaLineText(evaluation: ProductEvaluation): string {
  if (evaluation.longEval !== null) return evaluation.longEval;
  const labels = evaluation.targetLabels ?? [];
  const first = labels.length > 0 ? (labels[0]?.name ?? null) : evaluation.item;
  return `${first ?? ""} : ${evaluation.companyCriterion ?? ""}`;
}

/** One evaluation: its verdict icon, its text, and its labels' pictures or its Dized Aroza score. */
export function EvaluationPanel2({
  conformity,
  dizedaroza,
  evaluation,
  onCompanyEvaluationTap,
}: EvaluationPanel2Props) {
  const root = useRootNavigator();
  const showNutriInfo = () => {
    void root.push(pageRoute(() => <DizedArozaInfo url={evaluation.url} />));
  };
  const onTextTap = () => {
    if (dizedaroza) showNutriInfo();
    else onCompanyEvaluationTap?.(evaluation);
  };
  const text = criteriaLineText(evaluation);
  return (
    <div className={styles.panel}>
      <div className={styles.criteriaLine}>
        <img
          className={styles.criteriaIcon}
          src={assetUrl(verdictIcon(verdictIconBase(conformity), true))}
          alt=""
        />
        <div className={styles.criteriaTextBox}>
          <button type="button" className={`${styles.criteriaText} text-subtitle2`} onClick={onTextTap}>
            <span className={styles.clamp8}>
              {text}
              <span className={styles.gap5} />
              {dizedaroza ? <img className={styles.infoIcon} src={assetUrl(Icons.info)} alt="" /> : null}
            </span>
          </button>
        </div>
        {dizedaroza ? (
          <button
            type="button"
            className={styles.scoreButton}
            aria-label={`Score Dized Aroza ${dizedaroza.score ?? ""}`}
            onClick={showNutriInfo}
          >
            <img src={assetUrl(getDizedArozaImageUrl(dizedaroza.score ?? 0))} alt="" />
          </button>
        ) : (
          <span className={styles.labelPictures}>
            {(evaluation.targetLabels ?? []).map((label, i) =>
              label?.imageUrl ? (
                // biome-ignore lint/suspicious/noArrayIndexKey: labels have no id of their own
                <span key={i} className={styles.labelPicture}>
                  <MyBoxedNetworkImage
                    imageUrl={label.imageUrl}
                    width="calc(16 * var(--h))"
                    height="calc(16 * var(--h))"
                    alt={label.name ?? ""}
                  />
                </span>
              ) : (
                // biome-ignore lint/suspicious/noArrayIndexKey: labels have no id of their own
                <span key={i} className={styles.labelPicture} />
              ),
            )}
          </span>
        )}
      </div>
    </div>
  );
}
