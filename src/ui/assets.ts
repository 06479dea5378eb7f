// Every picture the screens show, by its path under public/ (our own drawings, made by
// scripts/draw_pictures.mjs). Screens import these constants, so that a misspelt path fails the
// asset check instead of showing an empty box.

const icon = (name: string) => `assets/vectors/icons/${name}.svg` as const;
const illu = (name: string) => `assets/vectors/illu/${name}.svg` as const;

export const Icons = {
  retourIos: icon("retour_ios"),
  close: icon("close"),
  info: icon("i"),
  checkSmall: icon("check_small"),
  arrow: icon("arrow"),
  arrowSmall: icon("arrow_small"),
  handlight: icon("handlight"),
  heart: icon("heart"),
  help: icon("help"),
  history: icon("history"),
  lock: icon("lock"),
  mail: icon("mail"),
  rubish: icon("rubish"),
  statsDetail: icon("stats_detail"),
  scanDetail: icon("scan_detail"),
  profilDetail: icon("profil_detail"),
  /** The check mark of a validated text field. */
  tick: icon("tick"),
  /** Offline: a broken chain link. */
  linkOff: icon("link_off"),
  /** A picture that cannot be shown. */
  brokenImage: icon("broken_image"),
  /** The retry button of a start-up that takes too long. */
  rowing: icon("rowing"),
  /** The right-pointing arrow of a tappable banner. */
  arrowForward: icon("arrow_forward"),
  /** Camera refused on a restricted device. */
  lockOutline: icon("lock_outline"),
  /** Camera to be allowed by hand. */
  warning: icon("warning"),
  /** Camera refused. */
  cancel: icon("cancel"),
  /** An alternative product without a picture. */
  photoLibrary: icon("photo_library"),
} as const;

export const Illustrations = {
  illu: illu("Illu"),
  arrowDown: illu("arrow-down"),
  arrowUp: illu("arrow-up"),
  arrowUpRight: illu("arrow-up-right"),
  brownSearch: illu("brown-search"),
  redSearch: illu("red-search"),
  defaultProductImage: illu("default-product-image"),
  handWarning: illu("hand-warning"),
  heartNoShadow: illu("heart_noshadow"),
  planeteNoShadow: illu("planete_noshadow"),
  supermanNoShadow: illu("superman_noshadow"),
  homeEmptyStateBlue: illu("home-empty-state-blue"),
} as const;

/** Bases of the verdict icons; a file is a base followed by "-actif.svg" or "-inactif.svg". */
export const VerdictIconBases = {
  conforme: "assets/vectors/avis/conforme",
  nonconforme: "assets/vectors/avis/nonconforme",
  prudent: "assets/vectors/avis/prudent",
} as const;

export const verdictIcon = (base: string, active: boolean): string =>
  `${base}${active ? "-actif.svg" : "-inactif.svg"}`;

export const NutriPictures = {
  noScore: "assets/vectors/nutri/noscore.svg",
  /** The pictures drawn for the personalised score: whole numbers 0 to 100. */
  topScore: (score: number) => `assets/vectors/nutri/topscore${score}.svg`,
} as const;

export const Logos = {
  openData: "assets/vectors/logos/off.svg",
  nova: (group: 1 | 2 | 3 | 4) => `assets/vectors/logos/nova-group-${group}.svg`,
} as const;

export const Images = {
  logoBlancVert: "assets/images/Logo-Blanc-Vert.svg",
  bigFull: "assets/images/big_full.png",
  download1: "assets/images/download-1.png",
  macgold: "assets/images/macgold.png",
  plugin: "assets/images/plugin.png",
  start: "assets/images/start.png",
} as const;

export const SurveyPictures = {
  fist: "assets/survey/fist.png",
  fistWhite: "assets/survey/fist-white.png",
  zeredeVedav: "assets/survey/Zerede-vedav.png",
  zeredeVedavEncourage: "assets/survey/Zerede-vedav-encourage.png",
  zeredeVedavPresque: "assets/survey/Zerede-vedav-presque.png",
  zeredeVedavContente: "assets/survey/Zerede-vedav-contente.png",
  zeredeVedavTeteQuiDepasse: "assets/survey/Zerede-vedav-tête-qui-dépasse.png",
} as const;

/** The animations, by the names the screens give them; `VectorAnimation` plays the ".svg" beside each. */
export const Animations = {
  onboarding: "assets/vectors/flare/1-onboarding.flr",
  criteres: "assets/vectors/flare/2-criteres.flr",
  alternatives: "assets/vectors/flare/3-alternatives.flr",
  community: "assets/vectors/flare/4-community.flr",
  error: "assets/vectors/flare/error.flr",
} as const;

/** The animation each file holds. */
export const AnimationNames: Readonly<Record<string, string>> = {
  [Animations.onboarding]: "main",
  [Animations.criteres]: "main",
  [Animations.alternatives]: "main",
  [Animations.community]: "main",
  [Animations.error]: "Error",
};

/**
 * Design size (width × height units) of each PNG picture. The files hold twice as many pixels, so
 * they stay sharp on phone screens: give the <img> this size rather than its natural one.
 */
export const PngDesignSizes: Readonly<Record<string, { width: number; height: number }>> = {
  [Images.bigFull]: { width: 120, height: 90 },
  [Images.download1]: { width: 120, height: 120 },
  [Images.macgold]: { width: 120, height: 160 },
  [Images.plugin]: { width: 325, height: 220 },
  [Images.start]: { width: 375, height: 300 },
  [SurveyPictures.fist]: { width: 48, height: 48 },
  [SurveyPictures.fistWhite]: { width: 48, height: 48 },
  [SurveyPictures.zeredeVedav]: { width: 120, height: 120 },
  [SurveyPictures.zeredeVedavEncourage]: { width: 120, height: 120 },
  [SurveyPictures.zeredeVedavPresque]: { width: 120, height: 120 },
  [SurveyPictures.zeredeVedavContente]: { width: 120, height: 120 },
  [SurveyPictures.zeredeVedavTeteQuiDepasse]: { width: 120, height: 90 },
};

/** The file an animation path names: ".flr" paths are played from the SVG beside them. */
export const animationFile = (asset: string): string => asset.replace(/\.flr$/, ".svg");

/**
 * The address of an app asset, percent-encoded (one file name holds accented letters). Paths
 * that already are addresses (absolute, "data:", "blob:", "http(s):") are returned unchanged.
 */
export function assetUrl(path: string): string {
  if (/^(?:[a-z][a-z0-9+.-]*:|\/)/i.test(path)) return path;
  // Outside a Vite build (browser-test drivers) there is no env: the app is served from the root.
  return `${import.meta.env?.BASE_URL ?? "/"}${encodeURI(path)}`;
}

/** Every file above, for the check that each one is on disk and in the precache. */
export const allAssetFiles: readonly string[] = [
  ...Object.values(Icons),
  ...Object.values(Illustrations),
  ...Object.values(VerdictIconBases).flatMap((base) => [verdictIcon(base, true), verdictIcon(base, false)]),
  NutriPictures.noScore,
  ...Array.from({ length: 101 }, (_, score) => NutriPictures.topScore(score)),
  Logos.openData,
  ...([1, 2, 3, 4] as const).map(Logos.nova),
  ...Object.values(Images),
  ...Object.values(SurveyPictures),
  ...Object.values(Animations).map(animationFile),
];
