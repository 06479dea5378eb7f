// StatService over 1,000 and 10,000 entries for 8 months: median time per call and its growth.

import { Conformity } from "../src/domain/entities/conformity.ts";
import { LabeledProduct } from "../src/domain/entities/labeled/labeled_product.ts";
import { Product } from "../src/domain/entities/product.ts";
import { ProductEvaluation } from "../src/domain/entities/product_evaluation.ts";
import { StatsItem } from "../src/domain/entities/stats/stats_item.ts";
import { Theme } from "../src/domain/entities/theme.ts";
import { LabelService } from "../src/domain/services/label_service.ts";
import { StatService } from "../src/domain/services/stat_service.ts";
import { DateTime, Duration, fixedClock } from "../src/lib/date_time.ts";
import { medianMicros, printSeries, seeded } from "./median_per_call.ts";

const now = DateTime.local(2024, 3, 15, 10);
const random = seeded(7);

// Entries spread over the last ten months (two fall before the range), each a product of about
// 50 evaluations over 15 themes, as a typical list entry from the backend.
function items(count: number): StatsItem[] {
  return Array.from({ length: count }, (_, i) => {
    const evaluations = Array.from({ length: 50 }, (_, e) => {
      const t = e < 15 ? e : Math.floor(random() * 15);
      return new ProductEvaluation({
        id: `p${i}e${e}`,
        theme: new Theme({ id: `t${t}`, name: `Thème ${t}` }),
        criterionId: `k${Math.floor(random() * 4)}`,
        conformity: Conformity.values[Math.floor(random() * Conformity.values.length)]!,
      });
    });
    const entryDate = now.subtract(new Duration({ hours: Math.floor(random() * 24 * 300) }));
    return new StatsItem(
      new LabeledProduct({ product: new Product({ code: `${i}`, evaluations }) }),
      entryDate,
    );
  });
}

const service = new StatService(new LabelService(), fixedClock(now));
const themeIdFilter = ["t0", "t3", "t5", "t8", "t13"];
printSeries(
  "StatService, 8 months, entries of 50 evaluations over 15 themes:",
  [1000, 2000, 5000, 10000].map((n) => {
    const list = items(n);
    return {
      label: `${n} entries`,
      n,
      micros: medianMicros(() => service.call({ items: list, numberOfMonths: 8, themeIdFilter }), {
        samples: 7,
      }),
    };
  }),
);
