import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { standinInputs } from "./e2e/pages/inputs.ts";
import { type CspHosts, contentSecurityPolicy } from "./scripts/csp.ts";
import { imageCacheRule } from "./scripts/image_cache.ts";
import { bundledLicencesPlugin } from "./scripts/licences.ts";
import { localApiUrl, localConfigHost } from "./scripts/ports.ts";
import { testEquipmentGuard } from "./scripts/test_equipment_guard.ts";

/** Writes the Content-Security-Policy into the app's built page (the dev server's page has none). */
function contentSecurityPolicyPlugin(hosts: CspHosts): Plugin {
  return {
    name: "vantiko-content-security-policy",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        // Test-only pages of the stand-in build keep no policy of their own.
        if (!context.filename.endsWith("/index.html") || context.filename.includes("/e2e/")) return html;
        return {
          html,
          tags: [
            {
              tag: "meta",
              attrs: { "http-equiv": "Content-Security-Policy", content: contentSecurityPolicy(hosts) },
              injectTo: "head-prepend",
            },
          ],
        };
      },
    },
  };
}

// Which backend the build talks to is fixed at build time: "PROD" unless built in "standin" mode
// (npm start and the browser tests), which targets the stand-in backend on this machine.
export default defineConfig(({ mode }) => {
  const environment = process.env.VANTIKO_ENV ?? (mode === "standin" ? "LOCAL" : "PROD");
  const env = { ...loadEnv(mode, process.cwd(), "VITE_"), ...process.env };
  const localApi = process.env.VITE_LOCAL_API_URL ?? localApiUrl();
  const localConfig = process.env.VITE_LOCAL_CONFIG_HOST ?? localConfigHost();
  const hosts: CspHosts =
    environment === "LOCAL"
      ? { apiUrl: localApi, configHost: localConfig }
      : environment === "STAGING"
        ? { apiUrl: env.VITE_STAGING_API_URL ?? "", configHost: env.VITE_STAGING_CONFIG_HOST ?? "" }
        : { apiUrl: env.VITE_PROD_API_URL ?? "", configHost: env.VITE_PROD_CONFIG_HOST ?? "" };
  return {
    plugins: [
      react(),
      bundledLicencesPlugin(),
      contentSecurityPolicyPlugin(hosts),
      testEquipmentGuard(process.cwd()),
      VitePWA({
        registerType: "autoUpdate",
        injectRegister: "auto",
        includeAssets: ["icons/*.svg", "icons/*.png"],
        manifest: {
          name: "Vantiko",
          short_name: "Vantiko",
          lang: "fr",
          start_url: "/",
          scope: "/",
          display: "standalone",
          orientation: "portrait",
          theme_color: "#252271",
          background_color: "#252271",
          // Browsers let a web app register "web+" schemes only; the link arrives as "?link=".
          protocol_handlers: [{ protocol: "web+vantiko", url: "/?link=%s" }],
          // A link opened while the app runs reaches its launch queue instead of a second window.
          launch_handler: { client_mode: "focus-existing" },
          icons: [
            { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
            { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
            { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
          ],
        },
        workbox: {
          globPatterns: ["**/*.{js,css,html,wasm,png,svg,json,woff2}"],
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          // The start-up document and the API must always come from the network.
          navigateFallbackDenylist: [/^\/airlock\.js/, /^\/me/, /^\/products/, /^\/surveys/],
          // Remote pictures (product photos and the like) are kept on the device once seen.
          runtimeCaching: [imageCacheRule],
        },
      }),
    ],
    define: {
      "import.meta.env.VITE_ENVIRONMENT": JSON.stringify(environment),
      "import.meta.env.VITE_LOCAL_API_URL": JSON.stringify(localApi),
      "import.meta.env.VITE_LOCAL_CONFIG_HOST": JSON.stringify(localConfig),
    },
    build: {
      target: "es2022",
      sourcemap: true,
      // Test-only pages join the app's page in the stand-in build only.
      ...(mode === "standin" ? { rolldownOptions: { input: ["index.html", ...standinInputs] } } : {}),
    },
    preview: { port: Number(process.env.VANTIKO_WEB_PORT ?? 4173), strictPort: true, host: "127.0.0.1" },
    server: { port: Number(process.env.VANTIKO_WEB_PORT ?? 5173), host: "127.0.0.1" },
  };
});
