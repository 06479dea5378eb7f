import { expect, test } from "./support/app_test.ts";
import { harness, openHarness } from "./support/box_harness_driver.ts";

const REFUSED =
  "Vantiko est déjà ouvert dans un autre onglet. Fermez l’autre onglet, puis rechargez cette page.";

test("a persisted record survives a reload", async ({ page }) => {
  await openHarness(page);
  expect(await harness(page, "start")).toBe("ok");
  expect(await harness(page, "note")).toBe("");
  await harness(page, "setNote", "bonjour ✓");

  await page.reload();
  await expect(page.locator("#status")).toHaveText("prêt");
  expect(await harness(page, "start")).toBe("ok");
  expect(await harness(page, "note")).toBe("bonjour ✓");
});

test("a second tab of the app is refused in French while the first holds the store", async ({
  page,
  context,
}) => {
  await openHarness(page);
  expect(await harness(page, "start")).toBe("ok");

  const second = await context.newPage();
  await openHarness(second);
  expect(await harness(second, "start")).toBe(REFUSED);
  await expect(second.locator("#status")).toHaveText(REFUSED);

  // The first tab goes on writing undisturbed.
  await harness(page, "setNote", "toujours là");
  expect(await harness(page, "note")).toBe("toujours là");

  // Closing the first tab releases the store for the other.
  await page.close();
  await second.reload();
  await expect(second.locator("#status")).toHaveText("prêt");
  expect(await harness(second, "start")).toBe("ok");
  expect(await harness(second, "note")).toBe("toujours là");
});

test("a compaction replaces the data file in place and reopens to the same values", async ({ page }) => {
  await openHarness(page);
  const result = await harness(page, "compactAndReopen");
  expect(result.superseded).toBe(0);
  expect(result.value).toEqual({ churn: 61, other: "kept" });
  expect(result.fileBytes).toBeLessThan(100);
});
