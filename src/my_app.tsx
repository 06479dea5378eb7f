import { useEffect, useState } from "react";
import { ClientV1 } from "./data/v1/core/client_v1.ts";
import { UserUnauthorizedEvent } from "./data/v1/core/event_bus.ts";
import { TrackedEventActionType } from "./domain/constants/tracked_event_action_type.ts";
import { TrackingService } from "./domain/services/tracking_service.ts";
import { BlocProvider, type Cancellable, MultiBlocProvider } from "./lib/bloc/index.ts";
import { type GetIt, getIt } from "./lib/get_it.ts";
import { Navigator } from "./lib/navigator/index.ts";
import { startRoute } from "./start_route.ts";
import { AppFrame } from "./ui/app_frame.tsx";
import type { AppBloc } from "./ui/bloc/core/app_bloc.ts";
import { AppLaunched } from "./ui/bloc/core/app_event.ts";
import { NavigationBloc } from "./ui/bloc/core/navigation_bloc.ts";
import { CameraPermissionBloc } from "./ui/bloc/permissions/camera_permission_bloc.ts";
import { CameraPermissionNeeded } from "./ui/bloc/permissions/camera_permission_event.ts";
import type { ProfileBloc } from "./ui/bloc/profile/profile_bloc.ts";
import type { SurveyMediatorCubit } from "./ui/bloc/survey/survey_mediator_cubit.ts";
import type { SyncBloc } from "./ui/bloc/sync/sync_bloc.ts";
import type { ThematicBloc } from "./ui/bloc/thematic/thematic_bloc.ts";
import { ThematicLoaded } from "./ui/bloc/thematic/thematic_event.ts";
import {
  AppBlocToken,
  CameraPermissionBlocToken,
  NavigationBlocToken,
  ProfileBlocToken,
  SurveyMediatorCubitToken,
  SyncBlocToken,
  ThematicBlocToken,
  UserBlocToken,
  UserStatsBlocToken,
} from "./ui/bloc/tokens.ts";
import type { UserBloc } from "./ui/bloc/user/user_bloc.ts";
import { UserDisconnected } from "./ui/bloc/user/user_event.ts";
import { UserLoginSuccess } from "./ui/bloc/user/user_state.ts";
import type { UserStatsBloc } from "./ui/bloc/user_stats/user_stats_bloc.ts";
import { UserStatsComputed } from "./ui/bloc/user_stats/user_stats_event.ts";
import { appNavigatorKey, deviceInfo } from "./ui/globals.ts";
import { FlashBarHost } from "./ui/helpers/flash_bar_host.tsx";
import { RoutePreloading, Routing } from "./ui/routing.ts";

/** A picture the first screens show, loaded ahead so that it appears at once. */
export const PRELOADED_IMAGE = "assets/images/download-1.png";

/** The app-wide holders the root takes from the locator; the locator owns them. */
interface MyAppState {
  userBloc: UserBloc;
  profileBloc: ProfileBloc;
  thematicBloc: ThematicBloc;
  syncBloc: SyncBloc;
  userStatsBloc: UserStatsBloc;
  appBloc: AppBloc;
  surveyMediatorCubit: SurveyMediatorCubit;
}

/** Takes the holders in this order, sending each its first event; lazy ones are built here. */
function createState(locator: GetIt): MyAppState {
  const userBloc = locator.get("UserBloc");
  // The restored session tells which screens come next: their code is asked for right away.
  const returning = userBloc.state instanceof UserLoginSuccess;
  RoutePreloading.start(returning);
  // The loading screen asks for the profile next; its answer is on the way while the gate decides.
  if (returning) {
    locator
      .get("UserDataSource")
      .getAhead()
      .catch(() => undefined);
  }
  const thematicBloc = locator.get("ThematicBloc");
  thematicBloc.add(new ThematicLoaded());
  const profileBloc = locator.get("ProfileBloc");
  const appBloc = locator.get("AppBloc");
  appBloc.add(new AppLaunched());
  const syncBloc = locator.get("SyncBloc");
  const userStatsBloc = locator.get("UserStatsBloc");
  userStatsBloc.add(new UserStatsComputed());
  const surveyMediatorCubit = locator.get("SurveyMediatorCubit");
  return { userBloc, profileBloc, thematicBloc, syncBloc, userStatsBloc, appBloc, surveyMediatorCubit };
}

/** Reads the picture into the browser's cache; a missing or failing picture is ignored. */
function preloadImage(src: string): void {
  if (typeof Image === "undefined") return;
  const image = new Image();
  image.onerror = () => undefined;
  image.src = `${import.meta.env.BASE_URL}${src}`;
}

/**
 * The root view: the app-wide holders for every screen below, the design units, and the root
 * navigator, which opens on "/airlock". It also follows the session for crash reports and push,
 * and answers a session the backend refused by logging out.
 */
export function MyApp({ locator = getIt }: { locator?: GetIt }) {
  const [state] = useState(() => createState(locator));
  const [initialRoute] = useState(() =>
    typeof window === "undefined" ? "/airlock" : startRoute(window, import.meta.env.BASE_URL),
  );

  useEffect(() => {
    const crashReports = locator.get("CrashReports");
    const push = locator.get("PushNotifications");
    // Only sessions opened during the run: a restored one is the state already, never emitted.
    const session: Cancellable = state.userBloc.stream.listen((userState) => {
      if (!(userState instanceof UserLoginSuccess)) return;
      const { id, email } = userState.profile;
      crashReports.setUser({ id: id ?? null, email: email ?? null });
      if (id) {
        push.setExternalUserId(id).catch((error: unknown) => {
          void crashReports.captureException(error).catch(() => undefined);
        });
      }
    });
    TrackingService.track(deviceInfo ?? {}, TrackedEventActionType.auth);
    const unauthorized = ClientV1.eventBus.on(UserUnauthorizedEvent, () =>
      state.userBloc.add(new UserDisconnected(false)),
    );
    preloadImage(PRELOADED_IMAGE);
    return () => {
      session.cancel();
      unauthorized();
    };
  }, [locator, state]);

  const providers = [
    <BlocProvider key="user" token={UserBlocToken} value={state.userBloc} />,
    <BlocProvider key="profile" token={ProfileBlocToken} value={state.profileBloc} />,
    <BlocProvider key="thematic" token={ThematicBlocToken} value={state.thematicBloc} />,
    <BlocProvider key="sync" token={SyncBlocToken} value={state.syncBloc} />,
    <BlocProvider key="app" token={AppBlocToken} value={state.appBloc} />,
    // Built at its first lookup; building it starts listening for links.
    <BlocProvider
      key="navigation"
      token={NavigationBlocToken}
      create={() => new NavigationBloc(locator.get("DeepLinks"))}
    />,
    <BlocProvider key="stats" token={UserStatsBlocToken} value={state.userStatsBloc} />,
    <BlocProvider key="surveys" token={SurveyMediatorCubitToken} value={state.surveyMediatorCubit} />,
    <BlocProvider
      key="camera"
      token={CameraPermissionBlocToken}
      create={() => {
        const bloc = new CameraPermissionBloc(locator.get("CameraPermissionService"));
        bloc.add(new CameraPermissionNeeded());
        return bloc;
      }}
    />,
  ];

  return (
    <MultiBlocProvider providers={providers}>
      <AppFrame>
        <Navigator
          navigatorKey={appNavigatorKey}
          initialRoute={initialRoute}
          onGenerateRoute={Routing.generate}
          root
        />
        <FlashBarHost />
      </AppFrame>
    </MultiBlocProvider>
  );
}
