import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import {
  AnimationNames,
  Animations,
  allAssetFiles,
  animationFile,
  assetUrl,
  PngDesignSizes,
} from "./assets.ts";
import { parseAnimation } from "./widgets/vector_animation.tsx";

const PUBLIC = join(process.cwd(), "public");
const PNG_SIGNATURE = "89504e470d0a1a0a";

const filesUnder = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });

describe("the app's pictures", () => {
  it("are all on disk, each an SVG document or a PNG picture", () => {
    const missing = allAssetFiles.filter((path) => !existsSync(join(PUBLIC, path)));
    expect(missing).toEqual([]);
    for (const path of allAssetFiles) {
      const bytes = readFileSync(join(PUBLIC, path));
      if (path.endsWith(".png")) expect(bytes.subarray(0, 8).toString("hex"), path).toBe(PNG_SIGNATURE);
      else
        expect(bytes.toString("utf8"), path).toMatch(
          /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>[\s\S]*<\/svg>\s*$/,
        );
    }
  });

  it("name their files in the composed form of the accented letters, as the screens spell them", () => {
    const onDisk = readdirSync(join(PUBLIC, "assets/survey"));
    expect(onDisk).toContain("Zerede-vedav-tête-qui-dépasse.png".normalize("NFC"));
    expect(allAssetFiles).toContain("assets/survey/Zerede-vedav-tête-qui-dépasse.png".normalize("NFC"));
  });

  it("give every PNG a design size half its pixel size", () => {
    for (const [path, size] of Object.entries(PngDesignSizes)) {
      const png = readFileSync(join(PUBLIC, path));
      expect([png.readUInt32BE(16), png.readUInt32BE(20)], path).toEqual([size.width * 2, size.height * 2]);
    }
    expect(Object.keys(PngDesignSizes).sort()).toEqual(
      allAssetFiles.filter((p) => p.endsWith(".png")).sort(),
    );
  });

  it("are what the drawing script draws", () => {
    const out = mkdtempSync(join(tmpdir(), "pictures-"));
    try {
      execFileSync(process.execPath, ["scripts/draw_pictures.mjs", "--svg-only", "--out", out], {
        stdio: "pipe",
      });
      const drawn = filesUnder(out);
      expect(drawn.length).toBeGreaterThan(100);
      const stale = drawn.filter((file) => {
        const committed = join(PUBLIC, relative(out, file));
        return !existsSync(committed) || readFileSync(committed, "utf8") !== readFileSync(file, "utf8");
      });
      expect(stale.map((f) => relative(out, f))).toEqual([]);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});

describe("the animations", () => {
  it.each(Object.values(Animations))("%s holds its animation and stops on its last frame", (asset) => {
    const text = readFileSync(join(PUBLIC, animationFile(asset)), "utf8");
    const name = AnimationNames[asset] as string;
    const svg = parseAnimation(text);
    expect(svg).not.toBeNull();
    const slug = (svg as SVGSVGElement).getAttribute("class") as string;
    expect(slug).toMatch(/^va-[a-z]+$/);
    expect((svg as SVGSVGElement).getAttribute("data-animations")?.split(" ")).toContain(name);
    expect(text).toContain("var(--va-iterations,infinite)");
    // Every moving part moves only while playing this animation, not held still, motion welcome.
    const css = text.match(/<style>([\s\S]*)<\/style>/)?.[1] ?? "";
    const moving = css.match(/[^{}]+\{animation:[^}]+\}/g) ?? [];
    expect(moving.length).toBeGreaterThan(0);
    for (const rule of moving) {
      expect(
        rule.startsWith(`.${slug}:is(:not([data-play]),[data-play="${name}"]):not([data-still]) `),
        rule,
      ).toBe(true);
    }
    expect(css).toMatch(/^[^@]*@media \(prefers-reduced-motion:no-preference\)\{[^@]*\}@keyframes/);
    // Class and keyframe names carry the picture's prefix, so inlined pictures never clash.
    for (const cls of text.match(/class="[^"]*"/g) ?? []) {
      for (const c of cls.slice(7, -1).split(" ")) expect(c.startsWith(slug), c).toBe(true);
    }
    for (const k of text.match(/@keyframes [\w-]+/g) ?? [])
      expect(k.startsWith(`@keyframes ${slug}-`)).toBe(true);
  });

  it("have prefixes of their own", () => {
    const slugs = Object.values(Animations).map(
      (asset) => readFileSync(join(PUBLIC, animationFile(asset)), "utf8").match(/ class="(va-[a-z]+)"/)?.[1],
    );
    expect(new Set(slugs).size).toBe(slugs.length);
  });
});

describe("assetUrl", () => {
  it.each([
    ["assets/vectors/icons/close.svg", "/assets/vectors/icons/close.svg"],
    [
      "assets/survey/Zerede-vedav-tête-qui-dépasse.png",
      "/assets/survey/Zerede-vedav-t%C3%AAte-qui-d%C3%A9passe.png",
    ],
    ["/assets/x.svg", "/assets/x.svg"],
    ["https://images.example/a b.png", "https://images.example/a b.png"],
    ["data:image/svg+xml,<svg/>", "data:image/svg+xml,<svg/>"],
  ])("%s → %s", (path, url) => {
    expect(assetUrl(path)).toBe(url);
  });
});
