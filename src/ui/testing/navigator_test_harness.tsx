// Test-only: mounts components inside a root navigator, as the app shows them.
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import {
  createNavigatorKey,
  Navigator,
  type NavigatorHandle,
  navigatorOf,
  pageRoute,
  type RouteSettings,
} from "../../lib/navigator/index.ts";

/** Renders `node` as the route "/home" above a route "/below"; other names show their name. */
export function renderInNavigator(node: ReactNode): { nav: NavigatorHandle } & ReturnType<typeof render> {
  const key = createNavigatorKey("test");
  const table = (settings: RouteSettings) =>
    settings.name === "/home"
      ? pageRoute(() => node, { settings })
      : pageRoute(() => <p>{`page ${settings.name}`}</p>, { settings });
  const view = render(<Navigator navigatorKey={key} initialRoute="/below" onGenerateRoute={table} root />);
  const nav = navigatorOf(key)!;
  void nav.pushNamed("/home");
  return { nav, ...view };
}

export const routeNames = (nav: NavigatorHandle) => nav.routes.map((r) => r.name);
