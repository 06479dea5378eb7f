// The app started for real against the stand-in, signed in with the e-mail and password of the
// address (?email=…&password=…), its profile and history loaded as the loading screen would, then
// showing the main screen on the home tab. Browser tests of the tabs start here.
import "../../src/ui/theme/theme.css";
import { useEffect, useState } from "react";
import { type BlocBase, BlocProvider, MultiBlocProvider } from "../../src/lib/bloc/index.ts";
import { getIt } from "../../src/lib/get_it.ts";
import { Navigator } from "../../src/lib/navigator/index.ts";
import { browserPorts, main } from "../../src/main.tsx";
import { MyBlocDelegate } from "../../src/my_bloc_delegate.ts";
import { BrowserScreenOrientation } from "../../src/platform/screen_orientation_browser.ts";
import { AppFrame } from "../../src/ui/app_frame.tsx";
import { AppLaunched } from "../../src/ui/bloc/core/app_event.ts";
import { NavigationBloc } from "../../src/ui/bloc/core/navigation_bloc.ts";
import { NavigationTriggered } from "../../src/ui/bloc/core/navigation_event.ts";
import { CameraPermissionBloc } from "../../src/ui/bloc/permissions/camera_permission_bloc.ts";
import { ProfileLoaded } from "../../src/ui/bloc/profile/profile_event.ts";
import { ProfileLoadSuccess } from "../../src/ui/bloc/profile/profile_state.ts";
import { SyncLoaded } from "../../src/ui/bloc/sync/sync_event.ts";
import { SyncLoadSuccess } from "../../src/ui/bloc/sync/sync_state.ts";
import { ThematicLoaded } from "../../src/ui/bloc/thematic/thematic_event.ts";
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
} from "../../src/ui/bloc/tokens.ts";
import { UserAuthenticated } from "../../src/ui/bloc/user/user_event.ts";
import { UserLoginFailure, UserLoginSuccess } from "../../src/ui/bloc/user/user_state.ts";
import { UserStatsComputed } from "../../src/ui/bloc/user_stats/user_stats_event.ts";
import { appFlows, appNavigatorKey } from "../../src/ui/globals.ts";
import { FlashBarHost } from "../../src/ui/helpers/flash_bar_host.tsx";
import { Routing } from "../../src/ui/routing.ts";

/** Resolves with the holder's first state (the current one included) that `done` accepts. */
function until<S>(bloc: BlocBase<S>, done: (state: S) => boolean): Promise<S> {
  return new Promise((resolve) => {
    if (done(bloc.state)) return resolve(bloc.state);
    const sub = bloc.stream.listen((state) => {
      if (!done(state)) return;
      sub.cancel();
      resolve(state);
    });
  });
}

async function signIn(): Promise<void> {
  const query = new URLSearchParams(location.search);
  const user = getIt.get("UserBloc");
  user.add(new UserAuthenticated(query.get("email") ?? "", query.get("password") ?? ""));
  const session = await until(user, (s) => s instanceof UserLoginSuccess || s instanceof UserLoginFailure);
  if (!(session instanceof UserLoginSuccess)) throw new Error("Connexion refusée");
  const profile = getIt.get("ProfileBloc");
  profile.add(new ProfileLoaded());
  await until(profile, (s) => s instanceof ProfileLoadSuccess && s.isSuccess);
  const sync = getIt.get("SyncBloc");
  sync.add(new SyncLoaded(false));
  await until(sync, (s) => s instanceof SyncLoadSuccess);
}

function Main() {
  const [holders] = useState(() => {
    getIt.get("ThematicBloc").add(new ThematicLoaded());
    getIt.get("AppBloc").add(new AppLaunched());
    getIt.get("UserStatsBloc").add(new UserStatsComputed());
    const navigation = new NavigationBloc(getIt.get("DeepLinks"));
    navigation.add(new NavigationTriggered(appFlows[0]!));
    return navigation;
  });
  const providers = [
    <BlocProvider key="user" token={UserBlocToken} value={getIt.get("UserBloc")} />,
    <BlocProvider key="profile" token={ProfileBlocToken} value={getIt.get("ProfileBloc")} />,
    <BlocProvider key="thematic" token={ThematicBlocToken} value={getIt.get("ThematicBloc")} />,
    <BlocProvider key="sync" token={SyncBlocToken} value={getIt.get("SyncBloc")} />,
    <BlocProvider key="app" token={AppBlocToken} value={getIt.get("AppBloc")} />,
    <BlocProvider key="navigation" token={NavigationBlocToken} value={holders} />,
    <BlocProvider key="stats" token={UserStatsBlocToken} value={getIt.get("UserStatsBloc")} />,
    <BlocProvider key="surveys" token={SurveyMediatorCubitToken} value={getIt.get("SurveyMediatorCubit")} />,
    <BlocProvider
      key="camera"
      token={CameraPermissionBlocToken}
      create={() => new CameraPermissionBloc(getIt.get("CameraPermissionService"))}
    />,
  ];
  return (
    <MultiBlocProvider providers={providers}>
      <AppFrame>
        <Navigator
          navigatorKey={appNavigatorKey}
          initialRoute="/main"
          onGenerateRoute={Routing.generate}
          root
        />
        <FlashBarHost />
      </AppFrame>
    </MultiBlocProvider>
  );
}

function SignedIn() {
  const [phase, setPhase] = useState<"signing-in" | "ready" | { failed: string }>("signing-in");
  useEffect(() => {
    signIn().then(
      () => setPhase("ready"),
      (error: unknown) => setPhase({ failed: String(error) }),
    );
  }, []);
  if (phase === "ready") return <Main />;
  return <p role="status">{phase === "signing-in" ? "Connexion…" : phase.failed}</p>;
}

const container = document.getElementById("signed-in");
if (container) {
  void main({
    ports: browserPorts(),
    orientation: new BrowserScreenOrientation(),
    openStateStore: () => MyBlocDelegate.init(),
    container,
    settings: { crashReportDsn: "", pushAppId: "" },
    app: () => <SignedIn />,
  });
}
