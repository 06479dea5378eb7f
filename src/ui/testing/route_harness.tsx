// Test-only: shows a page as a route pushed on a root navigator, keeping what it is popped with.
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

export function renderRoute<T>(page: () => ReactNode, wrap: (node: ReactNode) => ReactNode = (n) => n) {
  const key = createNavigatorKey("test");
  const table = (settings: RouteSettings) =>
    settings.name === "/main"
      ? pageRoute(() => <p>{"page /main"}</p>, { settings })
      : pageRoute(() => <p>{`page ${settings.name}`}</p>, { settings });
  const view = render(
    wrap(<Navigator navigatorKey={key} initialRoute="/main" onGenerateRoute={table} root />),
  );
  const nav: NavigatorHandle = navigatorOf(key)!;
  const outcome: { popped: boolean; result: T | undefined } = { popped: false, result: undefined };
  void nav.push<T>(pageRoute(page, { settings: { name: "/page" } })).then((result) => {
    outcome.popped = true;
    outcome.result = result;
  });
  return { ...view, nav, outcome };
}
