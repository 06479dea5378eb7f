import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import {
  type AppRoute,
  createNavigatorKey,
  dialogRoute,
  Navigator,
  type NavigatorHandle,
  navigatorOf,
  pageRoute,
  type RouteSettings,
  sheetRoute,
  useBackGuard,
  useNavigator,
  useRouteInfo,
} from "./index.ts";
import { isIos, swipesBack } from "./route.ts";

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const info = useRouteInfo();
  return (
    <section aria-label={label}>
      <button type="button" onClick={() => setN(n + 1)}>
        {`${label} ${n}`}
      </button>
      <p>{`${info.name ?? "sans nom"} ${String(info.arguments ?? "")} ${info.isCurrent ? "courante" : "couverte"}`}</p>
    </section>
  );
}

let allowBack = false;
function Guarded() {
  useBackGuard(() => allowBack);
  return <p>gardée</p>;
}

function Boom(): never {
  throw new Error("boom");
}

function PopButton() {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => nav.pop("fermé")}>
      fermer
    </button>
  );
}

function table(settings: RouteSettings): AppRoute {
  const name = settings.name ?? "";
  switch (name) {
    case "/guarded":
      return pageRoute(() => <Guarded />, { settings });
    case "/field":
      return pageRoute(() => <input aria-label="champ" />, { settings });
    case "/boom":
      return pageRoute(() => <Boom />, { settings });
    case "/dialog":
      return dialogRoute(() => <PopButton />, { settings });
    case "/slide":
      return pageRoute(() => <Counter label={name} />, { settings, sliding: true });
    default:
      return pageRoute(() => <Counter label={name} />, { settings });
  }
}

function mount(initial = "/a"): NavigatorHandle {
  const key = createNavigatorKey("test");
  render(<Navigator navigatorKey={key} initialRoute={initial} onGenerateRoute={table} />);
  return navigatorOf(key)!;
}

const names = (nav: NavigatorHandle) => nav.routes.map((r) => r.name);

describe("Navigator results", () => {
  type Case = {
    what: string;
    run: (nav: NavigatorHandle) => Promise<unknown>;
    result: unknown;
    stack: string[];
  };
  const cases: Case[] = [
    {
      what: "a pushed route resolves with its pop value",
      run: (nav) => {
        const p = nav.pushNamed("/b");
        nav.pop(42);
        return p;
      },
      result: 42,
      stack: ["/a"],
    },
    {
      what: "maybePop passes its value on",
      run: (nav) => {
        const p = nav.pushNamed("/b");
        void nav.maybePop("oui");
        return p;
      },
      result: "oui",
      stack: ["/a"],
    },
    {
      what: "a replaced route resolves with undefined",
      run: (nav) => {
        const p = nav.pushNamed("/b");
        void nav.pushReplacementNamed("/c", "arg");
        return p;
      },
      result: undefined,
      stack: ["/a", "/c"],
    },
    {
      what: "remove-until drops the routes above the first accepted one",
      run: (nav) => {
        const p = nav.pushNamed("/b");
        void nav.pushNamed("/c");
        void nav.pushNamedAndRemoveUntil("/d", (r) => r.name === "/a");
        return p;
      },
      result: undefined,
      stack: ["/a", "/d"],
    },
    {
      what: "remove-until with a predicate accepting none leaves the new route alone",
      run: (nav) => {
        const p = nav.pushNamed("/b");
        void nav.pushNamedAndRemoveUntil("/main", () => false);
        return p;
      },
      result: undefined,
      stack: ["/main"],
    },
    {
      what: "popUntil by name pops what lies above that route",
      run: (nav) => {
        void nav.pushNamed("/b");
        const p = nav.pushNamed("/c");
        void nav.pushNamed("/d");
        nav.popUntil("/b");
        return p;
      },
      result: undefined,
      stack: ["/a", "/b"],
    },
    {
      what: "popUntil an absent name stops at the first route",
      run: (nav) => {
        const p = nav.pushNamed("/b");
        nav.popUntil((r) => r.name === "/nowhere");
        return p;
      },
      result: undefined,
      stack: ["/a"],
    },
  ];

  it.each(cases)("$what", async ({ run, result, stack }) => {
    const nav = mount();
    let outcome: Promise<unknown> = Promise.resolve();
    act(() => {
      outcome = run(nav);
    });
    await expect(outcome).resolves.toBe(result);
    expect(names(nav)).toEqual(stack);
    expect(nav.canPop()).toBe(stack.length > 1);
  });

  it("never pops the first route, and maybePop there says it did nothing", async () => {
    const nav = mount();
    act(() => nav.pop("x"));
    expect(names(nav)).toEqual(["/a"]);
    await expect(nav.maybePop()).resolves.toBe(false);
  });
});

describe("Navigator view", () => {
  it("keeps a covered page mounted with its state, hidden and inert, and shows it again", async () => {
    const user = userEvent.setup();
    const nav = mount();
    await user.click(screen.getByRole("button", { name: "/a 0" }));
    await user.click(screen.getByRole("button", { name: "/a 1" }));
    act(() => void nav.pushNamed("/slide", "x"));
    await screen.findByText("/slide x courante");
    // Once the new page is in place, the one below is hidden and inert, its state intact.
    await waitFor(() => expect(screen.queryByRole("button", { name: "/a 2" })).toBeNull());
    const covered = screen.getByRole("button", { name: "/a 2", hidden: true });
    expect(covered.closest("[inert]")).not.toBeNull();
    expect(screen.getByText("/a couverte")).toBeInTheDocument();
    act(() => nav.pop());
    expect(await screen.findByRole("button", { name: "/a 2" })).toBeVisible();
    expect(screen.getByText("/a courante")).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText(/\/slide/)).toBeNull());
  });

  it("leaves the page under a dialog visible but inert, and closes the dialog with its value", async () => {
    const user = userEvent.setup();
    const nav = mount();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.pushNamed("/dialog");
    });
    await new Promise((r) => setTimeout(r, 200));
    const below = screen.getByRole("button", { name: "/a 0", hidden: true });
    expect(below.closest("[hidden]")).toBeNull();
    expect(below.closest("[inert]")).not.toBeNull();
    await user.click(screen.getByRole("button", { name: "fermer" }));
    await expect(result).resolves.toBe("fermé");
  });

  it("moves the focus into a new route and gives it back to the opener when it closes", async () => {
    const user = userEvent.setup();
    const nav = mount();
    const opener = screen.getByRole("button", { name: "/a 0" });
    await user.click(opener);
    expect(opener).toHaveFocus();
    act(() => void nav.pushNamed("/dialog"));
    expect(document.activeElement).toBe(
      screen.getByRole("button", { name: "fermer" }).closest("[data-kind]"),
    );
    act(() => nav.pop());
    expect(screen.getByRole("button", { name: "/a 1" })).toHaveFocus();
  });

  it("lets a guard refuse back requests, never a plain pop", async () => {
    const nav = mount();
    allowBack = false;
    act(() => void nav.pushNamed("/guarded"));
    await screen.findByText("gardée");
    await expect(act(() => nav.maybePop())).resolves.toBe(true);
    expect(names(nav)).toEqual(["/a", "/guarded"]);
    allowBack = true;
    await expect(act(() => nav.maybePop())).resolves.toBe(true);
    expect(names(nav)).toEqual(["/a"]);
    allowBack = false;
    act(() => void nav.pushNamed("/guarded"));
    await screen.findByText("gardée");
    act(() => nav.pop());
    expect(names(nav)).toEqual(["/a"]);
  });

  it("counts a refusal on the first route as handled, so the system back stays in the app", async () => {
    allowBack = false;
    const nav = mount("/guarded");
    await screen.findByText("gardée");
    await expect(nav.maybePop()).resolves.toBe(true);
    allowBack = true;
    await expect(nav.maybePop()).resolves.toBe(false);
  });

  it("pops the root's top route on Escape, guards included, unless a text field has the key", async () => {
    const user = userEvent.setup();
    const key = createNavigatorKey("root");
    render(<Navigator navigatorKey={key} initialRoute="/a" onGenerateRoute={table} root />);
    const nav = navigatorOf(key)!;
    allowBack = false;
    act(() => void nav.pushNamed("/guarded"));
    act(() => void nav.pushNamed("/field"));
    act(() => void nav.pushNamed("/dialog"));
    await screen.findByRole("button", { name: "fermer" });
    await user.keyboard("{Escape}");
    await waitFor(() => expect(names(nav)).toEqual(["/a", "/guarded", "/field"]));
    await user.click(screen.getByRole("textbox", { name: "champ" }));
    await user.keyboard("{Escape}");
    expect(names(nav)).toEqual(["/a", "/guarded", "/field"]);
    screen.getByRole("textbox", { name: "champ" }).blur();
    await user.keyboard("{Escape}");
    await waitFor(() => expect(names(nav)).toEqual(["/a", "/guarded"]));
    await user.keyboard("{Escape}");
    expect(names(nav)).toEqual(["/a", "/guarded"]);
    allowBack = true;
    await user.keyboard("{Escape}");
    await waitFor(() => expect(names(nav)).toEqual(["/a"]));
  });

  it("isolates a route that throws: the stack below goes on and the error page leads back", async () => {
    const user = userEvent.setup();
    vi.spyOn(console, "error").mockImplementation(() => {});
    const nav = mount();
    await user.click(screen.getByRole("button", { name: "/a 0" }));
    act(() => void nav.pushNamed("/boom"));
    expect(await screen.findByRole("alert")).toHaveTextContent("Cette page n’a pas pu s’afficher.");
    await user.click(screen.getByRole("button", { name: "Retour" }));
    expect(names(nav)).toEqual(["/a"]);
    expect(await screen.findByRole("button", { name: "/a 1" })).toBeVisible();
  });
});

describe("edge swipe back", () => {
  const IPHONE =
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Version/17.4 Mobile/15E148 Safari/604.1";
  const IPAD =
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15";
  const ANDROID =
    "Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36";
  it.each([
    ["an iPhone", IPHONE, 5, true],
    ["an iPad, named as a Mac with touch", IPAD, 5, true],
    ["a Mac without touch", IPAD, 0, false],
    ["an Android phone", ANDROID, 5, false],
  ])("%s is iOS: %s", (_, ua, touch, expected) => {
    expect(isIos(ua as string, touch as number)).toBe(expected);
  });

  it("closes sliding pages everywhere, default pages on iOS only, never dialogs or sheets", () => {
    const page = pageRoute(() => null);
    const sliding = pageRoute(() => null, { sliding: true });
    expect([false, true].map((ios) => swipesBack(page, ios))).toEqual([false, true]);
    expect([false, true].map((ios) => swipesBack(sliding, ios))).toEqual([true, true]);
    expect(
      swipesBack(
        dialogRoute(() => null),
        true,
      ),
    ).toBe(false);
    expect(
      swipesBack(
        sheetRoute(() => null),
        true,
      ),
    ).toBe(false);
  });
});
