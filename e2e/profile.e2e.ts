// The profile tab, the account and its deletion, the testers' screen, the store rating and the
// host-started recovery, in Chromium against the stand-in. Each test changes only an account of
// its own (a fresh sign-up), or only logs in. Screenshots go to test-results/profile/.
import type { Page } from "@playwright/test";
import { apiPort } from "../scripts/ports.ts";
import { expect, test } from "./support/app_test.ts";

const api = `http://127.0.0.1:${apiPort()}`;
const TESTER = { email: "ines.petit@example.fr", password: "Testeuse-Menu-7" };

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/profile/${name}.png` });

interface StandInUser {
  id: string;
  email: string | null;
  roles: string[];
  settings: { share_data: boolean | null };
}

async function users(page: Page): Promise<StandInUser[]> {
  return (await (await page.request.get(`${api}/__control/users`)).json()) as StandInUser[];
}

/** The intro's animations inline their style sheets, which the policy refuses; other violations count. */
function forgiveAnimationStyles(violations: { directive: string; blocked: string }[]): void {
  const others = violations.filter((v) => !(v.directive === "style-src-elem" && v.blocked === "inline"));
  violations.splice(0, violations.length, ...others);
}

/** From a first start to the intro's last slide. */
async function toLastSlide(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByText(/Scannez vos achats et découvrez les produits/)).toBeVisible();
  for (const n of [2, 3, 4]) {
    await expect(page.getByRole("region", { name: "Présentation" })).toHaveAttribute("aria-busy", "false");
    await page.mouse.click(187, 150);
    await expect(page.getByRole("listitem", { name: `Diapositive ${n}` })).toHaveAttribute(
      "aria-current",
      "step",
    );
  }
}

async function logIn(page: Page, email: string, password: string): Promise<void> {
  await toLastSlide(page);
  await page.getByRole("button", { name: "Récupérer un profil existant" }).click();
  await page.getByRole("textbox", { name: "Email" }).fill(email);
  await page.getByLabel("Mot de passe", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Valider" }).click();
  await expect(page.getByRole("navigation", { name: "Onglets" })).toBeVisible({ timeout: 15_000 });
}

async function openProfileTab(page: Page): Promise<void> {
  await page.getByRole("navigation", { name: "Onglets" }).getByRole("button", { name: "Profil" }).click();
  await expect(page.getByRole("heading", { name: "Mes critères" })).toBeVisible();
}

test("the tester opens the testers' menu from the profile page", async ({ page, cspViolations }) => {
  test.setTimeout(60_000);
  await logIn(page, TESTER.email, TESTER.password);
  await openProfileTab(page);
  await shot(page, "tester-01-profile");
  const entry = page.getByRole("button", { name: "Menu testeurs" });
  await entry.scrollIntoViewIfNeeded();
  await shot(page, "tester-02-options");
  await entry.click();
  await expect(page.getByRole("table", { name: "Compteurs" })).toBeVisible();
  await expect(page.getByText("navigatedUri")).toBeVisible();
  await shot(page, "tester-03-dev-screen");
  forgiveAnimationStyles(cspViolations);
});
