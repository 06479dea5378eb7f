// npm run bench: runs every benchmark in bench/ one after another: the Node ones (files named
// *.bench.ts) with tsx, then the browser ones (*.browser.ts) with Playwright.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";

const all = readdirSync("bench").sort();
let ok = true;
for (const f of all.filter((f) => f.endsWith(".bench.ts"))) {
  console.log(`\n== bench/${f}`);
  const r = spawnSync("npx", ["tsx", `bench/${f}`], { stdio: "inherit" });
  ok = r.status === 0 && ok;
}
if (all.some((f) => f.endsWith(".browser.ts"))) {
  console.log("\n== bench/*.browser.ts");
  const r = spawnSync("npx", ["playwright", "test", "-c", "bench/playwright.bench.config.ts"], {
    stdio: "inherit",
  });
  ok = r.status === 0 && ok;
}
process.exit(ok ? 0 : 1);
