import type { Plugin } from "vite";

/** The engine's hint that every function of the file runs during the page's load. */
export const COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/** What the plugin reads and changes of a built file. */
interface BuiltFile {
  type: "chunk" | "asset";
  name?: string;
  code?: string;
  map?: { mappings: string } | null;
  /** An asset's content: a source map's JSON text. */
  source?: string | Uint8Array;
}

/**
 * Puts the hint at the top of the chunks named in `names`. Their source maps, both the chunk's own
 * and the written `.map` file, move down one line with the code.
 */
export function addCompileHints(bundle: Record<string, BuiltFile>, names: ReadonlySet<string>): void {
  for (const [fileName, file] of Object.entries(bundle)) {
    if (file.type !== "chunk" || file.name === undefined || !names.has(file.name)) continue;
    if (file.code?.startsWith(COMPILE_HINT)) continue;
    file.code = `${COMPILE_HINT}\n${file.code ?? ""}`;
    if (file.map) file.map.mappings = `;${file.map.mappings}`;
    const written = bundle[`${fileName}.map`];
    if (written?.type === "asset" && written.source !== undefined) {
      const text =
        typeof written.source === "string" ? written.source : new TextDecoder().decode(written.source);
      const map = JSON.parse(text) as { mappings: string };
      map.mappings = `;${map.mappings}`;
      written.source = JSON.stringify(map);
    }
  }
}

/**
 * Marks the chunks a start runs at once with the compile hint, so that the browser compiles their
 * functions on its streaming thread while the file arrives, rather than one at a time on the page's
 * thread at each first call: module scripts from the service worker's cache get no code cache that
 * would spare that work.
 */
export function compileHintsPlugin(chunkNames: readonly string[]): Plugin {
  const names = new Set(chunkNames);
  return {
    name: "vantiko-compile-hints",
    apply: "build",
    enforce: "post",
    // Last of all: after minification, which drops comments, and after the chunks' own preamble.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        addCompileHints(bundle as unknown as Record<string, BuiltFile>, names);
      },
    },
  };
}
