import { isValidElement, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LabeledProduct } from "../../../domain/entities/labeled/labeled_product.ts";
import { Product } from "../../../domain/entities/product.ts";
import { Survey } from "../../../domain/entities/surveys/survey.ts";
import { SurveyText } from "../../../domain/entities/surveys/survey_text.ts";
import { SurveyTrigger } from "../../../domain/entities/surveys/survey_trigger.ts";
import { TrackingService } from "../../../domain/services/tracking_service.ts";
import { DateTime, Duration, fixedClock } from "../../../lib/date_time.ts";
import { right } from "../../../lib/either.ts";
import type { AppRoute } from "../../../lib/navigator/index.ts";
import type { AppEvent } from "../../bloc/core/app_event.ts";
import { AppReady } from "../../bloc/core/app_state.ts";
import { ProfileInitial, ProfileLoadSuccess, type ProfileState } from "../../bloc/profile/profile_state.ts";
import type { SurveyCubit } from "../../bloc/survey/survey_cubit.ts";
import {
  SurveyMediatorInitial,
  SurveyMediatorReady,
  SurveyMediatorRefreshInProgress,
  type SurveyMediatorState,
} from "../../bloc/survey/survey_mediator_state.ts";
import { AdvertiseSurveyDialog } from "../survey/advertise_survey_dialog.tsx";
import { SurveyDialog, type SurveyDialogProps } from "../survey/survey_dialog.tsx";
import { SurveyPage } from "../survey/survey_page.tsx";
import {
  advertiseSurvey,
  listenToSurveyMediator,
  type SurveyBanner,
  type SurveyPromptContext,
  triggerSurvey,
} from "./survey_prompts.tsx";
import "../../testing/eager_feature_pages.tsx";

const NOW = DateTime.utc(2026, 12, 26, 12, 0);
const day = new Duration({ days: 1 });

const offer = (code: string, f: { closeDate?: DateTime | null; triggered?: boolean; texts?: boolean } = {}) =>
  new Survey({
    code,
    closeDate: f.closeDate === undefined ? NOW.add(day) : f.closeDate,
    triggers: [
      new SurveyTrigger({ code: `${code}_OFF`, triggered: false }),
      new SurveyTrigger({ code: `${code}_T1`, triggered: f.triggered ?? true }),
      new SurveyTrigger({ code: `${code}_T2`, triggered: true }),
    ],
    texts:
      f.texts === false
        ? null
        : new SurveyText({
            title: `Titre ${code}`,
            descriptionTitle: `Pourquoi ${code} ?`,
            description: [`Description ${code}`],
            buttonCTA: "Je participe",
            buttonNotNow: "Plus tard",
            wrongProduct: `Mauvais produit pour ${code}`,
            scanCTA: "Je participe",
            scanShort: "3 minutes",
          }),
  });

const scanned = (surveys: readonly (Survey | null)[] | null) =>
  new LabeledProduct({ product: new Product({ code: "3790100000099", surveys }) });

interface Pushed {
  route: AppRoute;
  resolve: (value: unknown) => void;
  open: boolean;
}

/** A scanner page's prompt context over fake holders, recording what it is asked to do. */
function fakeContext(f: { profile?: ProfileState; app?: AppReady } = {}) {
  const log: string[] = [];
  const events: AppEvent[] = [];
  const pushed: Pushed[] = [];
  const banners: (SurveyBanner | null)[] = [];
  const cubits: { load: string[]; closed: boolean }[] = [];
  const context: SurveyPromptContext = {
    profileBloc: { state: f.profile ?? new ProfileLoadSuccess() },
    appBloc: {
      state: f.app ?? new AppReady(),
      add: (e: AppEvent) => {
        events.push(e);
        log.push(String(e));
      },
    },
    root: {
      push: <T,>(route: AppRoute<T>) =>
        new Promise<T | undefined>((resolve) => {
          pushed.push({ route: route as AppRoute, resolve: resolve as (v: unknown) => void, open: true });
          log.push(`push ${shown(route as AppRoute)}`);
        }),
      pop: () => {
        const top = pushed.findLast((p) => p.open);
        if (!top) return;
        top.open = false;
        log.push("pop");
        top.resolve(undefined);
      },
    },
    createSurveyCubit: () => {
      const record = { load: [] as string[], closed: false };
      cubits.push(record);
      return {
        load: (s: Survey, trigger: string) => record.load.push(`${s.code} ${trigger}`),
        close: async () => {
          record.closed = true;
        },
      } as unknown as SurveyCubit;
    },
    pauseCamera: () => log.push("pauseCamera"),
    resumeCamera: () => log.push("resumeCamera"),
    isMounted: () => true,
    setBanner: (b) => {
      banners.push(b);
      log.push(b ? `banner ${b.survey.code} ${b.trigger}` : "banner cleared");
    },
    launchedSurveys: [],
    reportError: (error) => log.push(`reported ${String(error)}`),
    clock: fixedClock(NOW),
  };
  const top = () => {
    const open = pushed.findLast((p) => p.open);
    return open ? (open.route.builder() as ReactElement<Record<string, unknown>>) : undefined;
  };
  return { context, log, events, pushed, banners, cubits, top };
}

/** What a pushed route shows, in a word. */
function shown(route: AppRoute): string {
  const node = route.builder();
  if (!isValidElement(node)) return "?";
  const props = node.props as Record<string, unknown>;
  if (node.type === SurveyDialog) return `dialog "${(props as unknown as SurveyDialogProps).title}"`;
  if (node.type === SurveyPage) return `page ${(props.survey as Survey).code}`;
  if (node.type === AdvertiseSurveyDialog)
    return `advertise ${props.surveyCode} dismissible=${route.barrierDismissible}`;
  return "?";
}

const flush = () => new Promise((r) => setTimeout(r, 0));

let tracked: string[];
beforeEach(() => {
  tracked = [];
  TrackingService.init(
    {
      add: async (events) => {
        for (const e of events) tracked.push(`${e.type.name} ${JSON.stringify(e.properties)}`);
        return right(undefined);
      },
    },
    fixedClock(NOW),
  );
});
afterEach(() => vi.restoreAllMocks());

describe("triggerSurvey", () => {
  const A = offer("A");
  const B = offer("B");
  const tomorrow = NOW.add(day);
  const yesterday = NOW.subtract(day);

  it.each([
    ["no profile yet", [A], { profile: new ProfileInitial() }, []],
    ["no survey list, none engaged", null, {}, ["banner cleared"]],
    ["two open matches: the later one", [A, B], {}, ['push dialog "Pourquoi B ?"']],
    ["the later match is closed", [A, offer("B", { closeDate: NOW })], {}, ['push dialog "Pourquoi A ?"']],
    ["only a closed match", [offer("A", { closeDate: yesterday })], {}, ["banner cleared"]],
    [
      "no close date, no texts, no triggered trigger",
      [
        offer("A", { closeDate: null }),
        offer("B", { texts: false }),
        new Survey({ code: "C", closeDate: tomorrow }),
      ],
      {},
      ["banner cleared"],
    ],
    ["completed", [A], { app: new AppReady({ completedSurveys: ["A"] }) }, ["banner cleared"]],
    [
      "put off until tomorrow",
      [A],
      { app: new AppReady({ delayedSurveys: { A: tomorrow } }) },
      ["banner A A_T1"],
    ],
    [
      "put off until yesterday",
      [A],
      { app: new AppReady({ delayedSurveys: { A: yesterday } }) },
      ['push dialog "Pourquoi A ?"'],
    ],
    ["engaged in it", [A], { app: new AppReady({ engagedSurvey: A }) }, ["pauseCamera", "push page A"]],
    [
      "engaged in another, none triggered",
      [],
      { app: new AppReady({ engagedSurvey: B }) },
      ['push dialog "Oups !"'],
    ],
    [
      "engaged in another, this one triggered",
      [A],
      { app: new AppReady({ engagedSurvey: B }) },
      ['push dialog "Pourquoi A ?"'],
    ],
  ] as const)("%s", async (_, surveys, f, expected) => {
    const { context, log } = fakeContext(f);
    void triggerSurvey(context, scanned(surveys));
    await flush();
    expect(log.filter((l) => l !== "pauseCamera" || expected.includes("pauseCamera" as never))).toEqual(
      expected,
    );
  });

  it("the trigger dialog pauses the camera; taking part runs the survey, then closes the dialog", async () => {
    const { context, log, top, cubits } = fakeContext();
    let done = false;
    void triggerSurvey(context, scanned([offer("A")])).then(() => {
      done = true;
    });
    await flush();
    expect(tracked).toEqual([
      `surveyTriggerShownDialog ${JSON.stringify({ survey: "A", trigger: "A_T1", ean: "3790100000099" })}`,
    ]);
    const dialog = top()!.props as unknown as SurveyDialogProps;
    expect([dialog.style, dialog.header, dialog.buttonLabel, dialog.secondaryLabel]).toEqual([
      "normal",
      "Titre A",
      "Je participe",
      "Plus tard",
    ]);
    void dialog.onPressed?.();
    await flush();
    expect(cubits.map((c) => c.load)).toEqual([["A A_T1"]]);
    expect(done).toBe(false);
    context.root.pop(); // the survey page closes
    await flush();
    expect(done).toBe(true);
    expect(log).toEqual([
      "pauseCamera",
      'push dialog "Pourquoi A ?"',
      "pauseCamera",
      "push page A",
      "pop",
      "banner cleared",
      "resumeCamera",
      "pop",
      "resumeCamera",
    ]);
    expect(context.launchedSurveys).toEqual(["A"]);
    expect(cubits[0]!.closed).toBe(true);
  });

  it("putting the offer off delays the survey and resumes the camera", async () => {
    const { context, log, top } = fakeContext();
    const offered = triggerSurvey(context, scanned([offer("A")]));
    await flush();
    (top()!.props as unknown as SurveyDialogProps).onSecondaryPressed?.();
    await offered;
    expect(log).toEqual([
      "pauseCamera",
      'push dialog "Pourquoi A ?"',
      "AppSurveyDelayed(surveyCode: A)",
      "pop",
      "resumeCamera",
    ]);
  });

  it("the engaged survey opens its page at once, and the offer ends only when the page closes", async () => {
    const { context, top } = fakeContext({ app: new AppReady({ engagedSurvey: offer("A") }) });
    let done = false;
    void triggerSurvey(context, scanned([offer("A")])).then(() => {
      done = true;
    });
    await flush();
    expect(top()?.type).toBe(SurveyPage);
    expect(tracked).toEqual([`surveyStarted ${JSON.stringify({ survey: "A", trigger: "A_T1" })}`]);
    await flush();
    expect(done).toBe(false);
    context.root.pop();
    await flush();
    expect(done).toBe(true);
  });

  it("Oups: the camera keeps running; Pas maintenant puts the engaged survey off", async () => {
    const { context, log, top } = fakeContext({ app: new AppReady({ engagedSurvey: offer("B") }) });
    const offered = triggerSurvey(context, scanned([]));
    await flush();
    const dialog = top()!.props as unknown as SurveyDialogProps;
    expect([dialog.style, dialog.text, dialog.buttonLabel, dialog.secondaryLabel]).toEqual([
      "small",
      ["Mauvais produit pour B"],
      "Je scanne un autre produit",
      "Pas maintenant",
    ]);
    expect(tracked).toEqual([`surveyOups ${JSON.stringify({ engaged: "B", ean: "3790100000099" })}`]);
    dialog.onSecondaryPressed?.();
    await offered;
    expect(log).toEqual(['push dialog "Oups !"', "AppSurveyDelayed(surveyCode: B)", "pop"]);
  });

  it("an error in the offer is reported and the offer completes", async () => {
    const { context, log } = fakeContext();
    context.root.push = () => {
      throw new Error("no navigator");
    };
    await triggerSurvey(context, scanned([offer("A")]));
    expect(log.at(-1)).toBe("reported Error: no navigator");
  });
});

describe("advertiseSurvey", () => {
  it.each([
    ["launched from this page", {}, ["A"], ['push dialog "Tu as déjà participé à cette action 😉"']],
    [
      "completed, even without a profile",
      { profile: new ProfileInitial(), app: new AppReady({ completedSurveys: ["A"] }) },
      [],
      ['push dialog "Tu as déjà participé à cette action 😉"'],
    ],
    ["without a profile", { profile: new ProfileInitial() }, [], []],
    ["not taken yet (known or not)", {}, [], ["pauseCamera", "push advertise A dismissible=true"]],
  ] as const)("%s", async (_, f, launched, expected) => {
    const { context, log } = fakeContext(f);
    context.launchedSurveys.push(...launched);
    const advertised = advertiseSurvey(context, "A");
    await flush();
    expect(log).toEqual(expected);
    context.root.pop();
    await advertised;
  });

  it("the already-participated dialog has one OK button that closes it", async () => {
    const { context, top } = fakeContext();
    context.launchedSurveys.push("A");
    const advertised = advertiseSurvey(context, "A");
    await flush();
    const dialog = top()!.props as unknown as SurveyDialogProps;
    expect([dialog.style, dialog.text, dialog.buttonLabel, dialog.onSecondaryPressed]).toEqual([
      "small",
      ["Tu seras informé des prochaines actions pour faire bouger les marques !"],
      "OK",
      undefined,
    ]);
    dialog.onPressed?.();
    await advertised;
    expect(tracked).toEqual([]);
  });

  it("the advertisement tracks its showing and resumes the camera when it closes", async () => {
    const { context, log } = fakeContext();
    const advertised = advertiseSurvey(context, "A");
    await flush();
    context.root.pop();
    await advertised;
    expect(tracked).toEqual([`surveyLinkShownDialog ${JSON.stringify({ survey: "A" })}`]);
    expect(log.at(-1)).toBe("resumeCamera");
  });
});

describe("the mediator listener", () => {
  it("advertises only on a refresh that ends with a survey to advertise", () => {
    let listener: (s: SurveyMediatorState) => void = () => {};
    const mediator = {
      state: new SurveyMediatorInitial() as SurveyMediatorState,
      stream: {
        listen: (l: (s: SurveyMediatorState) => void) => {
          listener = l;
          return { cancel: async () => {} };
        },
      },
    };
    const advertised: string[] = [];
    listenToSurveyMediator(mediator as never, (code) => advertised.push(code));
    const ready = (code: string | null) =>
      new SurveyMediatorReady({ surveyToAdvertise: code === null ? null : new Survey({ code }) });
    for (const state of [
      ready("INITIAL_TO_READY"),
      new SurveyMediatorRefreshInProgress(),
      ready(null),
      new SurveyMediatorRefreshInProgress(),
      ready("A"),
      ready("READY_TO_READY"),
    ])
      listener(state);
    expect(advertised).toEqual(["A"]);
  });
});
