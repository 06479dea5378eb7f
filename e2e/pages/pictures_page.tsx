// A contact sheet of every picture of the app, at the size and on the background the screens
// give it, drawn with the app's own components (tinted icons, animation player). The browser test
// screenshots it section by section (?section=…).
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import {
  AnimationNames,
  Animations,
  assetUrl,
  Icons,
  Illustrations,
  Images,
  Logos,
  NutriPictures,
  PngDesignSizes,
  SurveyPictures,
  VerdictIconBases,
  verdictIcon,
} from "../../src/ui/assets.ts";
import { SvgIcon } from "../../src/ui/widgets/svg_icon.tsx";
import { VectorAnimation } from "../../src/ui/widgets/vector_animation.tsx";

const INDIGO = "#252271";
const WHITE = "#FFFFFF";

type Cell = { path: string; w: number; h: number; bg: string; tint?: string };
const cell = (path: string, w: number, h: number, bg = WHITE, tint?: string): Cell => ({
  path,
  w,
  h,
  bg,
  tint,
});
const png = (path: string, bg = WHITE): Cell => {
  const size = PngDesignSizes[path] ?? { width: 0, height: 0 };
  return cell(path, size.width, size.height, bg);
};

export const sections: Record<string, Cell[]> = {
  icons: [
    cell(Icons.retourIos, 16, 16, WHITE, "#A9A8B6"),
    cell(Icons.close, 16, 16, WHITE, "#A9A8B6"),
    cell(Icons.retourIos, 16, 16, INDIGO, WHITE),
    cell(Icons.info, 24, 24, WHITE, "#7F7E8C"),
    cell(Icons.info, 24, 24, INDIGO, WHITE),
    cell(Icons.checkSmall, 14, 14, WHITE, "#30F299"),
    cell(Icons.checkSmall, 8, 8, "#30F299", INDIGO),
    cell(Icons.arrow, 12, 20, WHITE, "#7F7E8C"),
    cell(Icons.arrowSmall, 7, 7, WHITE, "#30F299"),
    cell(Icons.handlight, 20, 30, INDIGO, WHITE),
    cell(Icons.heart, 24, 24, WHITE, "#FF0086"),
    cell(Icons.help, 24, 24, WHITE, INDIGO),
    cell(Icons.history, 24, 24, INDIGO, WHITE),
    cell(Icons.lock, 20, 20, WHITE, "#7F7E8C"),
    cell(Icons.mail, 20, 20, WHITE, "#F74B4B"),
    cell(Icons.rubish, 24, 24, "#F74B4B", WHITE),
    cell(Icons.statsDetail, 24, 24, "#4E7FFF", WHITE),
    cell(Icons.scanDetail, 24, 24, "#4E7FFF", WHITE),
    cell(Icons.profilDetail, 24, 24, "#4E7FFF", WHITE),
    cell(Icons.scanDetail, 24, 24, WHITE, "#A9A8B6"),
    cell(Icons.tick, 24, 24, WHITE, "#4E7FFF"),
    cell(Icons.linkOff, 48, 48, INDIGO, WHITE),
    cell(Icons.brokenImage, 30, 30, "#E3E3E3", WHITE),
    cell(Icons.rowing, 28, 28, INDIGO, WHITE),
    cell(Icons.arrowForward, 24, 24, "#FF5500", WHITE),
    cell(Icons.lockOutline, 48, 48, INDIGO, "#E91E63"),
    cell(Icons.warning, 48, 48, INDIGO, "#F74B4B"),
    cell(Icons.cancel, 48, 48, INDIGO, "#FDD137"),
    cell(Icons.photoLibrary, 40, 40, WHITE, "#A9A8B6"),
  ],
  badges: [
    ...Object.values(VerdictIconBases).flatMap((base) => [
      cell(verdictIcon(base, true), 20, 20),
      cell(verdictIcon(base, false), 20, 20),
      cell(verdictIcon(base, true), 14, 14),
    ]),
    cell(NutriPictures.noScore, 50, 50),
    ...[0, 19, 20, 39, 40, 59, 60, 79, 80, 100].map((n) => cell(NutriPictures.topScore(n), 40, 40)),
    ...[5, 57, 88].map((n) => cell(NutriPictures.topScore(n), 35, 35)),
    ...([1, 2, 3, 4] as const).map((g) => cell(Logos.nova(g), 14, 18)),
    cell(Logos.openData, 16, 16),
    cell(Images.logoBlancVert, 50, 50, INDIGO),
    cell(Images.logoBlancVert, 54, 54, INDIGO),
  ],
  illustrations: [
    cell(Illustrations.illu, 335, 232),
    cell(Illustrations.arrowDown, 40, 90),
    cell(Illustrations.arrowUp, 150, 80),
    cell(Illustrations.arrowUpRight, 150, 80),
    cell(Illustrations.brownSearch, 80, 80),
    cell(Illustrations.redSearch, 60, 60),
    cell(Illustrations.defaultProductImage, 60, 60, "#E3E3E3"),
    cell(Illustrations.handWarning, 40, 40),
    cell(Illustrations.heartNoShadow, 50, 50, INDIGO),
    cell(Illustrations.planeteNoShadow, 50, 50, INDIGO),
    cell(Illustrations.supermanNoShadow, 50, 50, INDIGO),
    cell(Illustrations.homeEmptyStateBlue, 355, 284, INDIGO),
  ],
  images: [
    png(Images.start),
    png(Images.bigFull),
    png(Images.download1),
    png(Images.macgold, INDIGO),
    png(Images.plugin),
  ],
  survey: [
    png(SurveyPictures.fist),
    png(SurveyPictures.fistWhite, "#FF5500"),
    png(SurveyPictures.zeredeVedav),
    cell(SurveyPictures.zeredeVedavEncourage, 60, 60),
    cell(SurveyPictures.zeredeVedavPresque, 60, 60),
    cell(SurveyPictures.zeredeVedavContente, 60, 60),
    png(SurveyPictures.zeredeVedavContente),
    png(SurveyPictures.zeredeVedavTeteQuiDepasse),
  ],
  animations: [
    cell(Animations.onboarding, 170, 170),
    cell(Animations.criteres, 170, 170),
    cell(Animations.alternatives, 170, 170),
    cell(Animations.community, 170, 170),
    cell(Animations.error, 120, 120, "#F74B4B"),
  ],
};

function Picture({ path, w, h, tint }: Cell): ReactNode {
  if (tint) return <SvgIcon src={path} color={tint} size={{ width: w, height: h }} />;
  if (path.endsWith(".flr")) {
    return (
      <VectorAnimation
        asset={path}
        animation={AnimationNames[path] ?? "main"}
        style={{ width: w, height: h }}
      />
    );
  }
  return (
    <img
      src={assetUrl(path)}
      alt=""
      style={{ width: w, height: h, objectFit: "contain", display: "block" }}
    />
  );
}

function Sheet({ cells }: { cells: Cell[] }) {
  return (
    <main style={{ padding: 4 }}>
      {cells.map((c, i) => (
        <figure
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list, some paths shown twice
          key={i}
          style={{
            margin: 4,
            display: "inline-flex",
            flexDirection: "column",
            alignItems: "center",
            verticalAlign: "top",
          }}
        >
          <div style={{ background: c.bg, padding: 4, border: "1px dashed #ccc", display: "flex" }}>
            <Picture {...c} />
          </div>
          <figcaption style={{ font: "8px sans-serif", maxWidth: Math.max(c.w, 40), overflow: "hidden" }}>
            {c.path.split("/").pop()}
          </figcaption>
        </figure>
      ))}
    </main>
  );
}

const section = new URLSearchParams(location.search).get("section") ?? "icons";
const root = document.getElementById("root");
if (root) createRoot(root).render(<Sheet cells={sections[section] ?? []} />);
