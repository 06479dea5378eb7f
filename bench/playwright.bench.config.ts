// The browser benchmarks: the app's Playwright set-up, run on bench/*.browser.ts only.
import { resolve } from "node:path";
import { defineConfig } from "@playwright/test";
import base from "../playwright.config.ts";

const root = resolve(import.meta.dirname, "..");
const servers = Array.isArray(base.webServer) ? base.webServer : base.webServer ? [base.webServer] : [];

export default defineConfig({
  ...base,
  testDir: ".",
  testMatch: "**/*.browser.ts",
  fullyParallel: false,
  workers: 1,
  timeout: 180_000,
  reporter: "list",
  webServer: servers.map((s) => ({ ...s, cwd: root })),
});
