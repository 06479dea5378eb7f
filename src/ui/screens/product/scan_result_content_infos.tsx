import { type ReactNode, useEffect, useRef } from "react";
import type { LabeledProduct } from "../../../domain/entities/labeled/labeled_product.ts";
import type { Product } from "../../../domain/entities/product.ts";
import { assetUrl, Logos } from "../../assets.ts";
import { MapExtensions, StringExtensions2, type TextKeyMap } from "../../helpers/extensions.ts";
import { argbToCss } from "../../helpers/hex_color.ts";
import { sanitizeHtml } from "../../helpers/sanitize_html.ts";
import { scaledFontSize } from "../../helpers/vantiko_theme.ts";
import { MyBoxedNetworkImage } from "../../widgets/my_boxed_network_image.tsx";
import { ExpansionTile } from "./expansion_tile.tsx";
import { bottomPaddingCss } from "./scan_result_content_evaluations.tsx";
import styles from "./scan_result_content_infos.module.css";
import { isWebUrl, openWebUrl } from "./web_link.ts";

export interface EcoscoreRow {
  label: string;
  value: string;
  level: 0 | 1 | 2;
}

/** One row read from the Eco-Score details at `path`. */
function at(
  data: TextKeyMap | null,
  label: string,
  level: 0 | 1 | 2,
  path: readonly string[],
  options: { fractionDigits?: number; defaultValue?: string; suffix?: string } = {},
): EcoscoreRow {
  const text = MapExtensions.safeString(data, path, options);
  const value = options.suffix ? StringExtensions2.appendSuffixIfNotNullOrEmpty(text, options.suffix) : text;
  return { label, value, level };
}

const fixed = (label: string, level: 0 | 1 | 2): EcoscoreRow => ({ label, value: "", level });

/** The ingredient origins, "France 100%", one per line. */
function ingredientOrigins(data: TextKeyMap | null): string {
  const list = MapExtensions.safeGet(data, ["adjustments", "origins_of_ingredients", "aggregated_origins"]);
  if (!Array.isArray(list)) return "";
  return list
    .filter((item): item is TextKeyMap => typeof item === "object" && item !== null && !Array.isArray(item))
    .map((item) => {
      const origin = MapExtensions.safeGet(item, ["origin_fr"]);
      const percent = MapExtensions.safeGet(item, ["percent"]);
      return `${origin ?? ""} ${percent ?? ""}%`;
    })
    .join("\n");
}

/** The 21 rows of the Eco-Score section, in order. */
export function ecoscoreRows(product: Product): EcoscoreRow[] {
  const data = product.ecoscoreData as TextKeyMap | null;
  const two = { fractionDigits: 2 };
  const percent = { suffix: "%" };
  const zero = { defaultValue: "0" };
  return [
    at({ score: product.ecoscoreScore }, "Éco-Score sur 100", 0, ["score"], { defaultValue: "-" }),
    fixed("Impact environnemental de la catégorie produit", 0),
    fixed("Source ADEME, données AGRIBALYSE v3.0 – 2020", 1),
    at(data, "Empreinte environnementale", 2, ["agribalyse", "ef_total"], two),
    at(data, "Changement climatique (pour 1 kg)", 2, ["agribalyse", "co2_total"], {
      ...two,
      suffix: " kg CO2 eq",
    }),
    fixed("Impact par étapes du cycle de vie", 1),
    at(data, "Agriculture", 2, ["agribalyse", "ef_agriculture_percent"], percent),
    at(data, "Transformation", 2, ["agribalyse", "ef_processing_percent"], percent),
    at(data, "Emballage", 2, ["agribalyse", "ef_packaging_percent"], percent),
    at(data, "Transport", 2, ["agribalyse", "ef_transportation_percent"], percent),
    at(data, "Supermarché", 2, ["agribalyse", "ef_distribution_percent"], percent),
    at(data, "Consommation", 2, ["agribalyse", "ef_consumption_percent"], percent),
    fixed("Bonus-malus complémentaires", 0),
    at(data, "Bonus lié aux labels", 1, ["adjustments", "production_system", "value"], zero),
    fixed("Origine des ingrédients :  ", 1),
    { label: "", value: ingredientOrigins(data), level: 1 },
    at(
      data,
      "Bonus lié aux transports",
      2,
      ["adjustments", "origins_of_ingredients", "transportation_value"],
      zero,
    ),
    at(
      data,
      "Politique environnementale pays d’origine",
      2,
      ["adjustments", "origins_of_ingredients", "epi_value"],
      zero,
    ),
    at(
      data,
      "Filière ingrédient impactant les écosystèmes",
      1,
      ["adjustments", "threatened_species", "ingredient_fr"],
      zero,
    ),
    at(data, "Malus", 2, ["adjustments", "threatened_species", "value"], zero),
    at(data, "Malus emballage", 1, ["adjustments", "packaging", "value"], zero),
  ];
}

/** A nutriment's value: always one decimal, then its unit. */
export const nutrimentValueText = (value: number | null, unit: string | null): string =>
  `${value === null ? "" : value.toFixed(1)} ${unit ?? ""}`;

export interface ScanResultContentInfosProps {
  /** Pixels below the list; 80 height units when absent. */
  bottomPadding?: number | null;
  labeledProduct: LabeledProduct;
}

/** The "Infos" tab: the product's facts in collapsible sections, and their source. */
export function ScanResultContentInfos({ bottomPadding, labeledProduct }: ScanResultContentInfosProps) {
  const product = labeledProduct.product;
  return (
    <div className={styles.tab} style={{ paddingBottom: bottomPaddingCss(bottomPadding) }}>
      <div className={styles.list}>
        {product ? (
          <>
            <IngredientsSection product={product} />
            <LabelsSection product={product} />
            <NutritionSection product={product} />
            {product.ecoscoreGrade ? <EcoscoreSection product={product} /> : null}
          </>
        ) : null}
        <div className={styles.sourceBand}>
          <img className={styles.sourceLogo} src={assetUrl(Logos.openData)} alt="" />
          <span className="text-subtitle2">Source : Open Food Facts</span>
        </div>
      </div>
    </div>
  );
}

function Section({ title, children }: { title: ReactNode; children: ReactNode }) {
  return (
    <div className={styles.section}>
      <ExpansionTile
        title={<span className={styles.sectionTitle}>{title}</span>}
        headerClassName={styles.sectionHeader}
      >
        {children}
        <div className={styles.rule} />
      </ExpansionTile>
    </div>
  );
}

// Links of the composition leave the app through the launcher, never inside it.
function openLinkOutside(event: Event) {
  const link = (event.target as Element | null)?.closest?.("a");
  if (!link) return;
  event.preventDefault();
  const href = link.getAttribute("href");
  if (isWebUrl(href)) openWebUrl(href);
}

function IngredientsSection({ product }: { product: Product }) {
  return (
    <Section title={<span className="text-headline5">Ingrédients</span>}>
      <Composition html={product.composition ?? ""} />
    </Section>
  );
}

function Composition({ html }: { html: string }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    element?.addEventListener("click", openLinkOutside);
    return () => element?.removeEventListener("click", openLinkOutside);
  }, []);
  return (
    <div
      ref={box}
      className={`${styles.composition} text-body2`}
      style={{ fontSize: scaledFontSize(16, 1.0) }}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: reduced to text tags by sanitizeHtml
      dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }}
    />
  );
}

function LabelsSection({ product }: { product: Product }) {
  const labels = (product.labels ?? []).filter((l) => l?.imageUrl);
  return (
    <Section
      title={
        <span className={styles.titleRow}>
          <span className="text-headline5">Labels</span>
          {labels.map((label, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: labels have no id of their own
            <span key={i} className={styles.titleBadge}>
              <MyBoxedNetworkImage
                imageUrl={label?.imageUrl ?? ""}
                width="calc(16 * var(--h))"
                height="calc(16 * var(--h))"
              />
            </span>
          ))}
        </span>
      }
    >
      <div className={styles.padded}>
        {labels.map((label, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: labels have no id of their own
          <div key={i} className={styles.labelRow}>
            <MyBoxedNetworkImage
              imageUrl={label?.imageUrl ?? ""}
              width="calc(30 * var(--h))"
              height="calc(30 * var(--h))"
            />
            <span className="text-body1">{label?.name ?? ""}</span>
          </div>
        ))}
      </div>
    </Section>
  );
}

function ScoreLabel({ logo, color, name }: { logo: string | null; color: number | null; name: string }) {
  return (
    <span
      className={styles.scoreLabel}
      style={{ background: color === null ? undefined : argbToCss(color) }}
      role="img"
      aria-label={`${name} ${logo ?? ""}`}
    >
      <span style={{ fontSize: scaledFontSize(14, 1.0) }}>{logo ?? ""}</span>
    </span>
  );
}

function NutritionSection({ product }: { product: Product }) {
  const { nutriScore, novaScore } = product;
  const nutriments = (product.nutriments ?? []).filter((n) => n !== null);
  return (
    <Section
      title={
        <span className={styles.titleRow}>
          <span className="text-headline5">Données nutritionnelles</span>
          {nutriScore ? (
            <ScoreLabel logo={nutriScore.logo} color={nutriScore.color} name="Nutri-Score" />
          ) : null}
          {novaScore ? (
            <img
              className={styles.novaPicture}
              src={assetUrl(novaScore.logoUrl ?? "")}
              alt={`Nova ${novaScore.vantikoId ?? ""}`}
            />
          ) : null}
        </span>
      }
    >
      <div className={styles.padded}>
        {nutriScore ? (
          <p className={`${styles.line20} text-body1`}>{`Nutriscore : ${nutriScore.description ?? ""}`}</p>
        ) : null}
        {novaScore ? (
          <p className={`${styles.line20} text-body1`}>
            {`Nova  ${novaScore.vantikoId ?? ""} : ${novaScore.description ?? ""}`}
          </p>
        ) : null}
        <div className={styles.gap20} />
        {nutriments.length > 0 ? (
          <p className={`${styles.plain} text-body1 text-grey`}>{"Détails nutritionnels pour  100g :"}</p>
        ) : null}
        <div className={styles.gap20} />
        {nutriments.map((n, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: nutriments in a fixed order
          <div key={i} className={styles.nutrimentRow}>
            <span className={`${styles.nutrimentName} text-body1`}>{n.description ?? ""}</span>
            <span className="text-body1">{nutrimentValueText(n.value, n.unit)}</span>
          </div>
        ))}
      </div>
    </Section>
  );
}

function EcoscoreSection({ product }: { product: Product }) {
  const grade = product.ecoscoreGrade;
  return (
    <Section
      title={
        <span className={styles.titleRow}>
          <span className="text-headline5">Éco-Score</span>
          <ScoreLabel logo={grade?.logo ?? null} color={grade?.color ?? null} name="Éco-Score" />
        </span>
      }
    >
      <div className={styles.padded}>
        {ecoscoreRows(product).map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the table's rows never move
          <div key={i} className={styles.sectionRow} data-testid="ecoscore-row">
            {row.level === 0 ? <span className={styles.strut} /> : null}
            {Array.from({ length: row.level }, (_, j) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: empty indentation boxes
              <span key={j} className={styles.indent} />
            ))}
            <span className={`${styles.rowLabel} text-body1 text-grey`}>{row.label}</span>
            <span className={`${styles.rowValue} text-body1`}>{row.value}</span>
          </div>
        ))}
      </div>
    </Section>
  );
}
