// The route tables: the root navigator's names with their screens, and the three tabs' tables,
// attached to the flows from here so that the flows never import a screen. A screen joins its
// table with one line when it is built; until then its name shows the routing error page.

import { createElement, type ReactNode } from "react";
import { type AppRoute, pageRoute, type RouteSettings } from "../lib/navigator/index.ts";
import type { TabRoute } from "./flows/app_flow.ts";
import { appFlows } from "./flows/app_flows.ts";
import type { HomeFlow } from "./flows/home_flow.ts";
import type { ProfileFlow } from "./flows/profile_flow.ts";
import { giveFeaturePages } from "./helpers/feature_pages.ts";
import { RoutingErrorPage } from "./routing_error_page.tsx";
import { DangerZonePage } from "./screens/account/danger_zone_page.tsx";
import { ForgotPasswordScreen } from "./screens/account/forgot_password_screen.tsx";
import { LoginScreen } from "./screens/account/login_screen.tsx";
import { MyAccountPage } from "./screens/account/my_account_page.tsx";
import { ShareDataDialog } from "./screens/account/share_data_dialog.tsx";
import { SignUpScreen } from "./screens/account/sign_up_screen.tsx";
import { AirlockScreen } from "./screens/airlock/airlock_screen.tsx";
import { BackupScreen } from "./screens/backup/backup_screen.tsx";
import { DevScreen } from "./screens/dev/dev_screen.tsx";
import { HistoryPage } from "./screens/history/history_page.tsx";
import { HomePage } from "./screens/home/home_page.tsx";
import { LoadingScreen } from "./screens/loading/loading_screen.tsx";
import { MainScreen } from "./screens/main/main_screen.tsx";
import { EulaScreen } from "./screens/onboarding/eula_screen.tsx";
import { IntroScreen } from "./screens/onboarding/intro_screen.tsx";
import { StartScreen } from "./screens/onboarding/start_screen.tsx";
import { PluginScreen } from "./screens/plugin/plugin_screen.tsx";
import { ProductDetailsPage } from "./screens/product/product_details_page.tsx";
import { ProfilePage } from "./screens/profile/profile_page.tsx";
import { ScannerPage } from "./screens/scanner/scanner_page.tsx";
import { SurveyPage } from "./screens/survey/survey_page.tsx";
import { ThemeDetailScreen } from "./screens/themes/theme_detail_screen.tsx";
import { ThemeFullScreen } from "./screens/themes/theme_full_screen.tsx";
import { ThemeIndexScreen } from "./screens/themes/theme_index_screen.tsx";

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
  { name: "/backup", style: "default", screen: () => createElement(BackupScreen) },
  { name: "/airlock", style: "default", screen: () => createElement(AirlockScreen) },
  { name: "/load", style: "default", screen: () => createElement(LoadingScreen) },
  { name: "/intro", style: "default", screen: () => createElement(IntroScreen) },
  { name: "/start", style: "sliding", screen: () => createElement(StartScreen) },
  // The argument is the e-mail to show in the form (text, may be absent).
  { name: "/login", style: "sliding", screen: (s) => createElement(LoginScreen, { email: textArgument(s) }) },
  { name: "/forgot-password", style: "sliding", screen: () => createElement(ForgotPasswordScreen) },
  { name: "/main/plugin", style: "default", screen: () => createElement(PluginScreen) },
  { name: "/sign-up", style: "sliding", screen: () => createElement(SignUpScreen) },
  { name: "/share-data", style: "sliding", screen: () => createElement(ShareDataDialog) },
  { name: "/eula", style: "sliding", screen: () => createElement(EulaScreen) },
  { name: "/main", style: "default", screen: () => createElement(MainScreen) },
  { name: "/themes", style: "sliding", screen: () => createElement(ThemeIndexScreen) },
  { name: "/themes/full", style: "sliding", screen: () => createElement(ThemeFullScreen) },
  // The argument is the thematic id (text).
  {
    name: "/themes/detail",
    style: "sliding",
    screen: (s) => createElement(ThemeDetailScreen, { thematicId: textArgument(s) ?? "" }),
  },
];

/** The tabs' tables, in the order of `appFlows`; every route slides in with its settings. */
// Home: "/" HomePage.
export const homeRoutes: readonly TabRoute[] = [{ name: "/", screen: () => createElement(HomePage) }];
// Scanner: "/" ScannerPage, "/history" HistoryPage.
export const scannerRoutes: readonly TabRoute[] = [
  { name: "/", screen: () => createElement(ScannerPage) },
  { name: "/history", screen: () => createElement(HistoryPage) },
];
// Profile: "/" ProfilePage, "/my-account" MyAccountPage (the profile's e-mail, text), "/danger" DangerZonePage.
export const profileRoutes: readonly TabRoute[] = [
  { name: "/", screen: () => createElement(ProfilePage) },
  { name: "/my-account", screen: (s) => createElement(MyAccountPage, { email: textArgument(s) }) },
  { name: "/danger", screen: () => createElement(DangerZonePage) },
];

const [homeFlow, scannerFlow, profileFlow] = appFlows;
homeFlow?.attachRoutes(homeRoutes);
scannerFlow?.attachRoutes(scannerRoutes);
profileFlow?.attachRoutes(profileRoutes);
// The tabs' links that open pages over the main screen.
(homeFlow as HomeFlow | undefined)?.attachPluginRoute(() => pageRoute(() => createElement(PluginScreen)));
(profileFlow as ProfileFlow | undefined)?.attachLinkActions({
  openCustomizeDialog: ProfilePage.openCustomizeDialog,
  openRatingSheet: ProfilePage.openRatingSheet,
});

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
  productDetails: (ean) => createElement(ProductDetailsPage, { ean }),
  history: () => createElement(HistoryPage),
  plugin: () => createElement(PluginScreen),
  dev: () => createElement(DevScreen),
  survey: (survey, cubit) => createElement(SurveyPage, { survey, cubit }),
});
