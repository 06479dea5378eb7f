// The whole test run: type check, lint, unit and component tests, a production build for the
// stand-in backend, browser tests. Ends with one line "N passed, N failed" over both runners.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";

mkdirSync("reports", { recursive: true });
const vitestReport = "reports/vitest.json";
const playwrightReport = "reports/playwright.json";
for (const f of [vitestReport, playwrightReport]) rmSync(f, { force: true });

const run = (label, cmd, args, env = {}) => {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  return r.status === 0;
};

let ok = true;
ok = run("type check", "npx", ["tsc", "--noEmit"]) && ok;
ok = run("lint", "npx", ["biome", "check", "."]) && ok;
ok =
  run("unit and component tests", "npx", [
    "vitest",
    "run",
    "--reporter=default",
    "--reporter=json",
    `--outputFile=${vitestReport}`,
  ]) && ok;
const built = run("production build (LOCAL)", "npx", ["vite", "build", "--mode", "standin"]);
ok = built && ok;
if (built) {
  ok =
    run("browser tests", "npx", ["playwright", "test"], {
      VANTIKO_SKIP_BUILD: "1",
      PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport,
    }) && ok;
}

let passed = 0;
let failed = 0;
if (existsSync(vitestReport)) {
  const v = JSON.parse(readFileSync(vitestReport, "utf8"));
  passed += v.numPassedTests ?? 0;
  failed += v.numFailedTests ?? 0;
}
if (existsSync(playwrightReport)) {
  const p = JSON.parse(readFileSync(playwrightReport, "utf8"));
  passed += (p.stats?.expected ?? 0) + (p.stats?.flaky ?? 0);
  failed += p.stats?.unexpected ?? 0;
}
// A step that failed without a failing test (type check, lint, build) still counts as a failure.
if (!ok && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
