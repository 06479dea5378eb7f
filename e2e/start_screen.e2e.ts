import { expect, test } from "./support/app_test.ts";

test("the start page offers the first use, the terms and the account recovery", async ({ page }) => {
  await page.goto("/e2e/pages/start_screen.html");
  await expect(page.getByRole("heading", { name: "Vantiko" })).toBeVisible();
  await expect(page.getByText("J'accepte les  CGU", { exact: true })).toBeVisible();
  await page.screenshot({ path: "test-results/first_start/20-start.png" });
  for (const [name, route] of [
    ["J'utilise Vantiko pour la première fois", "/themes"],
    ["CGU", "/eula"],
    ["Récupérer mon compte", "/login"],
  ] as const) {
    await page.getByRole("button", { name, exact: true }).click();
    await expect(page.getByRole("heading", { name: route })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("heading", { name: route })).toHaveCount(0);
  }
});
