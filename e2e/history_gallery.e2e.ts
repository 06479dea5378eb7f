import { expect, type Page, test } from "./support/app_test.ts";
import { swipe } from "./support/finger.ts";

const open = async (page: Page, view: string) => {
  await page.goto(`/e2e/pages/history_gallery.html?view=${view}`);
  await page.evaluate(() => document.fonts.ready);
};

test("home: the welcome names the thematic the user started with", async ({ page }) => {
  await open(page, "welcome");
  await expect(page.getByRole("heading", { name: "Bienvenue !" })).toBeVisible();
  await expect(page.getByText("Scannez des articles pour vérifier leur impact sur la santé")).toBeVisible();
  await page.screenshot({ path: "test-results/gallery-welcome.png" });
});

test("home without purchases: the invitation and every scanned product with its link", async ({ page }) => {
  await open(page, "invite");
  await expect(page.getByText("Ajouter des produits à mon bilan conso")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Historique de scan :" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Ajouter à mon bilan conso" })).toHaveCount(8);
  await page.screenshot({ path: "test-results/gallery-invite.png" });
  // The title bar stays pinned while the list scrolls under it, pushed up by a finger.
  await swipe(page, { x: 180, y: 560 }, { x: 180, y: 160 }, { steps: 20, holdMs: 100 });
  await page.waitForTimeout(300);
  const bar = await page.getByRole("heading", { name: "Historique de scan :" }).boundingBox();
  expect(bar?.y).toBe(60);
  await page.screenshot({ path: "test-results/gallery-invite-scrolled.png" });
});

test("home with purchases: the percentage framed in green and the three bars", async ({ page }) => {
  await open(page, "report");
  await expect(page.getByText(/Votre conso respecte/)).toHaveText(
    "Votre conso respecte \nà   72%   vos valeurs",
  );
  await expect(page.getByRole("progressbar", { name: "Part conforme sur la planète" })).toHaveAttribute(
    "aria-valuenow",
    "36",
  );
  await page.waitForTimeout(1100);
  await page.screenshot({ path: "test-results/gallery-report.png" });
});

test("history: the sign-up band of an anonymous user, and the empty history", async ({ page }) => {
  await open(page, "signup");
  await expect(page.getByText("Voulez-vous sauvegarder votre historique ?")).toBeVisible();
  await page.screenshot({ path: "test-results/gallery-signup.png" });
  await open(page, "empty");
  await expect(page.getByText("Retrouvez ici les articles que vous scannez")).toBeVisible();
  await page.screenshot({ path: "test-results/gallery-empty.png" });
});

test("rating: half stars by tap and keys, the store button, our store dialog", async ({ page }) => {
  await open(page, "rating");
  await page.getByRole("button", { name: "Noter l'application" }).click();
  const stars = page.getByRole("slider", { name: "Note" });
  await expect(stars).toBeVisible();
  await page.waitForTimeout(900);
  await page.screenshot({ path: "test-results/gallery-rating.png" });
  // A tap on the left half of the fourth star gives 3.5; a key press then adds a half.
  const box = (await stars.boundingBox())!;
  const star = box.width / 5;
  await page.mouse.click(box.x + star * 3 + star * 0.25, box.y + box.height / 2);
  await expect(stars).toHaveAttribute("aria-valuenow", "3.5");
  await stars.press("ArrowRight");
  await expect(stars).toHaveAttribute("aria-valuenow", "4");
  await page.screenshot({ path: "test-results/gallery-rating-4.png" });
  await page.getByRole("button", { name: "Valider" }).click();
  await expect(page.getByRole("alertdialog", { name: "Vous êtes génial·e !" })).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: "test-results/gallery-store-dialog.png" });
  await page.getByRole("button", { name: "Pas maintenant" }).click();
  await expect(stars).toHaveCount(0);
});
