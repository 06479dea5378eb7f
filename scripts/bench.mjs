// npm run bench: runs every benchmark in bench/ (files named *.bench.ts), one after another.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";

const files = readdirSync("bench")
  .filter((f) => f.endsWith(".bench.ts"))
  .sort();
let ok = true;
for (const f of files) {
  console.log(`\n== bench/${f}`);
  const r = spawnSync("npx", ["tsx", `bench/${f}`], { stdio: "inherit" });
  ok = r.status === 0 && ok;
}
process.exit(ok ? 0 : 1);
