// Scan timing in Chromium with the fake camera, over repeated scans of one stand-in product: from
// the camera's start (the page shown again, which builds a new camera view) to the first accepted
// code, and from that acceptance to the sheet with its verdicts, less the product request's own
// time (User Timing marks of the page, Resource Timing of the request). Bar: the first under 1 s,
// the second within 100 ms, median and p90.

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

const CODE = CODES.organicMilk;
const SCANS = 12;
cameraShows(CODE);

const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
  return { median: at(0.5), p90: at(0.9) };
};

interface ScanFigures {
  startToAccepted: number;
  playingToAccepted: number;
  acceptedToVerdicts: number;
  request: number;
  /** From the request's end to the page hearing the product holder's answer. */
  responseToAnswer: number;
  /** From the page hearing the answer to the verdicts on screen. */
  answerToVerdicts: number;
}

test("scan timing with the fake camera", async ({ page }) => {
  test.setTimeout(170_000);
  await visibilityUnderControl(page);
  page.on("console", (m) => {
    if (process.env.VANTIKO_BENCH_DETAIL && m.text().startsWith("[[")) console.log(m.text());
  });
  await reachScannerAsNewUser(page);
  const sheet = page.getByRole("dialog", { name: "Lait demi-écrémé bio" });
  await expect(sheet).toBeVisible({ timeout: 15_000 });

  const figures: ScanFigures[] = [];
  for (let i = 0; i < SCANS; i++) {
    await closeSheetAndRestartCamera(page, sheet);
    await expect(sheet).toBeVisible({ timeout: 10_000 });
    await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, VERDICTS_SHOWN_MARK);
    figures.push(
      await page.evaluate(
        ([accepted, shown, answer, code]) => {
          const at = (name: string) => performance.getEntriesByName(name)[0]!.startTime;
          const request = performance
            .getEntriesByType("resource")
            .find((e) => e.name.endsWith(`/products/${code}`)) as PerformanceResourceTiming;
          if ((window as unknown as { __detail?: boolean }).__detail !== false)
            console.log(
              JSON.stringify(
                performance
                  .getEntries()
                  .filter((e) => e.entryType === "resource" || e.entryType === "mark")
                  .map((e) => [
                    e.name.slice(-40),
                    Math.round(e.startTime - at(accepted)),
                    Math.round(e.duration),
                  ]),
              ),
            );
          return {
            startToAccepted: at(accepted) - at("bench:camera-start"),
            playingToAccepted: at(accepted) - at("bench:camera-playing"),
            acceptedToVerdicts: at(shown) - at(accepted),
            request: request.responseEnd - request.startTime,
            responseToAnswer: at(answer) - request.responseEnd,
            answerToVerdicts: at(shown) - at(answer),
          };
        },
        [SCAN_ACCEPTED_MARK, VERDICTS_SHOWN_MARK, PRODUCT_ANSWER_MARK, CODE] as const,
      ),
    );
  }

  const start = stats(figures.map((f) => f.startToAccepted));
  const playing = stats(figures.map((f) => f.playingToAccepted));
  const beyond = stats(figures.map((f) => f.acceptedToVerdicts - f.request));
  const request = stats(figures.map((f) => f.request));
  const line = (label: string, s: { median: number; p90: number }) =>
    `${label}: median ${s.median.toFixed(1)} ms, p90 ${s.p90.toFixed(1)} ms`;
  console.log(`over ${SCANS} scans`);
  console.log(line("camera start to first accepted code", start));
  console.log(line("  of which the video playing to the code", playing));
  console.log(line("product request (Resource Timing)", request));
  console.log(line("accepted code to verdicts shown, less the request", beyond));
  console.log(
    line(
      "  of which the request's end to the page hearing the answer",
      stats(figures.map((f) => f.responseToAnswer)),
    ),
  );
  console.log(
    line(
      "  of which the answer heard to the verdicts on screen",
      stats(figures.map((f) => f.answerToVerdicts)),
    ),
  );
  const meets = start.p90 < 1000 && beyond.p90 <= 100;
  console.log(
    `scan bar ${meets ? "met" : "NOT met"} (camera start under 1 s, verdicts within 100 ms beyond the answer)`,
  );
});
