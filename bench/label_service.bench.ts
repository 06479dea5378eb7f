// LabelService on a typical product and on large ones: median time per call and its growth.
import { Conformity } from "../src/domain/entities/conformity.ts";
import { Product } from "../src/domain/entities/product.ts";
import { ProductEvaluation } from "../src/domain/entities/product_evaluation.ts";
import { Theme } from "../src/domain/entities/theme.ts";
import { LabelService } from "../src/domain/services/label_service.ts";
import { medianMicros, printSeries, type Row, seeded } from "./median_per_call.ts";

// Backend products carry a new, equal theme object in every evaluation: build them the same way.
function product(evaluations: number, themes: number, seed = 1): Product {
  const random = seeded(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]!;
  return new Product({
    code: "3000000000017",
    evaluations: Array.from({ length: evaluations }, (_, i) => {
      const t = i < themes ? i : Math.floor(random() * themes);
      return new ProductEvaluation({
        id: `e${i}`,
        theme: new Theme({ id: `t${t}`, name: `Thème ${String(t).padStart(3, "0")}`, thematicId: "th1" }),
        criterionId: `k${Math.floor(random() * 4)}`,
        conformity: pick(Conformity.values),
      });
    }),
  });
}

const service = new LabelService();
const run = (p: Product, selected: string[]) => () =>
  service.call({ product: p, selectedThemesId: selected, cautious: true });
const selected = Array.from({ length: 100 }, (_, i) => `t${i * 2}`);

const typical = medianMicros(run(product(50, 15), selected));
const large = medianMicros(run(product(2000, 200), selected));
console.log(
  `typical product (50 evaluations, 15 themes):    ${typical.toFixed(1)} µs/call (aim: well under 1000)`,
);
console.log(`large product (2,000 evaluations, 200 themes):  ${large.toFixed(1)} µs/call`);

const series = (perTheme: number): Row[] =>
  [250, 500, 1000, 2000, 4000, 8000].map((n) => ({
    label: `${n} evaluations, ${n / perTheme} themes`,
    n,
    micros: medianMicros(run(product(n, n / perTheme), selected), { samples: 11 }),
  }));
printSeries("growth, 10 evaluations per theme:", series(10));
printSeries(
  "growth, 15 themes (evaluations per theme grow with n):",
  [50, 100, 200, 400, 800].map((n) => ({
    label: `${n} evaluations, 15 themes`,
    n,
    micros: medianMicros(run(product(n, 15), selected), { samples: 11 }),
  })),
);

// Step by step, the display order moves each caution past every caution, positive and unknown
// already placed: one theme made only of cautions is the case that would grow quadratically.
const allCautions = (n: number) => {
  const theme = new Theme({ id: "t0", name: "Thème" });
  return new Product({
    evaluations: Array.from(
      { length: n },
      (_, i) => new ProductEvaluation({ id: `e${i}`, theme, conformity: Conformity.caution }),
    ),
  });
};
printSeries(
  "one theme of n cautions (quadratic if the order were built step by step):",
  [125, 250, 500, 1000, 2000].map((n) => ({
    label: `${n} cautions, 1 theme`,
    n,
    micros: medianMicros(run(allCautions(n), selected), { samples: 5 }),
  })),
);
