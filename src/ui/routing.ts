// The route tables: the root navigator's names with their screens, and the three tabs' tables,
// attached to the flows from here so that the flows never import a screen. A screen joins its
// table with one line when it is built; until then its name shows the routing error page.

import { type ComponentType, createElement, type ReactNode } from "react";
import { type LazyComponent, lazyComponent } from "../lib/lazy_component.ts";
import { type AppRoute, pageRoute, type RouteSettings } from "../lib/navigator/index.ts";
import { afterNextPaint, whenIdle } from "../lib/page_timing.ts";
import { assetUrl, Icons } from "./assets.ts";
import type { TabRoute } from "./flows/app_flow.ts";
import { appFlows } from "./flows/app_flows.ts";
import type { HomeFlow } from "./flows/home_flow.ts";
import type { ProfileFlow, ProfileLinkActions } from "./flows/profile_flow.ts";
import { giveFeaturePages } from "./helpers/feature_pages.ts";
import { type PlaceholderTone, RoutePlaceholder } from "./route_placeholder.tsx";
import { RoutingErrorPage } from "./routing_error_page.tsx";
import { AirlockScreen } from "./screens/airlock/airlock_screen.tsx";
import { LoadingScreen } from "./screens/loading/loading_screen.tsx";

// Every screen but the gate and the loading screen is fetched when first needed, one piece per
// feature. The gate is the first screen of every run. The loading screen, small, asks for the
// profile as soon as the gate lets a returning user on, while the main screen's code is on its way.
const onboarding = () => import("./screens/onboarding/onboarding_feature.ts");
const themes = () => import("./screens/themes/theme_feature.ts");
const account = () => import("./screens/account/account_feature.ts");

function screen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  tone: PlaceholderTone,
  onShown?: () => void,
): LazyComponent<P> {
  return lazyComponent(load, () => createElement(RoutePlaceholder, { tone }), onShown);
}

/**
 * Once the first screen of a start is painted (the intro, or the main screen), the other screens
 * are fetched while the user reads it, not while the first one is on its way.
 */
const prefetchWhileReading = () => afterNextPaint(() => whenPageIdle(prefetchTheRest));

/** The lazily fetched screens, by name, each with the page it shows while its code is on the way. */
export const screens = {
  BackupScreen: screen(
    () => import("./screens/backup/backup_screen.tsx").then((m) => m.BackupScreen),
    "light",
  ),
  IntroScreen: screen(() => onboarding().then((m) => m.IntroScreen), "light", prefetchWhileReading),
  StartScreen: screen(() => onboarding().then((m) => m.StartScreen), "light"),
  EulaScreen: screen(() => onboarding().then((m) => m.EulaScreen), "light"),
  LoginScreen: screen(() => account().then((m) => m.LoginScreen), "light"),
  ForgotPasswordScreen: screen(() => account().then((m) => m.ForgotPasswordScreen), "light"),
  SignUpScreen: screen(() => account().then((m) => m.SignUpScreen), "light"),
  ShareDataDialog: screen(() => account().then((m) => m.ShareDataDialog), "light"),
  MyAccountPage: screen(() => account().then((m) => m.MyAccountPage), "light"),
  DangerZonePage: screen(() => account().then((m) => m.DangerZonePage), "light"),
  PluginScreen: screen(
    () => import("./screens/plugin/plugin_screen.tsx").then((m) => m.PluginScreen),
    "light",
  ),
  MainScreen: screen(
    () => import("./screens/main/main_screen.tsx").then((m) => m.MainScreen),
    "waiting",
    prefetchWhileReading,
  ),
  ThemeIndexScreen: screen(() => themes().then((m) => m.ThemeIndexScreen), "light"),
  ThemeFullScreen: screen(() => themes().then((m) => m.ThemeFullScreen), "light"),
  ThemeDetailScreen: screen(() => themes().then((m) => m.ThemeDetailScreen), "light"),
  HomePage: screen(() => import("./screens/home/home_page.tsx").then((m) => m.HomePage), "light"),
  HistoryPage: screen(() => import("./screens/history/history_page.tsx").then((m) => m.HistoryPage), "light"),
  ScannerPage: screen(() => import("./screens/scanner/scanner_page.tsx").then((m) => m.ScannerPage), "dark"),
  ProfilePage: screen(() => import("./screens/profile/profile_page.tsx").then((m) => m.ProfilePage), "light"),
  // Pages features open of one another.
  ProductDetailsPage: screen(
    () => import("./screens/product/product_details_page.tsx").then((m) => m.ProductDetailsPage),
    "light",
  ),
  SurveyPage: screen(() => import("./screens/survey/survey_page.tsx").then((m) => m.SurveyPage), "light"),
  DevScreen: screen(() => import("./screens/dev/dev_screen.tsx").then((m) => m.DevScreen), "light"),
} as const;

type ScreenName = keyof typeof screens;

/** Starts fetching the given screens' code; a failure is left for the route that needs it. */
function preload(names: readonly ScreenName[]): Promise<void> {
  return Promise.all(names.map((name) => screens[name].preload().catch(() => undefined))).then(
    () => undefined,
  );
}

/** What a returning user sees after the loading screen: the main screen with its three tabs. */
const RETURNING_START: readonly ScreenName[] = ["MainScreen", "ScannerPage", "HomePage", "ProfilePage"];

/** Runs `task` once the page is idle, or after `timeoutMs` at the latest; a little later without idle times. */
const whenPageIdle = (task: () => void, timeoutMs = 2_000) =>
  whenIdle(() => task(), { timeoutMs, fallbackMs: 200 });

let restPrefetched = false;

/** Everything else, fetched in the background while the first screen is read. */
function prefetchTheRest(): void {
  if (restPrefetched) return;
  restPrefetched = true;
  const rest = (Object.keys(screens) as ScreenName[]).filter((name) => !RETURNING_START.includes(name));
  // The screens a new user meets next come first.
  void preload(["ThemeIndexScreen", ...RETURNING_START]).then(() => preload(rest));
}

/** The drawings of the main screen's first frame: its tab bar and the scanner's history button. */
const MAIN_SCREEN_PICTURES = () => [...appFlows.map((flow) => flow.iconAsset), Icons.history];

// Held so that the decoded drawings stay in the page's image cache until the main screen uses them.
const warmedPictures: HTMLImageElement[] = [];

/**
 * Fetches and decodes the main screen's drawings while the profile loads, rather than in the
 * main screen's first frame: the browser builds a document of its own for each drawing.
 */
function warmMainScreenPictures(): void {
  if (typeof Image !== "function" || warmedPictures.length > 0) return;
  for (const path of MAIN_SCREEN_PICTURES()) {
    const picture = new Image();
    // The same request as the style sheets' masks make, so that theirs finds this one.
    picture.crossOrigin = "anonymous";
    picture.src = assetUrl(path);
    picture.decode().catch(() => undefined);
    warmedPictures.push(picture);
  }
}

export const RoutePreloading = {
  /** Before anything is known: the intro, small, which a first start shows as soon as it can. */
  beforeStart(): void {
    void preload(["IntroScreen"]);
  },

  /**
   * Start-up's head start, as soon as the session is known: a returning user's screens at once; for
   * anyone else the intro first. The rest once either is on screen.
   */
  start(returning: boolean): void {
    if (returning) {
      // Idle time comes while the loading screen waits for the profile.
      void preload(RETURNING_START).then(() => whenPageIdle(warmMainScreenPictures, 500));
    } else {
      void preload(["IntroScreen"]);
    }
  },
};

export type RouteStyle = "default" | "sliding";

/** One name of the root table; `screen` is absent while the screen is not built. */
export interface RootRoute {
  readonly name: string;
  readonly style: RouteStyle;
  readonly screen?: (settings: RouteSettings) => ReactNode;
}

/** A route argument taken as text: absent unless it is one. */
export function textArgument(settings: RouteSettings): string | undefined {
  return typeof settings.arguments === "string" ? settings.arguments : undefined;
}

/** The root table, matched in this order. */
export const rootRoutes: readonly RootRoute[] = [
  { name: "/backup", style: "default", screen: () => screens.BackupScreen.element({}) },
  { name: "/airlock", style: "default", screen: () => createElement(AirlockScreen) },
  { name: "/load", style: "default", screen: () => createElement(LoadingScreen) },
  {
    name: "/intro",
    style: "default",
    screen: () => screens.IntroScreen.element({}),
  },
  { name: "/start", style: "sliding", screen: () => screens.StartScreen.element({}) },
  // The argument is the e-mail to show in the form (text, may be absent).
  {
    name: "/login",
    style: "sliding",
    screen: (s) => screens.LoginScreen.element({ email: textArgument(s) }),
  },
  {
    name: "/forgot-password",
    style: "sliding",
    screen: () => screens.ForgotPasswordScreen.element({}),
  },
  { name: "/main/plugin", style: "default", screen: () => screens.PluginScreen.element({}) },
  { name: "/sign-up", style: "sliding", screen: () => screens.SignUpScreen.element({}) },
  { name: "/share-data", style: "sliding", screen: () => screens.ShareDataDialog.element({}) },
  { name: "/eula", style: "sliding", screen: () => screens.EulaScreen.element({}) },
  { name: "/main", style: "default", screen: () => screens.MainScreen.element({}) },
  { name: "/themes", style: "sliding", screen: () => screens.ThemeIndexScreen.element({}) },
  { name: "/themes/full", style: "sliding", screen: () => screens.ThemeFullScreen.element({}) },
  // The argument is the thematic id (text).
  {
    name: "/themes/detail",
    style: "sliding",
    screen: (s) => screens.ThemeDetailScreen.element({ thematicId: textArgument(s) ?? "" }),
  },
];

/** The tabs' tables, in the order of `appFlows`; every route slides in with its settings. */
// Home: "/" HomePage.
export const homeRoutes: readonly TabRoute[] = [{ name: "/", screen: () => screens.HomePage.element({}) }];
// Scanner: "/" ScannerPage, "/history" HistoryPage.
export const scannerRoutes: readonly TabRoute[] = [
  { name: "/", screen: () => screens.ScannerPage.element({}) },
  { name: "/history", screen: () => screens.HistoryPage.element({}) },
];
// Profile: "/" ProfilePage, "/my-account" MyAccountPage (the profile's e-mail, text), "/danger" DangerZonePage.
export const profileRoutes: readonly TabRoute[] = [
  { name: "/", screen: () => screens.ProfilePage.element({}) },
  {
    name: "/my-account",
    screen: (s) => screens.MyAccountPage.element({ email: textArgument(s) }),
  },
  { name: "/danger", screen: () => screens.DangerZonePage.element({}) },
];

const [homeFlow, scannerFlow, profileFlow] = appFlows;
homeFlow?.attachRoutes(homeRoutes);
scannerFlow?.attachRoutes(scannerRoutes);
profileFlow?.attachRoutes(profileRoutes);
// The tabs' links that open pages over the main screen.
(homeFlow as HomeFlow | undefined)?.attachPluginRoute(() =>
  pageRoute(() => screens.PluginScreen.element({})),
);
// The profile page's code comes with its link actions.
const profilePage = () => import("./screens/profile/profile_page.tsx").then((m) => m.ProfilePage);
const profileLinks: ProfileLinkActions = {
  openCustomizeDialog: async (state, context) => (await profilePage()).openCustomizeDialog(state, context),
  openRatingSheet: async (context) => (await profilePage()).openRatingSheet(context),
};
(profileFlow as ProfileFlow | undefined)?.attachLinkActions(profileLinks);

function rootErrorRoute(): AppRoute {
  return pageRoute(() =>
    createElement(RoutingErrorPage, { title: "Error in root routing", message: "Error" }),
  );
}

export const Routing = {
  /** The root navigator's route generator: the first name that matches, else the error page. */
  generate(settings: RouteSettings): AppRoute {
    const route = rootRoutes.find((r) => r.name === settings.name);
    const screen = route?.screen;
    if (!route || !screen) return rootErrorRoute();
    return pageRoute(() => screen(settings), { settings, sliding: route.style === "sliding" });
  },
};

giveFeaturePages({
  productDetails: (ean) => screens.ProductDetailsPage.element({ ean }),
  history: () => screens.HistoryPage.element({}),
  plugin: () => screens.PluginScreen.element({}),
  dev: () => screens.DevScreen.element({}),
  survey: (survey, cubit) => screens.SurveyPage.element({ survey, cubit }),
});
