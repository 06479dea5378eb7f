import { Conformity } from "../../../domain/entities/conformity.ts";
import type { LabeledProduct } from "../../../domain/entities/labeled/labeled_product.ts";
import { VerdictIconBases, verdictIcon } from "../../assets.ts";

/** How a verdict is shown wherever one appears: its colour, the product line's sentence, its icon. */
export interface ConformityDisplay {
  /** ARGB. */
  readonly argb: number;
  /** CSS colour. */
  readonly color: string;
  /** The sentence under a product's name; an unknown verdict words it by whether themes were rated. */
  sentence(hasThemeVerdicts: boolean): string;
  readonly iconBase: string;
}

const entry = (argb: number, sentence: (rated: boolean) => string, iconBase: string): ConformityDisplay =>
  Object.freeze({
    argb,
    color: `#${(argb & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`,
    sentence,
    iconBase,
  });

const CONSULT = () => "Consultez les évaluations";

export const conformityDisplays: ReadonlyMap<Conformity, ConformityDisplay> = new Map([
  [Conformity.positive, entry(0xff30f299, () => "Conforme à vos attentes", VerdictIconBases.conforme)],
  [Conformity.negative, entry(0xfff74b4b, () => "Non conforme à vos attentes", VerdictIconBases.nonconforme)],
  [Conformity.caution, entry(0xfffdd137, CONSULT, VerdictIconBases.prudent)],
  [
    Conformity.unknown,
    entry(
      0xffa9a8b6,
      (rated) => (rated ? "0 garant positif sur mes critères" : "0 garant sur mes critères"),
      VerdictIconBases.prudent,
    ),
  ],
  [Conformity.ignored, entry(0xffa9a8b6, CONSULT, VerdictIconBases.prudent)],
]);

/** The display of a verdict; an absent verdict shows as unknown. */
export function conformityDisplay(conformity: Conformity | null | undefined): ConformityDisplay {
  return (
    conformityDisplays.get(conformity ?? Conformity.unknown) ?? conformityDisplays.get(Conformity.unknown)!
  );
}

/** The verdict's icon file: active (the thumbnail badge) or inactive. */
export const conformityIcon = (conformity: Conformity | null | undefined, active: boolean): string =>
  verdictIcon(conformityDisplay(conformity).iconBase, active);

/** Whether the labelled product holds a verdict for at least one theme. */
export const hasThemeVerdicts = (labeled: LabeledProduct | null | undefined): boolean =>
  (labeled?.themes ?? []).some((t) => t !== null);

/** The sentence of the product line for the labelled product's overall verdict. */
export const conformitySentence = (labeled: LabeledProduct): string =>
  conformityDisplay(labeled.userConformity).sentence(hasThemeVerdicts(labeled));
