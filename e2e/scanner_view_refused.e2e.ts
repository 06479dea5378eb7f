import { chromiumPath } from "../playwright.config.ts";
import { expect, type Page, test } from "./support/app_test.ts";

// A camera exists, but this browser refuses it to every page: the site setting says "blocked".
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ["--use-fake-device-for-media-stream", "--deny-permission-prompts"],
  },
  serviceWorkers: "block",
});

const shot = (name: string) => `test-results/scanner_view/${name}.png`;
const NEEDED =
  "Pour scanner les codes barre de vos produits, l'application a besoin d'avoir accès à la caméra de votre mobile !";

async function open(page: Page, hash = "") {
  await page.goto(`/e2e/pages/scanner_view.html${hash}`);
  await page.evaluate(() => document.fonts.ready);
}

test("a camera refused for good shows the manual view, whose button opens the help page", async ({
  page,
  context,
}) => {
  // Headless Chromium keeps no site settings across its prompts: the blocked setting is reported
  // as the Permissions API reports it once the user has blocked the camera for the site.
  await context.addInitScript(() => {
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor) =>
      descriptor.name === ("camera" as PermissionName)
        ? Promise.resolve({ state: "denied", name: "camera", onchange: null } as unknown as PermissionStatus)
        : query(descriptor);
  });
  await open(page);
  await expect(page.getByText(NEEDED)).toBeVisible();
  await expect(page.getByText("(vous devez le faire manuellement)")).toBeVisible();
  await expect(page.getByRole("img", { name: "Attention" })).toBeVisible();
  await page.screenshot({ path: shot("refused_manual") });

  await page.getByRole("button", { name: "Ouvrir les paramètres" }).click();
  const help = page.getByRole("dialog", { name: "Accès à la caméra" });
  await expect(help.getByRole("heading", { name: "Autorisez la caméra pour Vantiko" })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: shot("help_page") });

  await help.getByRole("button", { name: "J’ai compris" }).click();
  await expect(help).toBeHidden();
  // Checked again on the way back: still refused, so the same view.
  await expect(page.getByRole("button", { name: "Ouvrir les paramètres" })).toBeVisible();
  await expect(page.getByLabel("Caméra", { exact: true })).toBeHidden();
});

test("a camera refused when just asked shows the view that asks again", async ({ page }) => {
  await open(page, "#permission=refused");
  await expect(page.getByText(NEEDED)).toBeVisible();
  await expect(page.getByRole("img", { name: "Refusé" })).toBeVisible();
  await expect(page.getByText(/^\(/)).toBeHidden();
  await page.screenshot({ path: shot("refused") });
  await page.getByRole("button", { name: "Jai compris !" }).click();
  await expect(page.getByRole("button", { name: "Jai compris !" })).toBeVisible();
});
