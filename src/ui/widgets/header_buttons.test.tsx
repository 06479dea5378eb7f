/*
 * Checks which navigator the header buttons act on, using two navigators nested one inside the
 * other. Each test mounts that pair with the widget as the inner top page, clicks buttons found by
 * their accessible names, and then compares the route names left in the stacks. Reading both
 * stacks shows that the intended one lost a page and that the other kept all of its own.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import {
  createNavigatorKey,
  Navigator,
  type NavigatorHandle,
  navigatorOf,
  pageRoute,
} from "../../lib/navigator/index.ts";
import { PositionedCloseButton } from "./positioned_close_button.tsx";
import { StackedHeader } from "./stacked_header.tsx";

/**
 * A root navigator showing "/home" then "/tabs"; "/tabs" holds an inner navigator showing
 * "/inner-home" then "/inner-top", whose page is `top`.
 */
function mountNested(top: () => ReactNode): { root: NavigatorHandle; inner: NavigatorHandle } {
  // Keys are made anew on each call, so every test gets its own pair of stacks.
  const rootKey = createNavigatorKey("root");
  const innerKey = createNavigatorKey("inner");
  render(
    <Navigator
      navigatorKey={rootKey}
      initialRoute="/home"
      onGenerateRoute={(settings) =>
        pageRoute(
          () =>
            settings.name === "/tabs" ? (
              <Navigator
                navigatorKey={innerKey}
                initialRoute="/inner-home"
                onGenerateRoute={(s) =>
                  pageRoute(() => (s.name === "/inner-top" ? top() : <p>{s.name}</p>), { settings: s })
                }
              />
            ) : (
              <p>{settings.name}</p>
            ),
          { settings },
        )
      }
    />,
  );
  // The root handle can be looked up as soon as render returns. The inner one needs "/tabs" pushed
  // first, because the inner Navigator is part of that page, so the order of these steps matters.
  const root = navigatorOf(rootKey)!;
  // act applies the push before the next lookup, and void discards whatever the push returns.
  act(() => void root.pushNamed("/tabs"));
  const inner = navigatorOf(innerKey)!;
  act(() => void inner.pushNamed("/inner-top"));
  return { root, inner };
}

/**
 * Names in stack order, the page on top last.
 */
const names = (nav: NavigatorHandle) => nav.routes.map((r) => r.name);

describe("PositionedCloseButton", () => {
  // Each row gives the flag, then the root and inner stacks expected after one click. With false
  // the inner stack drops "/inner-top"; with true the root drops "/tabs" and the inner routes stay
  // as they were.
  it.each([
    [false, ["/home", "/tabs"], ["/inner-home"]],
    [true, ["/home"], ["/inner-home", "/inner-top"]],
  ])("with use-root-navigator %s pops the right navigator", async (useRoot, rootAfter, innerAfter) => {
    const { root, inner } = mountNested(() => <PositionedCloseButton useRootNavigator={useRoot} />);
    await userEvent.click(screen.getByRole("button", { name: "Fermer" }));
    expect(names(root)).toEqual(rootAfter);
    expect(names(inner)).toEqual(innerAfter);
  });
});

describe("StackedHeader", () => {
  it("shows only the icons asked for, over its child", () => {
    mountNested(() => (
      <StackedHeader showClose>
        <h1>Titre</h1>
      </StackedHeader>
    ));
    expect(screen.getByRole("heading", { name: "Titre" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Fermer" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Retour" })).toBeNull();
  });

  it("pops the nearest navigator on back without a callback; close without one does nothing", async () => {
    const { root, inner } = mountNested(() => <StackedHeader showBack showClose />);
    await userEvent.click(screen.getByRole("button", { name: "Fermer" }));
    // Close is clicked first and must leave both stacks whole, so the page lost afterwards can
    // only come from the back button.
    expect([names(root), names(inner)]).toEqual([
      ["/home", "/tabs"],
      ["/inner-home", "/inner-top"],
    ]);
    await userEvent.click(screen.getByRole("button", { name: "Retour" }));
    expect([names(root), names(inner)]).toEqual([["/home", "/tabs"], ["/inner-home"]]);
  });

  it("calls the callbacks it is given instead", async () => {
    const onBack = vi.fn();
    const onClose = vi.fn();
    const { inner } = mountNested(() => (
      <StackedHeader showBack showClose onBack={onBack} onClose={onClose} />
    ));
    await userEvent.click(screen.getByRole("button", { name: "Retour" }));
    await userEvent.click(screen.getByRole("button", { name: "Fermer" }));
    expect([onBack.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1]);
    // The inner stack still holds both pages, so the callbacks replace the pop and do not run in
    // addition to it.
    expect(names(inner)).toEqual(["/inner-home", "/inner-top"]);
  });
});
