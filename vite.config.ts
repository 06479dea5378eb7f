import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import type { ChunkingContext } from "rolldown";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { standinInputs } from "./e2e/pages/inputs.ts";
import { compileHintsPlugin } from "./scripts/compile_hints.ts";
import { type CspHosts, contentSecurityPolicy } from "./scripts/csp.ts";
import { imageCacheRule } from "./scripts/image_cache.ts";
import { bundledLicencesPlugin } from "./scripts/licences.ts";
import { localApiUrl, localConfigHost } from "./scripts/ports.ts";
import { testEquipmentGuard } from "./scripts/test_equipment_guard.ts";
import { THEMATIC_ASSET_PATH } from "./src/data/v1/datasources/thematic_data_source.ts";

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

const FIRST_SCREEN_FONTS = /montserrat-latin-(600|700)-normal-[^/]*\.woff2$/;

/**
 * Asks for the start-up document and the theme catalogue from the page's head, while the app's
 * code is still on the way; the app's own requests for them then take these answers. The fonts of
 * the first screen are asked for there too, rather than once its text is laid out.
 */
function earlyRequestsPlugin(hosts: CspHosts): Plugin {
  let base = "/";
  return {
    name: "vantiko-early-requests",
    configResolved(config) {
      base = config.base.endsWith("/") ? config.base : `${config.base}/`;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        if (!context.filename.endsWith("/index.html") || context.filename.includes("/e2e/")) return html;
        const preload = (href: string, as: "fetch" | "font") => ({
          tag: "link",
          attrs: {
            rel: "preload",
            href,
            as,
            crossorigin: "anonymous",
            ...(as === "font" ? { type: "font/woff2" } : {}),
          },
          injectTo: "head" as const,
        });
        // The faces of the first screens' texts (the intro's, the gate's); a build names them by hash.
        const fonts = Object.keys(context.bundle ?? {}).filter((file) => FIRST_SCREEN_FONTS.test(file));
        return {
          html,
          tags: [
            ...(hosts.configHost ? [preload(`${hosts.configHost}/airlock.js`, "fetch")] : []),
            preload(`${base}${THEMATIC_ASSET_PATH}`, "fetch"),
            ...fonts.map((file) => preload(`${base}${file}`, "font")),
          ],
        };
      },
    },
  };
}

/** Every module `from` reaches through static imports, `from` included. */
function staticClosure(from: readonly string[], ctx: ChunkingContext): Set<string> {
  const closure = new Set<string>();
  const queue = [...from];
  while (queue.length > 0) {
    const next = queue.pop() as string;
    if (closure.has(next)) continue;
    closure.add(next);
    queue.push(...(ctx.getModuleInfo(next)?.importedIds ?? []));
  }
  return closure;
}

const screenFile = (path: string) => resolve(import.meta.dirname, "src/ui/screens", path);

/** What a returning start opens at once, after the loading screen: the main screen with its three tabs. */
const RETURNING_SCREENS = [
  "main/main_screen.tsx",
  "scanner/scanner_page.tsx",
  "home/home_page.tsx",
  "profile/profile_page.tsx",
].map(screenFile);

const ONBOARDING = screenFile("onboarding/onboarding_feature.ts");
const THEMES = screenFile("themes/theme_feature.ts");

/** The names of the app's own chunks besides the entry's ("main"). */
const CHUNKS = {
  react: "react",
  core: "core",
  onboarding: "onboarding_feature",
  themes: "theme_feature",
  returning: "main_screen",
} as const;

/**
 * The shared core in two pieces that every start needs, the view library and everything the app's
 * entry imports statically, so that a start fetches a few files rather than dozens of small shared
 * ones (the stand-in build's test pages share them too). Each feature's screens, behind the route
 * table's dynamic imports, come in chunks of their own. A start's screens come whole, each with
 * what it shares with later ones: the onboarding, then the theme choice, then what a returning
 * start opens at once. Every file fetched and every stylesheet added costs the slowed processor
 * its share, and a group also takes what its modules import, so the earlier pieces are cut first.
 */
function chunkGroups(entry: string) {
  let pieces: Record<"core" | "onboarding" | "themes" | "returning", Set<string>> | undefined;
  const piecesOf = (ctx: ChunkingContext) => {
    if (!pieces) {
      const taken = new Set<string>();
      const cut = (from: readonly string[]) => {
        const piece = staticClosure(from, ctx);
        for (const id of taken) piece.delete(id);
        for (const id of piece) taken.add(id);
        return piece;
      };
      pieces = {
        core: cut([entry]),
        onboarding: cut([ONBOARDING]),
        themes: cut([THEMES]),
        returning: cut(RETURNING_SCREENS),
      };
    }
    return pieces;
  };
  const group =
    (piece: keyof NonNullable<typeof pieces>, name: string) => (id: string, ctx: ChunkingContext) =>
      piecesOf(ctx)[piece].has(id) ? name : null;
  return [
    { name: CHUNKS.react, test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 30 },
    // The entry itself stays out: it starts the app, and the test pages load the core too.
    {
      name: (id: string, ctx: ChunkingContext) => (id === entry ? null : group("core", CHUNKS.core)(id, ctx)),
      priority: 20,
    },
    { name: group("onboarding", CHUNKS.onboarding), priority: 15 },
    { name: group("themes", CHUNKS.themes), priority: 12 },
    { name: group("returning", CHUNKS.returning), priority: 10 },
  ];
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
      earlyRequestsPlugin(hosts),
      testEquipmentGuard(process.cwd()),
      // The chunks every start runs at once. Not the main screen's: much of it (the product pages,
      // the camera's fallback decoder) waits for later, and compiling it whole would hold the main
      // screen back until the whole file is compiled.
      compileHintsPlugin([CHUNKS.react, CHUNKS.core, "main", CHUNKS.onboarding, CHUNKS.themes]),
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
      rolldownOptions: {
        // Test-only pages join the app's page in the stand-in build only.
        ...(mode === "standin" ? { input: ["index.html", ...standinInputs] } : {}),
        output: { codeSplitting: { groups: chunkGroups(resolve(import.meta.dirname, "src/main.tsx")) } },
      },
    },
    preview: { port: Number(process.env.VANTIKO_WEB_PORT ?? 4173), strictPort: true, host: "127.0.0.1" },
    server: { port: Number(process.env.VANTIKO_WEB_PORT ?? 5173), host: "127.0.0.1" },
  };
});
