// The whole app, started as the real page starts it, with one stand-in page on top of its first
// route: its button does what the end of onboarding does (bring up the main screen) and asks for
// the surveys as the scanner page will, so that the browser tests reach "/main" as a new user.
import { useBloc } from "../../src/lib/bloc/index.ts";
import { navigatorOf, pageRoute } from "../../src/lib/navigator/index.ts";
import { browserPorts, main } from "../../src/main.tsx";
import { MyBlocDelegate } from "../../src/my_bloc_delegate.ts";
import { BrowserScreenOrientation } from "../../src/platform/screen_orientation_browser.ts";
import { SurveyMediatorCubitToken } from "../../src/ui/bloc/tokens.ts";
import { appNavigatorKey } from "../../src/ui/globals.ts";
import { useHelpers } from "../../src/ui/helpers/utils.tsx";

function OnboardingStandIn() {
  const { pushToMain } = useHelpers();
  const mediator = useBloc(SurveyMediatorCubitToken);
  return (
    <main style={{ display: "grid", placeItems: "center", height: "100%", background: "#252271" }}>
      <button
        type="button"
        className="btn btn-accent"
        style={{ width: "80%" }}
        onClick={() => {
          void mediator.loadSurveys();
          void pushToMain();
        }}
      >
        Commencer
      </button>
    </main>
  );
}

async function start(): Promise<void> {
  const started = await main({
    ports: browserPorts(),
    orientation: new BrowserScreenOrientation(),
    openStateStore: () => MyBlocDelegate.init(),
    container: document.getElementById("app")!,
    settings: { crashReportDsn: "", pushAppId: "" },
  });
  if (!started.started) return;
  // The root navigator exists once the app's first render is committed; the start-up gate then
  // replaces the whole stack by the intro, and the stand-in goes on top of that.
  const root = await new Promise<NonNullable<ReturnType<typeof navigatorOf>>>((resolve) => {
    const look = () => {
      const found = navigatorOf(appNavigatorKey);
      if (found && found.routes.at(-1)?.name === "/intro") resolve(found);
      else requestAnimationFrame(look);
    };
    look();
  });
  void root.push(pageRoute(() => <OnboardingStandIn />, { settings: { name: "/onboarding-stand-in" } }));
}

void start();
