// The scanner page's survey prompts: the offer after a scan, the start of a survey, the
// advertisement of a survey named by a link or by the mediator, the page's banner and the
// mediator listener. The page calls them through `useSurveyPrompts`.
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { TrackedEventActionType } from "../../../domain/constants/tracked_event_action_type.ts";
import type { LabeledProduct } from "../../../domain/entities/labeled/labeled_product.ts";
import type { Survey } from "../../../domain/entities/surveys/survey.ts";
import { TrackingService } from "../../../domain/services/tracking_service.ts";
import { useBloc } from "../../../lib/bloc/index.ts";
import { type Clock, DateTime, systemClock } from "../../../lib/date_time.ts";
import { getIt } from "../../../lib/get_it.ts";
import { type NavigatorHandle, pageRoute, useRootNavigator } from "../../../lib/navigator/index.ts";
import { SurveyPictures } from "../../assets.ts";
import type { AppBloc } from "../../bloc/core/app_bloc.ts";
import { AppSurveyDelayed } from "../../bloc/core/app_event.ts";
import { AppReady } from "../../bloc/core/app_state.ts";
import type { ProfileBloc } from "../../bloc/profile/profile_bloc.ts";
import { ProfileLoadSuccess } from "../../bloc/profile/profile_state.ts";
import type { SurveyCubit } from "../../bloc/survey/survey_cubit.ts";
import type { SurveyMediatorCubit } from "../../bloc/survey/survey_mediator_cubit.ts";
import {
  SurveyMediatorReady,
  SurveyMediatorRefreshInProgress,
} from "../../bloc/survey/survey_mediator_state.ts";
import { AppBlocToken, ProfileBlocToken, SurveyMediatorCubitToken } from "../../bloc/tokens.ts";
import { featurePages } from "../../helpers/feature_pages.ts";
import { AppStickyBanner } from "../../widgets/app_sticky_banner.tsx";
import { AdvertiseSurveyDialog } from "../survey/advertise_survey_dialog.tsx";
import { SurveyDialog, SuveyDialogStyle, showSurveyDialog } from "../survey/survey_dialog.tsx";

/** The survey shown in the page's banner and the trigger of the scan that set it. */
export interface SurveyBanner {
  survey: Survey;
  trigger: string;
}

/** What the prompts use of the scanner page; the page builds it with `useSurveyPrompts`. */
export interface SurveyPromptContext {
  profileBloc: Pick<ProfileBloc, "state">;
  appBloc: Pick<AppBloc, "state" | "add">;
  root: Pick<NavigatorHandle, "push" | "pop">;
  /** A new runner for each survey page. */
  createSurveyCubit: () => SurveyCubit;
  pauseCamera: () => void;
  resumeCamera: () => void;
  /** False once the page is gone: nothing is done on its behalf after an await. */
  isMounted: () => boolean;
  setBanner: (banner: SurveyBanner | null) => void;
  /** Codes of the surveys started from the page, in order; never emptied while the page lives. */
  readonly launchedSurveys: string[];
  /** Where an error of a prompt goes; the sheet still opens. */
  reportError: (error: unknown) => void;
  clock?: Clock;
}

/** The last open survey with a triggered trigger, and its first triggered trigger's code. */
export function findTriggeredSurvey(
  surveys: readonly (Survey | null)[],
  now: DateTime,
): { survey: Survey; trigger: string } | null {
  let found: { survey: Survey; trigger: string } | null = null;
  for (const survey of surveys) {
    // A survey without a close date, texts or triggers cannot be offered.
    if (survey === null || survey.closeDate === null || survey.texts === null) continue;
    if (!survey.closeDate.isAfter(now)) continue;
    const trigger = (survey.triggers ?? []).find((t) => t.triggered === true && t.code !== null);
    if (trigger?.code != null) found = { survey, trigger: trigger.code };
  }
  return found;
}

/**
 * The offer after a scan of `labeledProduct`; completes when it is over (at once, when its dialog
 * closes, or when the survey it started ends). Never rejects: an error is reported.
 */
export async function triggerSurvey(
  context: SurveyPromptContext,
  labeledProduct: LabeledProduct,
): Promise<void> {
  try {
    const product = labeledProduct.product;
    await offerSurvey(context, product?.surveys ?? null, product?.code ?? "");
  } catch (error) {
    context.reportError(error);
  }
}

async function offerSurvey(
  context: SurveyPromptContext,
  surveys: readonly (Survey | null)[] | null,
  ean: string,
): Promise<void> {
  const profile = context.profileBloc.state;
  const app = context.appBloc.state;
  if (!(profile instanceof ProfileLoadSuccess) || !(app instanceof AppReady)) return;
  const now = DateTime.now(context.clock ?? systemClock);
  const found = findTriggeredSurvey(surveys ?? [], now);
  const engaged = app.engagedSurvey;

  if (found === null) {
    if (engaged === null) {
      context.setBanner(null);
      return;
    }
    TrackingService.track({ engaged: engaged.code, ean }, TrackedEventActionType.surveyOups);
    await showOups(context, engaged);
    return;
  }

  const { survey, trigger } = found;
  const code = survey.code ?? "";
  if ((app.completedSurveys ?? []).includes(code)) {
    context.setBanner(null);
    return;
  }
  const delayedUntil =
    app.delayedSurveys && Object.hasOwn(app.delayedSurveys, code) ? app.delayedSurveys[code] : undefined;
  if (delayedUntil?.isAfter(now)) {
    context.setBanner({ survey, trigger });
    return;
  }
  if (engaged !== null && engaged.code === code) {
    await launchSurvey(context, survey, trigger);
    return;
  }
  TrackingService.track({ survey: code, trigger, ean }, TrackedEventActionType.surveyTriggerShownDialog);
  context.pauseCamera();
  await showTriggerDialog(context, survey, trigger);
  if (context.isMounted()) context.resumeCamera();
}

function showTriggerDialog(context: SurveyPromptContext, survey: Survey, trigger: string): Promise<unknown> {
  const texts = survey.texts;
  return showSurveyDialog(
    context.root,
    <SurveyDialog
      style={SuveyDialogStyle.normal}
      header={texts?.title ?? ""}
      title={texts?.descriptionTitle ?? ""}
      text={texts?.description ?? []}
      imageUrl={survey.imageUrl}
      buttonLabel={texts?.buttonCTA ?? ""}
      secondaryLabel={texts?.buttonNotNow ?? ""}
      onPressed={async () => {
        await launchSurvey(context, survey, trigger);
        context.root.pop();
      }}
      onSecondaryPressed={() => {
        context.appBloc.add(new AppSurveyDelayed(survey.code ?? ""));
        context.root.pop();
      }}
    />,
  );
}

/** Another survey is engaged and this product triggers none. The camera keeps running. */
function showOups(context: SurveyPromptContext, engaged: Survey): Promise<unknown> {
  return showSurveyDialog(
    context.root,
    <SurveyDialog
      style={SuveyDialogStyle.small}
      title="Oups !"
      text={[engaged.texts?.wrongProduct ?? ""]}
      buttonLabel="Je scanne un autre produit"
      secondaryLabel="Pas maintenant"
      onPressed={() => context.root.pop()}
      onSecondaryPressed={() => {
        context.appBloc.add(new AppSurveyDelayed(engaged.code ?? ""));
        context.root.pop();
      }}
    />,
  );
}

/** Runs `survey` in a page of its own; completes when that page is closed. */
export async function launchSurvey(
  context: SurveyPromptContext,
  survey: Survey,
  trigger: string,
): Promise<void> {
  context.pauseCamera();
  TrackingService.track({ survey: survey.code, trigger }, TrackedEventActionType.surveyStarted);
  const cubit = context.createSurveyCubit();
  cubit.load(survey, trigger);
  try {
    await context.root.push(pageRoute(() => featurePages().survey(survey, cubit)));
  } finally {
    // The page leaves its runner to its opener.
    void cubit.close();
  }
  context.launchedSurveys.push(survey.code ?? "");
  if (!context.isMounted()) return;
  context.setBanner(null);
  context.resumeCamera();
}

/**
 * The advertisement of the survey `code` (from a link or the mediator); completes when its dialog
 * closes, or at once when nothing is shown.
 */
export async function advertiseSurvey(context: SurveyPromptContext, code: string): Promise<void> {
  const app = context.appBloc.state;
  const completed = app instanceof AppReady && (app.completedSurveys ?? []).includes(code);
  if (context.launchedSurveys.includes(code) || completed) {
    await showSurveyDialog(
      context.root,
      <SurveyDialog
        style={SuveyDialogStyle.small}
        title="Tu as déjà participé à cette action 😉"
        text={["Tu seras informé des prochaines actions pour faire bouger les marques !"]}
        buttonLabel="OK"
        onPressed={() => context.root.pop()}
      />,
    );
    return;
  }
  if (!(context.profileBloc.state instanceof ProfileLoadSuccess)) return;
  context.pauseCamera();
  TrackingService.track({ survey: code }, TrackedEventActionType.surveyLinkShownDialog);
  // While it loads, a tap beside it or the back action dismisses it.
  await showSurveyDialog(context.root, <AdvertiseSurveyDialog surveyCode={code} />, {
    barrierDismissible: true,
  });
  if (context.isMounted()) context.resumeCamera();
}

/** The banner over the scanner while a put-off survey is shown; a tap starts it. */
export function SurveyPromptBanner({ banner, onTap }: { banner: SurveyBanner; onTap: () => void }) {
  return (
    <AppStickyBanner
      highlighted
      imageAssetPath={SurveyPictures.fistWhite}
      title={banner.survey.texts?.scanCTA ?? ""}
      message={banner.survey.texts?.scanShort ?? ""}
      onTap={onTap}
    />
  );
}

/** Advertises what a finished refresh of the mediator puts forward (not awaited). */
export function listenToSurveyMediator(
  mediator: Pick<SurveyMediatorCubit, "state" | "stream">,
  advertise: (code: string) => void,
): () => void {
  let previous = mediator.state;
  const subscription = mediator.stream.listen((state) => {
    const before = previous;
    previous = state;
    if (!(before instanceof SurveyMediatorRefreshInProgress) || !(state instanceof SurveyMediatorReady))
      return;
    const code = state.surveyToAdvertise?.code;
    if (code) advertise(code);
  });
  return () => void subscription.cancel();
}

export interface SurveyPrompts {
  /** Awaited by the page after a scan, before its result sheet opens. */
  triggerSurvey: (labeledProduct: LabeledProduct) => Promise<void>;
  /** For "survey" links. */
  advertiseSurvey: (code: string) => Promise<void>;
  launchSurvey: (survey: Survey, trigger: string) => Promise<void>;
  /** Clears the banner (a product was not found). */
  clearBanner: () => void;
  /** The banner to lay above the page, or null. */
  banner: ReactNode;
  context: SurveyPromptContext;
}

export interface UseSurveyPromptsOptions {
  pauseCamera: () => void;
  resumeCamera: () => void;
  reportError?: (error: unknown) => void;
}

const reportToCrashReports = (error: unknown) => {
  console.error(error);
  if (getIt.isRegistered("CrashReports"))
    void getIt
      .get("CrashReports")
      .captureException(error)
      .catch(() => {});
};

/** The scanner page's survey prompts, with the mediator listener running while the page lives. */
export function useSurveyPrompts(options: UseSurveyPromptsOptions): SurveyPrompts {
  const profileBloc = useBloc(ProfileBlocToken);
  const appBloc = useBloc(AppBlocToken);
  const mediator = useBloc(SurveyMediatorCubitToken);
  const root = useRootNavigator();
  const [banner, setBanner] = useState<SurveyBanner | null>(null);
  const latest = useRef(options);
  latest.current = options;
  const mounted = useRef(true);
  const launched = useRef<string[]>([]);

  const context = useMemo<SurveyPromptContext>(
    () => ({
      profileBloc,
      appBloc,
      root,
      createSurveyCubit: () => getIt.get("SurveyCubit"),
      pauseCamera: () => latest.current.pauseCamera(),
      resumeCamera: () => latest.current.resumeCamera(),
      isMounted: () => mounted.current,
      setBanner: (b) => {
        if (mounted.current) setBanner(b);
      },
      launchedSurveys: launched.current,
      reportError: (error) => (latest.current.reportError ?? reportToCrashReports)(error),
    }),
    [profileBloc, appBloc, root],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(
    () =>
      listenToSurveyMediator(mediator, (code) => {
        advertiseSurvey(context, code).catch(context.reportError);
      }),
    [mediator, context],
  );

  return {
    context,
    triggerSurvey: (labeledProduct) => triggerSurvey(context, labeledProduct),
    advertiseSurvey: (code) => advertiseSurvey(context, code),
    launchSurvey: (survey, trigger) => launchSurvey(context, survey, trigger),
    clearBanner: () => context.setBanner(null),
    banner:
      banner === null ? null : (
        <SurveyPromptBanner
          banner={banner}
          onTap={() => void launchSurvey(context, banner.survey, banner.trigger).catch(context.reportError)}
        />
      ),
  };
}
