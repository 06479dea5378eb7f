import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { bundledLicencesPlugin } from "./scripts/licences.ts";

export default defineConfig({
  plugins: [react(), bundledLicencesPlugin()],
  define: {
    "import.meta.env.VITE_ENVIRONMENT": JSON.stringify("LOCAL"),
    "import.meta.env.VITE_LOCAL_API_URL": JSON.stringify("http://127.0.0.1:8787"),
    "import.meta.env.VITE_LOCAL_CONFIG_HOST": JSON.stringify("http://127.0.0.1:8787"),
  },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    setupFiles: ["src/testing/test_setup.ts"],
    // A French app: dates are checked in a zone ahead of UTC, where month edges differ.
    env: { TZ: process.env.TZ ?? "Europe/Paris" },
    restoreMocks: true,
  },
});
