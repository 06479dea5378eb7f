import { Conformity } from "../entities/conformity.ts";
import { LabeledProduct } from "../entities/labeled/labeled_product.ts";
import { LabeledTheme } from "../entities/labeled/labeled_theme.ts";
import type { Product } from "../entities/product.ts";
import type { ProductEvaluation } from "../entities/product_evaluation.ts";
import type { Theme } from "../entities/theme.ts";

/** A missing conformity ranks as `unknown`. */
const rank = (e: ProductEvaluation) => (e.conformity ?? Conformity.unknown).index;

/**
 * The display order of one theme's evaluations: each evaluation is appended, then moved forward
 * past every caution and every evaluation of lower rank in front of it. This is not a comparator
 * sort: cautions land among the positives and unknowns depending on arrival order, and two
 * cautions end in reverse order.
 *
 * Run step by step that is quadratic (a theme made of cautions moves each one past all the
 * others), so the same result is built in linear time. Cautions never stop a move, so the other
 * evaluations stay in descending rank, stably: an evaluation of rank r therefore comes to rest
 * right after the latest-arrived non-caution of the lowest non-empty rank at or above r (or in
 * front of everything), and a linked list inserts it there at once.
 */
export function insertionOrder(evaluations: readonly ProductEvaluation[]): ProductEvaluation[] {
  const n = evaluations.length;
  // Node 0 is the head; evaluation i is node i + 1.
  const next = new Int32Array(n + 1).fill(-1);
  const latestOfRank = new Array<number>(Conformity.values.length).fill(-1);
  for (let i = 0; i < n; i++) {
    const x = evaluations[i]!;
    const rx = rank(x);
    let anchor = 0;
    for (let r = rx; r < latestOfRank.length; r++) {
      if (latestOfRank[r]! >= 0) {
        anchor = latestOfRank[r]!;
        break;
      }
    }
    next[i + 1] = next[anchor]!;
    next[anchor] = i + 1;
    if (x.conformity !== Conformity.caution) latestOfRank[rx] = i + 1;
  }
  const out: ProductEvaluation[] = [];
  for (let node = next[0]!; node > 0; node = next[node]!) out.push(evaluations[node - 1]!);
  return out;
}

/** Texts compared code unit by code unit (upper case before lower case, accents after the plain alphabet). */
const compareNames = (a: string | null, b: string | null): number => {
  if (a === b) return 0;
  if (a === null) return -1;
  if (b === null) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
};

interface ThemeVerdict {
  readonly evaluations: readonly ProductEvaluation[];
  readonly verdict: Conformity;
}

/** Judges one theme from all the evaluations sharing its id, in product order. */
function judge(gathered: readonly ProductEvaluation[], cautious: boolean): ThemeVerdict {
  // A positive on a criterion that a negative of the same theme also judges is contradicted.
  const negativeCriteria = new Set<string | null>();
  for (const e of gathered) if (e.conformity === Conformity.negative) negativeCriteria.add(e.criterionId);
  const kept = gathered.filter(
    (e) => !(e.conformity === Conformity.positive && negativeCriteria.has(e.criterionId)),
  );
  let negatives = 0;
  let positives = 0;
  for (const e of kept) {
    if (e.conformity === Conformity.negative || (cautious && e.conformity === Conformity.caution))
      negatives++;
    else if (e.conformity === Conformity.positive) positives++;
  }
  const verdict =
    negatives > 0 ? Conformity.negative : positives > 0 ? Conformity.positive : Conformity.unknown;
  return { evaluations: insertionOrder(kept), verdict };
}

/** The user's overall verdict: any selected negative wins, then any selected positive. */
function overall(themes: readonly LabeledTheme[]): Conformity {
  let positive = false;
  for (const t of themes) {
    if (!t.isSelected) continue;
    if (t.userConformity === Conformity.negative) return Conformity.negative;
    if (t.userConformity === Conformity.positive) positive = true;
  }
  return positive ? Conformity.positive : Conformity.unknown;
}

/**
 * Turns a product's evaluations into a verdict per theme and an overall verdict for a user, given
 * the themes the user follows and whether cautions count against the product. Stateless; the only
 * verdicts it gives are `negative`, `positive` and `unknown`.
 */
export class LabelService {
  call({
    product,
    selectedThemesId,
    cautious,
  }: {
    product: Product;
    selectedThemesId: readonly string[];
    cautious: boolean;
  }): LabeledProduct {
    // Themes by full equality in order of first appearance; evaluations gathered by theme id.
    // Themes with different ids are never equal, so equality is only checked within one id.
    const byId = new Map<string | null, ProductEvaluation[]>();
    const distinctById = new Map<string | null, Theme[]>();
    const distinct: Theme[] = [];
    for (const e of product.evaluations ?? []) {
      // Restored local data can hold evaluations without a theme: they belong to no theme.
      if (e === null || e.theme === null) continue;
      const theme = e.theme;
      const group = byId.get(theme.id);
      if (group === undefined) byId.set(theme.id, [e]);
      else group.push(e);
      const seen = distinctById.get(theme.id);
      if (seen === undefined) {
        distinctById.set(theme.id, [theme]);
        distinct.push(theme);
      } else if (!seen.some((s) => s === theme || s.equals(theme))) {
        seen.push(theme);
        distinct.push(theme);
      }
    }

    const selected = new Set(selectedThemesId);
    // Distinct themes that share an id gather the same evaluations: judge each id once.
    const verdicts = new Map<string | null, ThemeVerdict>();
    const themes = distinct.map((theme) => {
      let v = verdicts.get(theme.id);
      if (v === undefined) {
        v = judge(byId.get(theme.id) ?? [], cautious);
        verdicts.set(theme.id, v);
      }
      return new LabeledTheme({
        userConformity: v.verdict,
        theme,
        evaluations: v.evaluations,
        isSelected: theme.id !== null && selected.has(theme.id),
      });
    });
    // Array.prototype.sort is stable: themes of equal name keep their order of appearance.
    themes.sort((a, b) => compareNames(a.theme?.name ?? null, b.theme?.name ?? null));

    return new LabeledProduct({ userConformity: overall(themes), product, themes });
  }
}
