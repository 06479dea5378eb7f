// Shared by the screen tests: holders that record what they are sent, fakes for the ports, and a
// root navigator whose unknown routes show their name.
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { MultiBlocProvider } from "../../lib/bloc/index.ts";
import { getIt } from "../../lib/get_it.ts";
import {
  type AppRoute,
  createNavigatorKey,
  Navigator,
  type NavigatorHandle,
  navigatorOf,
  pageRoute,
  type RouteSettings,
} from "../../lib/navigator/index.ts";
import { FakeConnectivity } from "../../platform/testing/connectivity_fake.ts";
import { RecordingCrashReports } from "../../platform/testing/crash_reports_fake.ts";
import { FakeStorePage } from "../../platform/testing/store_page_fake.ts";
import { FakeUrlLauncher } from "../../platform/testing/url_launcher_fake.ts";
import { ProfileInitial, type ProfileState } from "../bloc/profile/profile_state.ts";
import { SyncInitial, type SyncState } from "../bloc/sync/sync_state.ts";
import { ThematicInitial, type ThematicState } from "../bloc/thematic/thematic_state.ts";
import {
  AppBlocToken,
  NavigationBlocToken,
  ProfileBlocToken,
  SyncBlocToken,
  ThematicBlocToken,
  UserBlocToken,
} from "../bloc/tokens.ts";
import { UserInitial, type UserState } from "../bloc/user/user_state.ts";
import { flashBars } from "../helpers/flash_bar_host.tsx";
import { FlashBarHost } from "../helpers/utils.tsx";
import { FakeHolder } from "./fake_holder.ts";
import { provideFake } from "./provide_fake.tsx";

export { FakeHolder };

export type Screens = Record<string, (settings: RouteSettings) => ReactNode>;

export interface ScreenWorldOptions {
  initialRoute: string;
  screens: Screens;
  user?: UserState;
  profile?: ProfileState;
  sync?: SyncState;
  thematic?: ThematicState;
  airlockCheck?: () => Promise<readonly Record<string, unknown>[] | null>;
}

/** Registers the fakes, provides the holders and shows `initialRoute` on a root navigator. */
export function renderScreens(options: ScreenWorldOptions) {
  const holders = {
    user: new FakeHolder<UserState>(options.user ?? new UserInitial()),
    profile: new FakeHolder<ProfileState>(options.profile ?? new ProfileInitial()),
    sync: new FakeHolder<SyncState>(options.sync ?? new SyncInitial()),
    thematic: new FakeHolder<ThematicState>(options.thematic ?? new ThematicInitial()),
    app: new FakeHolder<string>("AppInitial"),
    navigation: new FakeHolder<string>("NavigationInitial"),
  };
  const ports = {
    connectivity: new FakeConnectivity(),
    crashReports: new RecordingCrashReports(),
    urlLauncher: new FakeUrlLauncher(),
    storePage: new FakeStorePage(),
  };
  flashBars.clear();
  getIt.reset();
  getIt.registerSingleton("Connectivity", ports.connectivity);
  getIt.registerSingleton("CrashReports", ports.crashReports);
  getIt.registerSingleton("UrlLauncher", ports.urlLauncher);
  getIt.registerSingleton("StorePage", ports.storePage);
  getIt.registerSingleton("AirlockCheck", options.airlockCheck ?? (async () => null));

  const key = createNavigatorKey("root");
  const table = (settings: RouteSettings): AppRoute => {
    const screen = options.screens[settings.name ?? ""];
    return pageRoute(() => (screen ? screen(settings) : <p>{`route ${settings.name}`}</p>), { settings });
  };
  const view = render(
    <MultiBlocProvider
      providers={[
        provideFake(UserBlocToken, holders.user),
        provideFake(ProfileBlocToken, holders.profile),
        provideFake(SyncBlocToken, holders.sync),
        provideFake(ThematicBlocToken, holders.thematic),
        provideFake(AppBlocToken, holders.app),
        provideFake(NavigationBlocToken, holders.navigation),
      ]}
    >
      <Navigator root navigatorKey={key} initialRoute={options.initialRoute} onGenerateRoute={table} />
      <FlashBarHost />
    </MultiBlocProvider>,
  );
  const navigator = (): NavigatorHandle => navigatorOf(key)!;
  return {
    ...holders,
    ...ports,
    view,
    navigator,
    /** The root stack's route names, bottom first. */
    stack: () => navigator().routes.map((r) => r.name),
  };
}
