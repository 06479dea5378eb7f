import type { Levels } from "../../../domain/entities/product.ts";
import styles from "./theme_tile.module.css";

/** The dot colour of a level: 0 green, 1 yellow, anything else red. */
export function levelColor(level: number): string {
  if (level === 0) return "#30F299";
  if (level === 1) return "#FDD137";
  return "#F74B4B";
}

const LEVEL_NAMES: Readonly<Record<number, string>> = { 0: "niveau bas", 1: "niveau modéré" };

export interface ExtraInfoTileProps {
  levels: Levels;
  translate: (key: string) => string;
  source?: string | null;
}

/** A list of levels, each with its label and a coloured dot, and the source below. */
export function ExtraInfoTile({ levels, translate, source }: ExtraInfoTileProps) {
  return (
    <div className={styles.extraInfo}>
      <ul className={styles.extraInfoList}>
        {Object.entries(levels).map(([key, level]) => (
          <li key={key} className={styles.extraInfoRow}>
            <span className={`${styles.extraInfoLabel} text-body1`}>{translate(key)}</span>
            <span
              className={styles.dot}
              style={{ background: levelColor(level) }}
              role="img"
              aria-label={LEVEL_NAMES[level] ?? "niveau élevé"}
            />
          </li>
        ))}
      </ul>
      <div className={styles.extraInfoGap} />
      {source ? <p className={`${styles.extraInfoSource} text-caption`}>{`Source : ${source}`}</p> : null}
    </div>
  );
}

/** The French name of a nutrient level key; empty for a key without one. */
export function translateInFrenchNutrionLevelKey(key: string): string {
  switch (key) {
    case "salt":
      return "Sel";
    case "sugars":
      return "Sucres";
    case "saturated-fat":
      return "Acides gras saturés";
    case "fat":
      return "Matières grasses / Lipides";
    default:
      return "";
  }
}

/** The French name of an Eco-Score factor key; empty for a key without one. */
export function translateInFrenchEcoscoreLevelKey(key: string): string {
  switch (key) {
    case "environmental_footprint":
      return "Empreinte environnementale";
    case "production_system":
      return "Mode de production";
    case "ingredients_transport":
      return "Transport des ingrédients";
    case "ingredients_policy":
      return "Politique environnementale du pays";
    case "threatened_species":
      return "Impact sur les écosystèmes";
    case "packaging":
      return "Emballage";
    default:
      return "";
  }
}
