import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Survey } from "../../../domain/entities/surveys/survey.ts";
import { SurveyText } from "../../../domain/entities/surveys/survey_text.ts";
import { BlocProvider, Cubit, MultiBlocProvider } from "../../../lib/bloc/index.ts";
import { getIt } from "../../../lib/get_it.ts";
import {
  type AppRoute,
  createNavigatorKey,
  Navigator,
  type NavigatorHandle,
  navigatorOf,
  pageRoute,
  type RouteSettings,
} from "../../../lib/navigator/index.ts";
import { FakeDeepLinks } from "../../../platform/testing/deep_links_fake.ts";
import { FakePushNotifications } from "../../../platform/testing/push_notifications_fake.ts";
import type { AppBloc } from "../../bloc/core/app_bloc.ts";
import { AppReady, type AppState } from "../../bloc/core/app_state.ts";
import { NavigationBloc } from "../../bloc/core/navigation_bloc.ts";
import { NavigationTriggered } from "../../bloc/core/navigation_event.ts";
import { NavigationSuccess } from "../../bloc/core/navigation_state.ts";
import { AppStats } from "../../bloc/models/app_stats.ts";
import type { CameraPermissionBloc } from "../../bloc/permissions/camera_permission_bloc.ts";
import { CameraPermissionInitial } from "../../bloc/permissions/camera_permission_state.ts";
import type { ProfileBloc } from "../../bloc/profile/profile_bloc.ts";
import { ProfileLoaded, ProfileThemeToggled, ProfileUpdated } from "../../bloc/profile/profile_event.ts";
import type { SurveyMediatorCubit } from "../../bloc/survey/survey_mediator_cubit.ts";
import {
  SurveyMediatorInitial,
  SurveyMediatorReady,
  SurveyMediatorRefreshInProgress,
  type SurveyMediatorState,
} from "../../bloc/survey/survey_mediator_state.ts";
import {
  AppBlocToken,
  CameraPermissionBlocToken,
  NavigationBlocToken,
  ProfileBlocToken,
  SurveyMediatorCubitToken,
} from "../../bloc/tokens.ts";
import { appFlows } from "../../flows/app_flows.ts";
import { closeStore, openMemoryStore, profileWorld, settle } from "../../testing/holder_fixtures.ts";
import { MainScreen } from "./main_screen.tsx";

const scanner = appFlows[1]!;

/** A holder whose state the test sets, and that logs the events it is sent. */
class Holder<S> extends Cubit<S> {
  constructor(
    initial: S,
    private readonly name: string,
    private readonly log: string[],
  ) {
    super(initial, { equals: (a, b) => a === b });
  }
  readonly events: unknown[] = [];
  add(event: unknown): void {
    this.events.push(event);
    this.log.push(`${this.name} ${String(event)}`);
  }
  set(state: S): void {
    this.emit(state);
  }
}

const survey = (code: string, texts: SurveyText | null = new SurveyText({ instructionCTA: `Va ${code}` })) =>
  new Survey({
    code,
    texts:
      texts && new SurveyText({ instructionCTA: texts.instructionCTA, instructionShort: `Court ${code}` }),
  });

function mount(
  options: {
    app?: AppState;
    mediator?: SurveyMediatorState;
    profileBloc?: ProfileBloc;
    deepLinks?: FakeDeepLinks;
  } = {},
) {
  const log: string[] = [];
  const deepLinks = options.deepLinks ?? new FakeDeepLinks();
  const navigation = new NavigationBloc(deepLinks);
  const app = new Holder<AppState>(options.app ?? new AppReady(), "app", log);
  const mediator = new Holder<SurveyMediatorState>(
    options.mediator ?? new SurveyMediatorInitial(),
    "mediator",
    log,
  );
  const camera = new Holder(new CameraPermissionInitial(), "camera", log);
  const profileHolder = new Holder(null, "profile", log);
  const profileBloc = options.profileBloc ?? (profileHolder as unknown as ProfileBloc);
  const rootKey = createNavigatorKey("root");
  const table = (settings: RouteSettings): AppRoute =>
    pageRoute(() => (settings.name === "/main" ? <MainScreen /> : <p>dessous</p>), { settings });
  const providers = [
    <BlocProvider key="n" token={NavigationBlocToken} value={navigation} />,
    <BlocProvider key="a" token={AppBlocToken} value={app as unknown as AppBloc} />,
    <BlocProvider
      key="m"
      token={SurveyMediatorCubitToken}
      value={mediator as unknown as SurveyMediatorCubit}
    />,
    <BlocProvider key="p" token={ProfileBlocToken} value={profileBloc} />,
    <BlocProvider
      key="c"
      token={CameraPermissionBlocToken}
      value={camera as unknown as CameraPermissionBloc}
    />,
  ];
  const tree: ReactNode = (
    <MultiBlocProvider providers={providers}>
      <Navigator navigatorKey={rootKey} initialRoute="/" onGenerateRoute={table} root />
    </MultiBlocProvider>
  );
  render(tree);
  const root = navigatorOf(rootKey) as NavigatorHandle;
  act(() => void root.pushNamed("/main"));
  const select = async (index: number, uri: URL | null = null) => {
    await act(async () => {
      navigation.add(new NavigationTriggered(appFlows[index]!, uri));
      await settle();
    });
  };
  const tap = async (name: string) => {
    await act(async () => {
      fireEvent.click(
        within(screen.getByRole("navigation", { name: "Onglets" })).getByRole("button", { name }),
      );
      await settle();
    });
  };
  return { log, navigation, app, mediator, profileHolder, root, select, tap, deepLinks };
}

const tabNavigator = (index: number) => navigatorOf(appFlows[index]!.navigatorKey)!;
// Unknown names show the error page, which carries no settings: count the pages.
const tabDepth = (index: number) => tabNavigator(index).routes.length;
const tabElement = (index: number) =>
  document.querySelector<HTMLElement>(`[data-flow="${appFlows[index]!.name}"]`)!;
const shownIndex = (navigation: NavigationBloc) => (navigation.state as NavigationSuccess).index;

beforeEach(() => {
  getIt.registerSingleton("PushNotifications", new FakePushNotifications());
});
afterEach(() => {
  getIt.reset();
});

describe("MainScreen", () => {
  it("shows a spinner until a tab is selected, then mounts the selected tab, the other two once it is painted", async () => {
    const { select } = mount();
    expect(screen.getByRole("progressbar", { name: "Chargement" })).toBeInTheDocument();
    expect(screen.queryByRole("navigation")).toBeNull();

    await select(1);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(appFlows.map((_, i) => [tabElement(i).hidden, tabElement(i).inert])).toEqual([
      [true, true],
      [false, false],
      [true, true],
    ]);
    expect(navigatorOf(appFlows[0]!.navigatorKey)).toBeUndefined();
    await act(async () => {
      await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0)));
      await settle();
    });
    // Every tab starts on its first route: until its pages are registered, the routing error page.
    expect(tabDepth(0)).toBe(1);
    expect(tabDepth(2)).toBe(1);
    expect(within(tabElement(1)).getByText("Expecting / on screen Scan")).toBeInTheDocument();
    const bar = screen.getByRole("navigation", { name: "Onglets" });
    expect(
      within(bar)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Mon bilan", "Scan", "Profil"]);
    expect(within(bar).getByRole("button", { name: "Scan" })).toHaveAttribute("aria-current", "page");
  });

  it("keeps each tab's pages while another tab is shown", async () => {
    const { select } = mount();
    await select(1);
    act(() => void tabNavigator(1).pushNamed("/history"));
    await select(2);
    expect(tabElement(1).hidden).toBe(true);
    expect(tabDepth(1)).toBe(2);
    await select(1);
    expect(tabDepth(1)).toBe(2);
  });

  describe("the survey banner", () => {
    const engaged = survey("ENGAGED");
    const featured = survey("FEATURED");
    const cases = [
      {
        what: "engaged",
        app: new AppReady({ engagedSurvey: engaged }),
        mediator: new SurveyMediatorInitial(),
      },
      {
        what: "engaged over featured",
        app: new AppReady({ engagedSurvey: engaged }),
        mediator: new SurveyMediatorReady({ featuredSurvey: featured }),
      },
      {
        what: "featured",
        app: new AppReady(),
        mediator: new SurveyMediatorReady({ featuredSurvey: featured }),
      },
      { what: "none", app: new AppReady(), mediator: new SurveyMediatorReady() },
    ];
    const expected: Record<string, string | null> = {
      engaged: "Va ENGAGED",
      "engaged over featured": "Va ENGAGED",
      featured: "Va FEATURED",
      none: null,
    };
    it.each(cases.flatMap((c) => [0, 1, 2].map((tab) => ({ ...c, tab }))))(
      "$what on tab $tab",
      async ({ what, app, mediator, tab }) => {
        const { select } = mount({ app, mediator });
        await select(tab);
        const title = tab === 1 ? (expected[what] ?? null) : null;
        if (title === null) {
          expect(screen.queryByText(/^Va /)).toBeNull();
        } else {
          const banner = screen.getByRole("button", { name: new RegExp(title) });
          expect(banner).toHaveTextContent(`${title}Court ${title.slice(3)}`);
          expect(banner.querySelector("img")?.getAttribute("src")).toBe("/assets/survey/fist.png");
          expect(banner).toHaveAttribute("data-highlighted", "false");
        }
      },
    );

    it("follows the holders' states while shown", async () => {
      const { select, app, mediator } = mount();
      await select(1);
      expect(screen.queryByText(/^Va /)).toBeNull();
      act(() => mediator.set(new SurveyMediatorReady({ featuredSurvey: featured })));
      expect(screen.getByText("Va FEATURED")).toBeInTheDocument();
      act(() => app.set(new AppReady({ engagedSurvey: engaged })));
      expect(screen.getByText("Va ENGAGED")).toBeInTheDocument();
      expect(screen.queryByText("Va FEATURED")).toBeNull();
    });

    it("keeps the banner's room, unseen, while a returning user's surveys load, and only then", async () => {
      const returning = new AppReady({ stats: new AppStats({ appLaunch: 3 }) });
      const room = () => document.querySelector('[aria-hidden="true"] > [data-highlighted]');
      const { select, mediator } = mount({ app: returning, mediator: new SurveyMediatorRefreshInProgress() });
      await select(1);
      expect(room()).not.toBeNull();
      expect(screen.queryByRole("button", { name: /^Va / })).toBeNull();
      act(() => mediator.set(new SurveyMediatorReady({ featuredSurvey: featured })));
      expect(room()).toBeNull();
      expect(screen.getByRole("button", { name: /Va FEATURED/ })).toBeInTheDocument();
      await select(0);
      act(() => mediator.set(new SurveyMediatorInitial()));
      expect(room()).toBeNull();
    });

    it("keeps no room on a first launch, whose surveys are not fetched", async () => {
      const { select } = mount({
        app: new AppReady({ stats: new AppStats({ appLaunch: 1 }) }),
        mediator: new SurveyMediatorInitial(),
      });
      await select(1);
      expect(document.querySelector('[aria-hidden="true"] > [data-highlighted]')).toBeNull();
    });

    it("shows a survey without texts and sends its code through the query encoder on a tap", async () => {
      const { select, navigation } = mount({
        app: new AppReady({ engagedSurvey: new Survey({ code: "A&B C/../me" }) }),
      });
      await select(1);
      const banner = screen.getByRole("button", { name: "" });
      await act(async () => {
        fireEvent.click(banner);
        await settle();
      });
      const state = navigation.state as NavigationSuccess;
      expect(state.flow).toBe(scanner);
      expect(state.uri?.href).toBe("vantiko://scan/survey?survey_code=A%26B+C%2F..%2Fme");
      expect(state.uri?.pathname).toBe("/survey");
      expect(state.uri?.searchParams.get("survey_code")).toBe("A&B C/../me");
    });
  });

  it("sends a tab change for every bar tap, the shown tab's too, each running the tab's opening", async () => {
    const { select, tap, navigation, log } = mount();
    await select(1);
    log.length = 0;
    const seen: [number, boolean][] = [];
    navigation.stream.listen((s) => {
      if (s instanceof NavigationSuccess) seen.push([s.index, s.uri === null]);
    });
    await tap("Scan");
    await tap("Scan");
    await tap("Mon bilan");
    await tap("Profil");
    expect(seen).toEqual([
      [1, true],
      [1, true],
      [0, true],
      [2, true],
    ]);
    expect(shownIndex(navigation)).toBe(2);
    expect(screen.getByRole("button", { name: "Profil" })).toHaveAttribute("aria-current", "page");
    // The scanner asks for the camera each time it opens without it; the profile reloads.
    expect(log).toEqual([
      "camera CameraPermissionNeeded()",
      "camera CameraPermissionNeeded()",
      `profile ${new ProfileLoaded()}`,
    ]);
  });

  it("runs the left tab's leave step before the new tab's opening", async () => {
    const { select, tap, log, profileHolder } = mount();
    await select(0);
    act(() => void tabNavigator(0).pushNamed("/detail"));
    act(() => void tabNavigator(0).pushNamed("/more"));
    // Re-selecting home brings it back to its first page.
    await tap("Mon bilan");
    expect(tabDepth(0)).toBe(1);
    act(() => void tabNavigator(0).pushNamed("/detail"));
    await tap("Profil");
    expect(tabDepth(0)).toBe(1);
    log.length = 0;
    await tap("Profil");
    await tap("Scan");
    expect(log).toEqual([
      "profile ProfileUpdated()",
      "app AppUsed(action: openProfilePage)",
      `profile ${new ProfileLoaded()}`,
      "profile ProfileUpdated()",
      "app AppUsed(action: openProfilePage)",
      "camera CameraPermissionNeeded()",
    ]);
    const updates = profileHolder.events.filter((e) => e instanceof ProfileUpdated);
    expect(updates.map((e) => e.flag)).toEqual([false, false]);
    // Leaving the scanner sends nothing of its own.
    log.length = 0;
    act(() => void tabNavigator(1).pushNamed("/history"));
    await tap("Mon bilan");
    expect(log).toEqual([]);
    expect(tabDepth(1)).toBe(2);
  });

  it("keeps a theme toggled on the profile tab when the profile tab is tapped again", async () => {
    const store = await openMemoryStore();
    const world = profileWorld();
    const profileBloc = world.make();
    const { select, tap } = mount({ profileBloc });
    await select(2);
    await act(async () => {
      await settle();
      profileBloc.add(new ProfileThemeToggled("climate", false));
      await settle();
    });
    world.log.calls.length = 0;
    await tap("Profil");
    const calls = world.log.calls.map((c) => c[0]);
    expect(calls).toEqual(["profile.update", "profile.get"]);
    const sent = world.log.calls[0]![1] as { causes: string[] };
    expect(sent.causes).toEqual(["sugar"]);
    await closeStore(store);
  });

  describe("the back action", () => {
    it("without a link selects the scanner tab and stays, again and again", async () => {
      const { select, root, navigation } = mount();
      await select(0);
      for (const _ of [1, 2]) {
        let handled = false;
        await act(async () => {
          handled = await root.maybePop();
          await settle();
        });
        expect(handled).toBe(true);
        expect(root.routes.map((r) => r.name)).toEqual(["/", "/main"]);
        expect(shownIndex(navigation)).toBe(1);
      }
    });

    it("after a link is passed on to the root navigator", async () => {
      const { select, root, deepLinks } = mount();
      await select(1);
      await act(async () => {
        await settle();
        deepLinks.push("vantiko://profile/customize");
        await settle();
      });
      await act(async () => {
        await root.maybePop();
        await settle();
      });
      expect(root.routes.map((r) => r.name)).toEqual(["/"]);
    });

    it("leaves the pages inside a tab in place", async () => {
      const { select, root } = mount();
      await select(1);
      act(() => void tabNavigator(1).pushNamed("/history"));
      await act(async () => {
        await root.maybePop();
        await settle();
      });
      expect(tabDepth(1)).toBe(2);
      expect(root.routes.map((r) => r.name)).toEqual(["/", "/main"]);
    });
  });
});
