// The app on a mid-range phone: Chromium at 375 × 667 with the processor slowed 4× and the network
// at 1.6 Mbps with 150 ms round trips (both through the browser's protocol), against the built app
// and the stand-in. Each figure is the median of at least five runs, with its spread (lowest and
// highest), beside its bar and beside the same figure without slowing:
// - first start: the intro's text painted, and the largest paint;
// - returning start (service worker on): the loading screen and the main screen painted, the largest
//   paint, layout shift;
// - the bytes fetched before the first screen, by type (scripts also gzipped from the build);
// - a scan: accepted code to verdicts shown, less the product request;
// - the JS heap after 1, 10 and 20 scans (after a garbage collection).

import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext, CDPSession, Page } from "@playwright/test";
import { expect, test } from "../e2e/support/app_test.ts";
import { cameraShows } from "../e2e/support/fake_camera.ts";
import {
  closeSheetAndRestartCamera,
  reachScannerAsNewUser,
  visibilityUnderControl,
} from "../e2e/support/scanner_journey.ts";
import { CODES } from "../server/fixtures/products.ts";
import {
  PRODUCT_ANSWER_MARK,
  SCAN_ACCEPTED_MARK,
  VERDICTS_SHOWN_MARK,
} from "../src/ui/screens/scanner/scan_marks.ts";

const RUNS = Number(process.env.VANTIKO_BENCH_RUNS ?? 5);
const SCANS = 20;
const CODE = CODES.organicMilk;
const DIST = resolve(import.meta.dirname, "..", "dist");
cameraShows(CODE);

/** The phone: the processor slowed 4×, 1.6 Mbps down, 750 kbps up, 150 ms round trips. */
const PHONE = { cpu: 4, latencyMs: 150, downBytesPerS: 1_600_000 / 8, upBytesPerS: 750_000 / 8 };

async function slowDown(cdp: CDPSession, on: boolean): Promise<void> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: on ? PHONE.cpu : 1 });
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: on ? PHONE.latencyMs : 0,
    downloadThroughput: on ? PHONE.downBytesPerS : -1,
    uploadThroughput: on ? PHONE.upBytesPerS : -1,
  });
}

/**
 * In-page timing: the largest paint, the layout shift, and the moment a screen's sign first
 * shows (a frame callback, then a task: the frame that holds it has been painted).
 */
function installProbes(watched: readonly string[]): void {
  // The largest paint stays null until the browser reports one.
  const waiting: Record<string, () => void> = {};
  const bench = {
    lcp: null as number | null,
    cls: 0,
    shown: {} as Record<string, number>,
    /** Resolves once the sign has shown; awaited through the protocol, which adds no script of its own. */
    shownOnce: (name: string) =>
      new Promise<void>((resolve) => {
        if (bench.shown[name] !== undefined) resolve();
        else waiting[name] = resolve;
      }),
  };
  (window as unknown as { __bench: typeof bench }).__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.lcp = entry.startTime;
  }).observe({ type: "largest-contentful-paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      value: number;
      hadRecentInput: boolean;
    })[])
      if (!entry.hadRecentInput) bench.cls += entry.value;
  }).observe({ type: "layout-shift", buffered: true });
  const signs: Record<string, () => boolean> = {
    intro: () => document.getElementById("root")?.textContent?.includes("Scannez vos achats") ?? false,
    loading: () => document.querySelector('[data-testid="loading-centre"]') !== null,
    main: () => document.querySelector('nav[aria-label="Onglets"]') !== null,
  };
  // Only the signs of the start being timed: reading the whole page's text on every change
  // would itself slow a start down.
  const seen = new Set<string>();
  const observer = new MutationObserver(() => {
    for (const name of watched) {
      if (seen.has(name) || !signs[name]?.()) continue;
      seen.add(name);
      requestAnimationFrame(() =>
        setTimeout(() => {
          bench.shown[name] = performance.now();
          waiting[name]?.();
        }, 0),
      );
    }
    if (seen.size === watched.length) observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

interface StartFigures {
  shownMs: number;
  /** A returning start's loading screen painted (the screen before the main screen). */
  loadingMs: number;
  /** NaN when the browser reported no largest paint. */
  lcpMs: number;
  cls: number;
  /** Bytes fetched before the first screen, by type, as sent (encoded) and, for scripts, gzipped. */
  bytes: Record<string, { files: number; encoded: number; gzip: number }>;
}

const gzipOfBuilt = new Map<string, number>();
function gzipSize(path: string): number {
  let size = gzipOfBuilt.get(path);
  if (size === undefined) {
    try {
      size = gzipSync(readFileSync(join(DIST, path))).length;
    } catch {
      size = 0;
    }
    gzipOfBuilt.set(path, size);
  }
  return size;
}

function kindOf(url: string, initiator: string): string {
  const path = new URL(url).pathname;
  if (/\.m?js$/.test(path)) return "script";
  if (path.endsWith(".css")) return "css";
  if (/\.(woff2?|ttf)$/.test(path)) return "font";
  if (/\.(png|svg|jpe?g|webp)$/.test(path)) return "image";
  if (path.endsWith(".wasm")) return "wasm";
  return initiator === "navigation" ? "document" : "data";
}

async function readStart(page: Page, cdp: CDPSession, sign: string): Promise<StartFigures> {
  // Neither polled nor through the test tool's page script: either would run on the page's
  // thread while it starts.
  const shown = await cdp.send("Runtime.evaluate", {
    expression: `window.__bench.shownOnce(${JSON.stringify(sign)})`,
    awaitPromise: true,
    timeout: 60_000,
  });
  if (shown.exceptionDetails) throw new Error(`"${sign}" never showed: ${shown.exceptionDetails.text}`);
  // The largest paint and the shifts of the first seconds (the surveys arrive meanwhile).
  await page.waitForTimeout(3_000);
  const figures = await page.evaluate((name) => {
    const bench = (
      window as unknown as {
        __bench: { lcp: number | null; cls: number; shown: Record<string, number> };
      }
    ).__bench;
    const shownMs = bench.shown[name] ?? 0;
    const loadingMs = bench.shown.loading ?? Number.NaN;
    const navigation = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
    const resources = [
      navigation,
      ...performance.getEntriesByType("resource"),
    ] as PerformanceResourceTiming[];
    return {
      shownMs,
      loadingMs,
      lcpMs: bench.lcp,
      cls: bench.cls,
      fetched: resources
        .filter((r) => r.startTime < shownMs)
        .map((r) => ({ url: r.name, initiator: r.initiatorType, encoded: r.encodedBodySize })),
    };
  }, sign);
  const bytes: StartFigures["bytes"] = {};
  for (const r of figures.fetched) {
    const kind = kindOf(r.url, r.initiator);
    const entry = bytes[kind] ?? { files: 0, encoded: 0, gzip: 0 };
    bytes[kind] = entry;
    entry.files++;
    entry.encoded += r.encoded;
    const url = new URL(r.url);
    if (kind === "script" && url.port === new URL(page.url()).port) entry.gzip += gzipSize(url.pathname);
  }
  return {
    shownMs: figures.shownMs,
    loadingMs: figures.loadingMs,
    lcpMs: figures.lcpMs ?? Number.NaN,
    cls: figures.cls,
    bytes,
  };
}

async function newPhoneContext(
  browser: Browser,
  baseURL: string,
  watched: readonly string[],
): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "allow",
  });
  await context.addInitScript(installProbes, watched);
  return context;
}

async function firstStart(browser: Browser, baseURL: string, slow: boolean): Promise<StartFigures> {
  const context = await newPhoneContext(browser, baseURL, ["intro"]);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await slowDown(cdp, slow);
  await page.goto("/");
  const figures = await readStart(page, cdp, "intro");
  await context.close();
  return figures;
}

/** A user who went through the onboarding once, with the service worker in control; then a start. */
async function returningStart(browser: Browser, baseURL: string, slow: boolean): Promise<StartFigures> {
  const context = await newPhoneContext(browser, baseURL, ["loading", "main"]);
  const page = await context.newPage();
  await reachScannerAsNewUser(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect(page.getByRole("navigation", { name: "Onglets" })).toBeVisible({ timeout: 20_000 });
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // Left on the scanner tab, as the app opens it: a new page for the timed start.
  await page.close();
  const timed = await context.newPage();
  const cdp = await context.newCDPSession(timed);
  await slowDown(cdp, slow);
  await timed.goto("/");
  const figures = await readStart(timed, cdp, "main");
  await context.close();
  return figures;
}

interface Spread {
  median: number;
  low: number;
  high: number;
}
function spread(xs: readonly number[]): Spread {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  return {
    median: s[Math.floor(s.length / 2)] ?? Number.NaN,
    low: s[0] ?? Number.NaN,
    high: s.at(-1) ?? Number.NaN,
  };
}
/** Runs that gave no figure (no largest paint reported) are left out; with none left, it says so. */
const fmt = (s: Spread, unit: string, digits = 0) =>
  Number.isNaN(s.median)
    ? "not reported"
    : `${s.median.toFixed(digits)}${unit} [${s.low.toFixed(digits)}–${s.high.toFixed(digits)}]`;

/** Slowed and unslowed runs of one measurement. */
interface Runs<R> {
  slow: readonly R[];
  fast: readonly R[];
}

/** One figure of the runs beside its bar; a figure the browser did not report is not a bar met. */
function row<R>(
  label: string,
  runs: Runs<R>,
  of: (run: R) => number,
  unit: string,
  bar: number,
  digits = 0,
): string {
  const slow = spread(runs.slow.map(of));
  const fast = spread(runs.fast.map(of));
  const verdict = slow.median <= bar ? "met" : "NOT met";
  return `${label.padEnd(46)} 4×: ${fmt(slow, unit, digits).padEnd(26)} bar ≤ ${bar}${unit} ${verdict.padEnd(8)} unslowed: ${fmt(fast, unit, digits)}`;
}

function bytesTable(label: string, runs: readonly StartFigures[]): string[] {
  const kinds = [...new Set(runs.flatMap((r) => Object.keys(r.bytes)))].sort();
  return [
    `${label}, bytes fetched before the first screen (median over runs):`,
    ...kinds.map((kind) => {
      const files = spread(runs.map((r) => r.bytes[kind]?.files ?? 0)).median;
      const encoded = spread(runs.map((r) => r.bytes[kind]?.encoded ?? 0)).median;
      const gzip = spread(runs.map((r) => r.bytes[kind]?.gzip ?? 0)).median;
      const gz = kind === "script" ? `, ${(gzip / 1024).toFixed(1)} KB gzip` : "";
      return `  ${kind.padEnd(9)} ${String(files).padStart(3)} files, ${(encoded / 1024).toFixed(1)} KB as sent${gz}`;
    }),
  ];
}

test("first and returning starts on a mid-range phone", async ({ browser, baseURL }) => {
  test.setTimeout(30 * 60_000);
  const base = baseURL ?? "";
  const first = { slow: [] as StartFigures[], fast: [] as StartFigures[] };
  const again = { slow: [] as StartFigures[], fast: [] as StartFigures[] };
  for (let i = 0; i < RUNS; i++) {
    first.slow.push(await firstStart(browser, base, true));
    first.fast.push(await firstStart(browser, base, false));
    again.slow.push(await returningStart(browser, base, true));
    again.fast.push(await returningStart(browser, base, false));
  }
  const scriptGzip = (r: StartFigures) => (r.bytes.script?.gzip ?? 0) / 1024;
  console.log(
    [
      `phone profile: CPU ${PHONE.cpu}× slower, ${PHONE.downBytesPerS * 8e-6} Mbps, ${PHONE.latencyMs} ms RTT; ${RUNS} runs; median [lowest–highest]`,
      row("first start, intro text painted", first, (r) => r.shownMs, " ms", 2500),
      row("  largest paint", first, (r) => r.lcpMs, " ms", 2500),
      row("returning start, loading screen painted", again, (r) => r.loadingMs, " ms", 1500),
      row("returning start, main screen painted", again, (r) => r.shownMs, " ms", 1500),
      row("  largest paint", again, (r) => r.lcpMs, " ms", 1500),
      row("  layout shift", again, (r) => r.cls, "", 0.01, 4),
      row("JS before the intro, gzip", first, scriptGzip, " KB", 170, 1),
      ...bytesTable("first start", first.slow),
      ...bytesTable("returning start", again.slow),
    ].join("\n"),
  );
});

interface ScanFigures {
  beyondRequest: number;
  responseToAnswer: number;
  answerToVerdicts: number;
}

interface Heap {
  /** The whole heap, the console's kept messages included. */
  total: number;
  /** Once the browser's console has let go of the lines it keeps for its tools. */
  app: number;
}

/**
 * The heap after a collection, twice: as it is, then once the browser's console storage (which
 * keeps every written line's text for the developer tools, up to its own cap) has been emptied
 * through the protocol. The second is what the app itself holds; the page is not told.
 */
async function heapMb(cdp: CDPSession): Promise<Heap> {
  const used = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
    return usedSize / 1024 / 1024;
  };
  const total = await used();
  await cdp.send("Runtime.enable");
  await cdp.send("Runtime.discardConsoleEntries");
  return { total, app: await used() };
}

test("scans on a mid-range phone: verdicts after the accepted code, and the heap", async ({ page }) => {
  test.setTimeout(20 * 60_000);
  await visibilityUnderControl(page);
  await reachScannerAsNewUser(page);
  const sheet = page.getByRole("dialog", { name: "Lait demi-écrémé bio" });
  await expect(sheet).toBeVisible({ timeout: 20_000 });
  const cdp = await page.context().newCDPSession(page);

  const scanOnce = async (): Promise<ScanFigures> => {
    await closeSheetAndRestartCamera(page, sheet);
    await expect(sheet).toBeVisible({ timeout: 30_000 });
    await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, VERDICTS_SHOWN_MARK);
    return page.evaluate(
      ([accepted, shown, answer, code]) => {
        const at = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN;
        const request = performance
          .getEntriesByType("resource")
          .find((e) => e.name.endsWith(`/products/${code}`)) as PerformanceResourceTiming | undefined;
        const requestMs = request ? request.responseEnd - request.startTime : 0;
        return {
          beyondRequest: at(shown) - at(accepted) - requestMs,
          responseToAnswer: request ? at(answer) - request.responseEnd : Number.NaN,
          answerToVerdicts: at(shown) - at(answer),
        };
      },
      [SCAN_ACCEPTED_MARK, VERDICTS_SHOWN_MARK, PRODUCT_ANSWER_MARK, CODE] as const,
    );
  };

  const fast: ScanFigures[] = [];
  for (let i = 0; i < Math.max(RUNS, 5); i++) fast.push(await scanOnce());
  await slowDown(cdp, true);
  const slow: ScanFigures[] = [];
  const heap: Record<number, Heap> = {};
  const start = await heapMb(cdp);
  for (let i = 1; i <= SCANS; i++) {
    slow.push(await scanOnce());
    if (i === 1 || i === 10 || i === SCANS) {
      // The page idles first, as a shopper does between two products: deferred work settles.
      await page.waitForTimeout(1_500);
      heap[i] = await heapMb(cdp);
    }
  }
  await slowDown(cdp, false);
  const perScanKb = (key: keyof Heap) =>
    (((heap[SCANS]?.[key] ?? 0) - (heap[1]?.[key] ?? 0)) * 1024) / (SCANS - 1);
  const heapLine = (key: keyof Heap) =>
    [1, 10, SCANS].map((n) => `${(heap[n]?.[key] ?? 0).toFixed(2)} MB after ${n}`).join(", ");
  const scans = { slow, fast };
  console.log(
    [
      `scans: ${slow.length} at 4×, ${fast.length} unslowed; median [lowest–highest]`,
      row("accepted code to verdicts shown, less request", scans, (r) => r.beyondRequest, " ms", 150),
      `  (unslowed bar ≤ 50 ms: ${spread(fast.map((r) => r.beyondRequest)).median <= 50 ? "met" : "NOT met"})`,
      row("  request's end to the page hearing the answer", scans, (r) => r.responseToAnswer, " ms", 150),
      row("  answer heard to verdicts on screen", scans, (r) => r.answerToVerdicts, " ms", 150),
      `JS heap held by the app: ${start.app.toFixed(2)} MB before, ${heapLine("app")}`,
      `  growth per scan from scan 1 to ${SCANS}: ${perScanKb("app").toFixed(1)} KB (bar ≤ 50 KB: ${perScanKb("app") <= 50 ? "met" : "NOT met"})`,
      `JS heap with the console's kept lines: ${start.total.toFixed(2)} MB before, ${heapLine("total")}`,
      `  growth per scan from scan 1 to ${SCANS}: ${perScanKb("total").toFixed(1)} KB (the browser caps what its console keeps)`,
    ].join("\n"),
  );
});
