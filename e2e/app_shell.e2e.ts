import { expect, test } from "./support/app_test.ts";

test("the app installs as a French, portrait, standalone web app", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("Vantiko");
  await expect(page.locator("html")).toHaveAttribute("lang", "fr");
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  expect(href).toBeTruthy();
  const manifest = await (await page.request.get(href ?? "")).json();
  expect(manifest).toMatchObject({
    name: "Vantiko",
    short_name: "Vantiko",
    lang: "fr",
    orientation: "portrait",
    display: "standalone",
    theme_color: "#252271",
    protocol_handlers: [{ protocol: "web+vantiko", url: "/?link=%s" }],
    launch_handler: { client_mode: "focus-existing" },
  });
  for (const icon of manifest.icons as { src: string }[]) {
    expect((await page.request.get(icon.src)).status()).toBe(200);
  }
});
