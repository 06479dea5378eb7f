import { SURVEY_CODES } from "../../server/fixtures/surveys.ts";

export type Choice = [string, number | string];

/**
 * The choices the seasonal survey posts after the walk its tests make (often or sometimes, apples
 * and strawberries, the market, price and origin, a woman of 25-34, `postalCode`, a couple when
 * asked, the answers kept), in the order they were first set.
 */
export function seasonalChoices(frequency: "SOUVENT" | "PARFOIS", postalCode: string): Choice[] {
  const often = frequency === "SOUVENT";
  return [
    ["FS_FREQ_SOUVENT", often ? 1 : 0],
    ["FS_FREQ_PARFOIS", often ? 0 : 1],
    ["FS_FREQ_JAMAIS", 0],
    ["FS_POMME", 1],
    ["FS_FRAISE", 1],
    ["FS_LIEU_MARCHE", 1],
    ["FS_LIEU_SUPER", 0],
    ["FS_LIEU_AMAP", 0],
    ["FS_LIEU_BIO", 0],
    ["FS_LIEU_JARDIN", 0],
    ["FS_LIEU_DRIVE", 0],
    ["FS_LIEU_LIVRAISON", 0],
    ["FS_CRIT_PRIX", 1],
    ["FS_CRIT_ORIGINE", 1],
    ["FS_SEXE_F", 1],
    ["FS_SEXE_H", 0],
    ["FS_AGE_18_24", 0],
    ["FS_AGE_25_34", 1],
    ["FS_AGE_35_49", 0],
    ["FS_AGE_50_64", 0],
    ["FS_AGE_65", 0],
    ["FS_CP", postalCode],
    ...(often
      ? ([
          ["FS_FOYER_SEUL", 0],
          ["FS_FOYER_COUPLE", 1],
          ["FS_FOYER_ENFANTS", 0],
          ["FS_FOYER_COLOC", 0],
        ] as Choice[])
      : []),
    [`${SURVEY_CODES.seasonal}_SAVE_SOCIO`, 1],
  ];
}

/** The JSON text of `choices` in their order (a plain object would put integer-like keys first). */
export const encodedChoices = (choices: Choice[]) =>
  `{${choices.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(",")}}`;
