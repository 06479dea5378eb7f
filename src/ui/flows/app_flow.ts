import { createElement, type ReactNode } from "react";
import {
  type AppRoute,
  createNavigatorKey,
  type NavigatorKey,
  pageRoute,
  type RouteSettings,
} from "../../lib/navigator/index.ts";
import { RoutingErrorPage } from "../routing_error_page.tsx";
import type { FlowContext } from "./flow_context.ts";

/** One route of a tab's table: its name and the screen it shows. */
export interface TabRoute {
  readonly name: string;
  readonly screen: (settings: RouteSettings) => ReactNode;
}

/**
 * One tab of the main screen with its own navigator. Flows compare by identity: the app has one
 * of each, listed in `appFlows`. Their route tables are attached by the routing, so that this file
 * and the globals that list the flows never import a screen.
 */
export abstract class AppFlow {
  abstract readonly name: string;
  /** Shown under the tab's icon. */
  abstract readonly title: string;
  /** The tab bar's icon, an asset path. */
  abstract readonly iconAsset: string;
  private key: NavigatorKey | undefined;
  private routes: readonly TabRoute[] = [];

  /** The key of the tab's own navigator, made once with the flow. */
  get navigatorKey(): NavigatorKey {
    this.key ??= createNavigatorKey(this.name);
    return this.key;
  }

  /** The screen name the error page names for an unknown route. */
  protected get errorScreenName(): string {
    return this.title;
  }

  /** Sets the tab's route table, looked up in order. */
  attachRoutes(routes: readonly TabRoute[]): void {
    this.routes = routes;
  }

  /** The route generator of the tab's navigator: every known name slides in with its settings. */
  onGenerateRoute(settings: RouteSettings): AppRoute {
    const route = this.routes.find((r) => r.name === settings.name);
    if (!route) return this.errorPageRoute(this.errorScreenName, settings);
    return pageRoute(() => route.screen(settings), { settings, sliding: true });
  }

  /** Runs when the tab is selected; not awaited by the caller. */
  abstract onNavigating(context: FlowContext): void | Promise<void>;

  /** Runs on the tab that was left; not awaited by the caller. */
  onLeave(_context: FlowContext): void | Promise<void> {}

  /** The page for a route name the tab does not know, in the default style and without settings. */
  errorPageRoute(screenName: string, settings: RouteSettings): AppRoute {
    const message = `Expecting ${settings.name} on screen ${screenName}`;
    return pageRoute(() => createElement(RoutingErrorPage, { title: "Error in routing", message }));
  }

  toString(): string {
    return this.name;
  }
}
