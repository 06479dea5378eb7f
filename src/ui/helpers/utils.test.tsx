import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocProvider } from "../../lib/bloc/index.ts";
import {
  type AppRoute,
  createNavigatorKey,
  Navigator,
  type NavigatorHandle,
  navigatorOf,
  pageRoute,
  type RouteSettings,
  useNavigator,
} from "../../lib/navigator/index.ts";
import { FakeDeepLinks } from "../../platform/testing/deep_links_fake.ts";
import { NavigationBloc } from "../bloc/core/navigation_bloc.ts";
import { NavigationSuccess } from "../bloc/core/navigation_state.ts";
import { NavigationBlocToken } from "../bloc/tokens.ts";
import { appFlows } from "../flows/app_flows.ts";
import { flashBars } from "./flash_bar_host.tsx";
import {
  FlashBarHost,
  FlashBarType,
  type HelpersExtension,
  showContextFlashBar,
  useHelpers,
  WithDarkTopAndLightBottom,
  WithLightTopAndBottom,
} from "./utils.tsx";

let helpers: HelpersExtension;
/** Takes the helpers from inside a nested (tab) navigator, as screens do. */
function Probe() {
  helpers = useHelpers();
  return <p>onglet</p>;
}

function innerTable(settings: RouteSettings): AppRoute {
  return pageRoute(() => <Probe />, { settings });
}

function rootTable(settings: RouteSettings): AppRoute {
  if (settings.name === "/") {
    return pageRoute(() => <Navigator initialRoute="/" onGenerateRoute={innerTable} />, { settings });
  }
  return pageRoute(() => <p>{`page ${settings.name}`}</p>, { settings });
}

function Closer({ value }: { value: string }) {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => nav.pop(value)}>
      Valider
    </button>
  );
}

function mount() {
  const rootKey = createNavigatorKey("root");
  let bloc: NavigationBloc | undefined;
  const create = vi.fn(() => {
    bloc = new NavigationBloc(new FakeDeepLinks());
    return bloc;
  });
  render(
    <BlocProvider token={NavigationBlocToken} create={create}>
      <Navigator navigatorKey={rootKey} initialRoute="/" onGenerateRoute={rootTable} />
      <FlashBarHost />
    </BlocProvider>,
  );
  return { root: navigatorOf(rootKey)! as NavigatorHandle, create, bloc: () => bloc };
}

const names = (nav: NavigatorHandle) => nav.routes.map((r) => r.name);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  act(() => flashBars.clear());
  vi.useRealTimers();
});

describe("pushToMain", () => {
  it.each([
    { withLoad: false, only: "/main" },
    { withLoad: true, only: "/load" },
  ])(
    "with withLoad $withLoad leaves $only alone on the root stack and selects the scanner",
    async ({ withLoad, only }) => {
      const { root, create, bloc } = mount();
      act(() => void root.pushNamed("/themes"));
      expect(create).not.toHaveBeenCalled();
      act(() => void helpers.pushToMain({ withLoad }));
      expect(names(root)).toEqual([only]);
      expect(create).toHaveBeenCalledTimes(1);
      await act(() => vi.advanceTimersByTimeAsync(0));
      const state = bloc()!.state;
      expect(state).toBeInstanceOf(NavigationSuccess);
      expect((state as NavigationSuccess).flow).toBe(appFlows[1]);
      expect((state as NavigationSuccess).uri).toBeNull();
    },
  );

  it("pops back to the main route with popUntilMain", () => {
    const { root } = mount();
    act(() => void helpers.pushToMain());
    act(() => void root.pushNamed("/a"));
    act(() => void root.pushNamed("/b"));
    act(() => helpers.popUntilMain());
    expect(names(root)).toEqual(["/main"]);
  });
});

describe("slide-in dialogs and sheets", () => {
  it("opens a dialog on the root navigator that a barrier tap leaves and its own pop closes with a value", async () => {
    const { root } = mount();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = helpers.slideInDialog(<Closer value="ok" />);
    });
    expect(root.routes).toHaveLength(2);
    act(() => vi.advanceTimersByTime(200));
    const barrier = document.querySelector('[data-kind="dialog"] > [aria-hidden="true"]')!;
    fireEvent.click(barrier);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(root.routes).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "Valider" }));
    await expect(result).resolves.toBe("ok");
  });

  it("keeps a sheet on a back request and closes it, without a value, after a downward swipe", async () => {
    const { root } = mount();
    let result: Promise<unknown> = Promise.resolve("pas encore");
    act(() => {
      result = helpers.slideInBottomSheet(<p>Feuille</p>);
    });
    act(() => vi.advanceTimersByTime(200));
    await expect(act(() => root.maybePop("non"))).resolves.toBe(true);
    expect(root.routes).toHaveLength(2);

    const sheet = screen.getByText("Feuille");
    fireEvent.pointerDown(sheet, { pointerId: 1, clientY: 100 });
    fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 80 });
    fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 80 });
    act(() => vi.advanceTimersByTime(1000));
    expect(root.routes).toHaveLength(2);

    fireEvent.pointerDown(sheet, { pointerId: 2, clientY: 100 });
    fireEvent.pointerMove(sheet, { pointerId: 2, clientY: 400 });
    fireEvent.pointerUp(sheet, { pointerId: 2, clientY: 400 });
    act(() => vi.advanceTimersByTime(599));
    expect(root.routes).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    expect(root.routes).toHaveLength(1);
    await expect(result).resolves.toBeUndefined();
  });

  it("sends a sheet away on Escape as a swipe does, unless a text field in it has the key", async () => {
    const { root } = mount();
    let result: Promise<unknown> = Promise.resolve("pas encore");
    act(() => {
      result = helpers.slideInBottomSheet(<input aria-label="Commentaire" />);
    });
    act(() => vi.advanceTimersByTime(200));
    fireEvent.keyDown(screen.getByRole("textbox", { name: "Commentaire" }), { key: "Escape" });
    act(() => vi.advanceTimersByTime(1000));
    expect(root.routes).toHaveLength(2);
    fireEvent.keyDown(document.body, { key: "Escape" });
    act(() => vi.advanceTimersByTime(599));
    expect(root.routes).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    expect(root.routes).toHaveLength(1);
    await expect(result).resolves.toBeUndefined();
  });
});

describe("flash messages", () => {
  it("stack, each going after its own five seconds and its 300 ms way out", () => {
    mount();
    act(() => helpers.showErrorFlashBar("Premier"));
    act(() => vi.advanceTimersByTime(1000));
    act(() => helpers.showSuccessFlashBar("Second"));
    expect(screen.getByRole("alert")).toHaveTextContent("Premier");
    expect(screen.getByRole("status")).toHaveTextContent("Second");

    act(() => vi.advanceTimersByTime(4000));
    expect(screen.getByRole("alert").parentElement).toHaveAttribute("data-phase", "exiting");
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByRole("status")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("block the page: a tap outside sends the newest away, leaving the one below", () => {
    mount();
    act(() => helpers.showErrorFlashBar("Premier"));
    act(() => helpers.showErrorFlashBar("Second"));
    const blockers = document.querySelectorAll('[data-phase] > [aria-hidden="true"]');
    expect(blockers).toHaveLength(2);
    fireEvent.click(blockers[1]!);
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getAllByRole("alert").map((a) => a.textContent)).toEqual(["Premier"]);
  });

  it("go away when swiped up", () => {
    mount();
    act(() => helpers.showErrorFlashBar("Haut"));
    const bar = screen.getByRole("alert");
    fireEvent.pointerDown(bar, { pointerId: 1, clientY: 50 });
    fireEvent.pointerMove(bar, { pointerId: 1, clientY: 10 });
    fireEvent.pointerUp(bar, { pointerId: 1, clientY: 10 });
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("live outside the stacks: a pop right after a flash closes the dialog, not the flash", async () => {
    const { root } = mount();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = helpers.slideInDialog(<p>Dialogue</p>);
    });
    act(() => {
      helpers.showErrorFlashBar("Raté");
      root.pop(false);
    });
    await expect(result).resolves.toBe(false);
    expect(root.routes).toHaveLength(1);
    expect(screen.getByRole("alert")).toHaveTextContent("Raté");
  });
});

describe("the flash layer", () => {
  it("stands in by itself when the app placed none, and gives way to the app's own", async () => {
    await act(async () => showContextFlashBar("Seul", FlashBarType.error));
    expect(screen.getByRole("alert")).toHaveTextContent("Seul");
    const { unmount } = render(<FlashBarHost />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getAllByRole("alert")).toHaveLength(1);
    // With no layer left to show them, the flashes go.
    unmount();
    expect(flashBars.getSnapshot()).toHaveLength(0);
  });
});

describe("system-bar wrappers", () => {
  it("set the theme colour of the newest wrapper on screen and restore the one below", () => {
    const color = () => document.querySelector('meta[name="theme-color"]')?.getAttribute("content");
    const { rerender } = render(
      <WithDarkTopAndLightBottom>
        <WithLightTopAndBottom>
          <p>clair</p>
        </WithLightTopAndBottom>
      </WithDarkTopAndLightBottom>,
    );
    expect(color()).toBe("#FFFFFF");
    rerender(
      <WithDarkTopAndLightBottom>
        <p>sombre</p>
      </WithDarkTopAndLightBottom>,
    );
    expect(color()).toBe("#252271");
    // A covered route's wrapper, later in the page but hidden, does not count.
    rerender(
      <>
        <WithLightTopAndBottom>
          <p>dessous</p>
        </WithLightTopAndBottom>
        <div hidden>
          <WithDarkTopAndLightBottom>
            <p>cachée</p>
          </WithDarkTopAndLightBottom>
        </div>
      </>,
    );
    expect(color()).toBe("#FFFFFF");
  });
});
