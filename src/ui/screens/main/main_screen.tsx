import { startTransition, useEffect, useMemo, useState } from "react";
import type { Survey } from "../../../domain/entities/surveys/survey.ts";
import { BlocListener, useBloc, useBlocState } from "../../../lib/bloc/index.ts";
import { Navigator, type RouteFactory, useBackGuard } from "../../../lib/navigator/index.ts";
import { afterNextPaint } from "../../../lib/page_timing.ts";
import { SurveyPictures } from "../../assets.ts";
import { AppReady, type AppState } from "../../bloc/core/app_state.ts";
import { NavigationTriggered } from "../../bloc/core/navigation_event.ts";
import { type NavigationState, NavigationSuccess } from "../../bloc/core/navigation_state.ts";
import {
  SurveyMediatorInitial,
  SurveyMediatorReady,
  SurveyMediatorRefreshInProgress,
  type SurveyMediatorState,
} from "../../bloc/survey/survey_mediator_state.ts";
import { AppBlocToken, NavigationBlocToken, SurveyMediatorCubitToken } from "../../bloc/tokens.ts";
import type { AppFlow } from "../../flows/app_flow.ts";
import { appFlows, asAppFlow } from "../../flows/app_flows.ts";
import type { FlowContext } from "../../flows/flow_context.ts";
import { WithDarkTopAndLightBottom } from "../../helpers/utils.tsx";
import { AppStickyBanner } from "../../widgets/app_sticky_banner.tsx";
import styles from "./main_screen.module.css";
import { useFlowContext } from "./use_flow_context.ts";
import { MainTabBar } from "./widgets/main_tab_bar.tsx";

/** The tab the back action and the survey banner go to. */
const SCANNER_INDEX = 1;

/** The survey the banner invites to: the engaged one, else the mediator's featured one. */
export function bannerSurvey(app: AppState, mediator: SurveyMediatorState): Survey | null {
  if (app instanceof AppReady && app.engagedSurvey !== null) return app.engagedSurvey;
  if (mediator instanceof SurveyMediatorReady) return mediator.featuredSurvey;
  return null;
}

/**
 * Whether a banner may still come: the surveys of a returning user (whose first launch is past) are
 * being fetched and nothing is engaged yet. Its room is kept meanwhile, so that its arrival does
 * not push the tab's page down.
 */
export function bannerPending(app: AppState, mediator: SurveyMediatorState): boolean {
  if (!(app instanceof AppReady) || app.engagedSurvey !== null || app.stats.appLaunch <= 1) return false;
  return mediator instanceof SurveyMediatorInitial || mediator instanceof SurveyMediatorRefreshInProgress;
}

/** The scanner's link that opens a survey; the code goes through the query encoder. */
export function surveyLink(code: string): URL {
  const link = new URL("vantiko://scan/survey");
  link.searchParams.set("survey_code", code);
  return link;
}

/**
 * What a change of tab runs: the left tab's leave step first, then the new tab's opening, neither
 * awaited. The leave step goes first so that the profile's unsent changes are sent before its
 * reload, which would otherwise discard them when the profile tab is selected again.
 */
export function onTabChanged(state: NavigationState, context: FlowContext): void {
  if (!(state instanceof NavigationSuccess)) return;
  // The scanner's leave step does nothing, the home tab's pops to its first page, the profile's
  // sends the profile.
  if (state.previousFlow) void asAppFlow(state.previousFlow).onLeave(context);
  void asAppFlow(state.flow).onNavigating(context);
}

/**
 * The app's home: the three tabs, each with its own navigator, all mounted so that every tab
 * keeps its pages (and the profile page hears a logout from any tab), the bottom bar, and the
 * survey banner over the scanner tab. Every change of tab goes through the navigation holder.
 */
export function MainScreen() {
  const navigationBloc = useBloc(NavigationBlocToken);
  const navigation = useBlocState(navigationBloc);
  const app = useBlocState(useBloc(AppBlocToken));
  const mediator = useBlocState(useBloc(SurveyMediatorCubitToken));
  const context = useFlowContext();

  // Back on the main screen returns to the scanner tab, unless a link brought the user here.
  useBackGuard(() => {
    const state = navigationBloc.state;
    if (state instanceof NavigationSuccess && state.uri !== null) return true;
    navigationBloc.add(new NavigationTriggered(appFlows[SCANNER_INDEX]!));
    return false;
  });

  return (
    <BlocListener source={navigationBloc} listener={(state) => onTabChanged(state, context)}>
      {navigation instanceof NavigationSuccess ? (
        <MainView
          index={navigation.index}
          survey={bannerSurvey(app, mediator)}
          bannerRoom={bannerPending(app, mediator)}
          onSelect={(flow, uri) => navigationBloc.add(new NavigationTriggered(flow, uri))}
        />
      ) : (
        <div className={styles.waiting}>
          <span className="spinner" role="progressbar" aria-label="Chargement" />
        </div>
      )}
    </BlocListener>
  );
}

function MainView({
  index,
  survey,
  bannerRoom,
  onSelect,
}: {
  index: number;
  survey: Survey | null;
  bannerRoom: boolean;
  onSelect: (flow: AppFlow, uri?: URL | null) => void;
}) {
  const scanner = appFlows[SCANNER_INDEX]!;
  // The tabs not shown are built once the shown one is painted, so they do not hold up its frame.
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => startTransition(() => setPainted(true))), []);
  return (
    <div className={styles.page}>
      <WithDarkTopAndLightBottom>
        <div className={styles.body}>
          {survey !== null && index === SCANNER_INDEX ? (
            <AppStickyBanner
              imageAssetPath={SurveyPictures.fist}
              title={survey.texts?.instructionCTA ?? ""}
              message={survey.texts?.instructionShort ?? ""}
              onTap={() => onSelect(scanner, surveyLink(survey.code ?? ""))}
            />
          ) : bannerRoom && index === SCANNER_INDEX ? (
            // The banner's own frame with blank lines, unseen: its room, measured as it will be.
            <div className={styles.bannerRoom} aria-hidden="true" inert>
              <AppStickyBanner imageAssetPath={SurveyPictures.fist} title={"\u00a0"} message={"\u00a0"} />
            </div>
          ) : null}
          <div className={styles.tabs}>
            {appFlows.map((flow, i) => (
              <TabNavigator key={flow.name} flow={flow} shown={i === index} built={painted} />
            ))}
          </div>
        </div>
      </WithDarkTopAndLightBottom>
      <MainTabBar flows={appFlows} index={index} onTap={(flow) => onSelect(flow)} />
    </div>
  );
}

/** A tab's navigator, built when first shown or once the main screen is painted, then kept. */
function TabNavigator({ flow, shown, built }: { flow: AppFlow; shown: boolean; built: boolean }) {
  const generate = useMemo<RouteFactory>(() => (settings) => flow.onGenerateRoute(settings), [flow]);
  const [wasShown, setWasShown] = useState(shown);
  if (shown && !wasShown) setWasShown(true);
  return (
    <div className={styles.tab} hidden={!shown} inert={!shown} data-flow={flow.name}>
      {shown || wasShown || built ? (
        <Navigator navigatorKey={flow.navigatorKey} initialRoute="/" onGenerateRoute={generate} />
      ) : null}
    </div>
  );
}
