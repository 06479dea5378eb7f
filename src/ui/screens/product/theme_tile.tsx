import { useState } from "react";
import type { Ecoscore } from "../../../domain/constants/ecoscore.ts";
import type { Company } from "../../../domain/entities/company.ts";
import type { Dizedaroza } from "../../../domain/entities/dizedaroza.ts";
import type { LabeledTheme } from "../../../domain/entities/labeled/labeled_theme.ts";
import type { Levels } from "../../../domain/entities/product.ts";
import type { ProductEvaluation } from "../../../domain/entities/product_evaluation.ts";
import { valueEquals } from "../../../lib/equality.ts";
import { assetUrl } from "../../assets.ts";
import { getDizedArozaImageUrl } from "../../helpers/vantiko_theme.ts";
import { MyNetworkImage } from "../../widgets/my_network_image.tsx";
import { ConformityLeading } from "./conformity_leading.tsx";
import { EvaluationPanel2 } from "./evaluation_panel2.tsx";
import { ExpansionTile } from "./expansion_tile.tsx";
import {
  ExtraInfoTile,
  translateInFrenchEcoscoreLevelKey,
  translateInFrenchNutrionLevelKey,
} from "./extra_info_tile.tsx";
import { ThemeLeadingIcon } from "./theme_leading_icon.tsx";
import styles from "./theme_tile.module.css";

/** The nutrition theme, which carries the nutrient levels and the Dized Aroza score. */
export const NUTRITION_THEME_ID = "5a16b522cc747b7d2213f21f";
/** The Eco-Score theme, whose "Open Food Facts" evaluator carries the Eco-Score factors. */
export const ECOSCORE_THEME_ID = "5a16b522cc747b7d2213f205";
export const ECOSCORE_EVALUATOR_NAME = "Open Food Facts";

export interface EvaluatorBlock {
  /** The first evaluator value seen with this id. */
  evaluator: Company | null;
  /** Most severe verdict first: ignored, negative, caution, positive, unknown. */
  evaluations: ProductEvaluation[];
}

const verdictRank = (e: ProductEvaluation) => e.conformity?.index ?? 0;

/**
 * The evaluators of a theme, one block per evaluator id in the order of its first evaluation,
 * each with its evaluations sorted by verdict and read backwards (so equal verdicts come in the
 * reverse of their order), an evaluation shown once however often it is listed.
 */
export function evaluatorBlocks(evaluations: readonly (ProductEvaluation | null)[] | null): EvaluatorBlock[] {
  const all = (evaluations ?? []).filter((e): e is ProductEvaluation => e !== null);
  // By id, not by value: two differing copies of one evaluator must not split its verdicts.
  const byId = new Map<string | null, Company | null>();
  for (const e of all) {
    const id = e.evaluator?.id ?? null;
    if (!byId.has(id)) byId.set(id, e.evaluator);
  }
  return [...byId].map(([id, evaluator]) => {
    const own = all.filter((e) => (e.evaluator?.id ?? null) === id);
    const sorted = own
      .map((e, i) => ({ e, i }))
      .sort((a, b) => verdictRank(a.e) - verdictRank(b.e) || a.i - b.i)
      .map(({ e }) => e)
      .reverse();
    const shown: ProductEvaluation[] = [];
    for (const e of sorted) if (!shown.some((s) => valueEquals(s, e))) shown.push(e);
    return { evaluator, evaluations: shown };
  });
}

export interface ThemeTileProps {
  labeledTheme: LabeledTheme;
  nutrientLevels?: Levels | null;
  ecoscoreLevels?: Levels | null;
  dizedaroza?: Dizedaroza | null;
  ecoscoreGrade?: Ecoscore | null;
  initiallyExpanded: boolean;
  onExpanded?: ((themeId: string) => void) | null;
  onCompanyTap: (company: Company) => void;
  onCompanyEvaluationTap: (evaluation: ProductEvaluation) => void;
}

/** One theme of the evaluations list: its verdict, opening onto the verdicts of its evaluators. */
export function ThemeTile({
  labeledTheme,
  nutrientLevels,
  ecoscoreLevels,
  dizedaroza,
  ecoscoreGrade,
  initiallyExpanded,
  onExpanded,
  onCompanyTap,
  onCompanyEvaluationTap,
}: ThemeTileProps) {
  // Follows only the user's own openings: a tile that starts open still shows the score picture.
  const [expanded, setExpanded] = useState(false);
  const theme = labeledTheme.theme;
  const themeId = theme?.id ?? null;
  const isNutrition = themeId === NUTRITION_THEME_ID;
  const isEcoscore = themeId === ECOSCORE_THEME_ID;
  const showScorePicture = isNutrition && dizedaroza;

  const title = (
    <>
      <span className={`${styles.themeName} text-headline5`}>{theme?.name ?? ""}</span>
      {showScorePicture ? (
        <span className={styles.titleBox}>
          <img
            className={styles.titleScore}
            style={{ opacity: expanded ? 0 : 1 }}
            src={assetUrl(getDizedArozaImageUrl(dizedaroza.score ?? 0))}
            alt={`Score Dized Aroza ${dizedaroza.score ?? ""}`}
          />
        </span>
      ) : null}
      <span className={`${styles.titleBox} ${styles.alignEnd}`}>
        <ConformityLeading
          conformity={labeledTheme.userConformity}
          isSelected={labeledTheme.isSelected === true}
        />
      </span>
    </>
  );

  return (
    <div className={styles.tile}>
      <ExpansionTile
        leading={
          <span className={`${styles.leadingBox} ${styles.alignEnd}`}>
            <ThemeLeadingIcon themeId={themeId} />
          </span>
        }
        title={title}
        headerClassName={styles.tileHeader}
        initiallyExpanded={initiallyExpanded}
        onExpansionChanged={(open) => {
          if (open && themeId !== null) onExpanded?.(themeId);
          setExpanded(open);
        }}
      >
        {evaluatorBlocks(labeledTheme.evaluations).map(({ evaluator, evaluations }) => (
          <div key={evaluator?.id ?? ""} className={styles.evaluatorBlock}>
            <div className={styles.evaluatorColumn}>
              {evaluations.map((evaluation, i) => (
                <EvaluationPanel2
                  // biome-ignore lint/suspicious/noArrayIndexKey: evaluations shown once each, in a fixed order
                  key={i}
                  conformity={evaluation.conformity}
                  dizedaroza={isNutrition && evaluation.isDizedAroza === true ? dizedaroza : null}
                  evaluation={evaluation}
                  onCompanyEvaluationTap={onCompanyEvaluationTap}
                />
              ))}
            </div>
            {evaluator ? <SourceLine evaluator={evaluator} onTap={() => onCompanyTap(evaluator)} /> : null}
            {isEcoscore && evaluator?.name === ECOSCORE_EVALUATOR_NAME && ecoscoreGrade && ecoscoreLevels ? (
              <ExtraInfoTile levels={ecoscoreLevels} translate={translateInFrenchEcoscoreLevelKey} />
            ) : null}
          </div>
        ))}
        {isNutrition && nutrientLevels && Object.keys(nutrientLevels).length > 0 ? (
          <ExtraInfoTile
            levels={nutrientLevels}
            translate={translateInFrenchNutrionLevelKey}
            source={dizedaroza ? null : "Open Food Facts"}
          />
        ) : null}
        <div className={styles.gap20} />
      </ExpansionTile>
    </div>
  );
}

function SourceLine({ evaluator, onTap }: { evaluator: Company; onTap: () => void }) {
  const logo = evaluator.imageUrl;
  return (
    <button type="button" className={`${styles.sourceLine} ink`} onClick={onTap}>
      <span className={`${styles.sourceText} text-caption`}>
        {logo ? "Source : " : null}
        <u>{evaluator.name ?? ""}</u>
      </span>
      <span className={styles.logoBox}>
        {logo ? (
          logo.endsWith("svg") ? (
            <img className={styles.logo} src={logo} alt="" />
          ) : (
            <span className={styles.logo}>
              <MyNetworkImage imageUrl={logo} fit="contain" />
            </span>
          )
        ) : (
          <span className={styles.logo} />
        )}
      </span>
    </button>
  );
}
