// Drives the box harness page from a browser test or benchmark.
import { expect, type Page } from "@playwright/test";
import type { BoxHarness } from "../pages/box_harness.ts";

const HARNESS = "/e2e/pages/box_harness.html";

/** Calls a method of the page's harness with JSON arguments. */
export const harness = <M extends keyof BoxHarness>(
  page: Page,
  method: M,
  ...args: Parameters<BoxHarness[M]>
) =>
  page.evaluate(
    ([m, a]) => {
      const h = (window as unknown as { boxHarness: Record<string, (...x: unknown[]) => unknown> })
        .boxHarness;
      return h[m as string]!(...(a as unknown[]));
    },
    [method, args] as const,
  ) as Promise<Awaited<ReturnType<BoxHarness[M]>>>;

/** Opens the harness page and waits until it is ready. */
export const openHarness = async (page: Page) => {
  await page.goto(HARNESS);
  await expect(page.locator("#status")).toHaveText("prêt");
};
