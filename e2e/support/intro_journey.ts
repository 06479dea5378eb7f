import { expect, type Page } from "./app_test.ts";

/** From the first start to the intro's last slide. */
export async function throughIntroSlides(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByText(/Scannez vos achats et découvrez les produits/)).toBeVisible();
  // A tap beside the controls shows the next slide; taps while the slides move only stop them.
  const last = page.getByRole("listitem", { name: "Diapositive 4" });
  await expect(async () => {
    await page.mouse.click(187, 150);
    await expect(last).toHaveAttribute("aria-current", "step", { timeout: 700 });
  }).toPass({ timeout: 15_000 });
}

/** From the first start, through the intro's slides, to the tap that asks for an existing profile. */
export async function askForExistingProfile(page: Page): Promise<void> {
  await throughIntroSlides(page);
  await page.getByRole("button", { name: "Récupérer un profil existant" }).click();
}
