import { execSync } from "node:child_process";
import { defineConfig, devices } from "@playwright/test";
import { apiPort, webPort } from "./scripts/ports.ts";

/**
 * The environment variable wins over a search of the PATH. The shell command exits with an error
 * when neither name is found, which execSync turns into the exception caught here. It is called
 * while the config loads, so a missing browser stops the run before any test.
 */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync("command -v chromium || command -v chromium-browser", { shell: "/bin/sh" })
      .toString()
      .trim();
  } catch {
    throw new Error("Chromium introuvable : installez-le ou donnez son chemin dans CHROMIUM_PATH.");
  }
}

/**
 * Read once and handed to both servers through their environment, so the addresses awaited here
 * match the ports they listen on.
 */
const api = apiPort();
const web = webPort();
// npm test builds once before the browser tests; a bare `playwright test` builds here.
const build = process.env.VANTIKO_SKIP_BUILD === "1" ? "" : "npx vite build --mode standin && ";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [["list"], ["json"]] : "list",
  use: {
    baseURL: `http://127.0.0.1:${web}`,
    ...devices["Pixel 7"],
    browserName: "chromium",
    viewport: { width: 375, height: 667 },
    launchOptions: { executablePath: chromiumPath() },
    trace: "off",
  },
  webServer: [
    {
      command: "npx tsx server/main.ts",
      url: `http://127.0.0.1:${api}/airlock.js`,
      reuseExistingServer: false,
      env: { VANTIKO_API_PORT: String(api) },
    },
    {
      command: `${build}npx vite preview --mode standin`,
      url: `http://127.0.0.1:${web}/`,
      reuseExistingServer: false,
      timeout: 120_000,
      env: { VANTIKO_API_PORT: String(api), VANTIKO_WEB_PORT: String(web) },
    },
  ],
});
