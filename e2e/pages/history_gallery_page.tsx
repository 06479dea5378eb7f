// The history, the home tab and the rating sheet in chosen states (?view=…), over holders the page
// sets, for the browser tests to look at; ?view=bench shows 1,000 history entries held by a real
// history holder and exposes the list's timings on `window.historyBench`.
import "./full_height.css";
import "../../src/ui/theme/theme.css";
import { useState } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { Conformity } from "../../src/domain/entities/conformity.ts";
import { Product } from "../../src/domain/entities/product.ts";
import { ProductEvaluation } from "../../src/domain/entities/product_evaluation.ts";
import { Profile } from "../../src/domain/entities/profile.ts";
import { Theme } from "../../src/domain/entities/theme.ts";
import { LabelService } from "../../src/domain/services/label_service.ts";
import {
  type BlocBase,
  BlocProvider,
  Cubit,
  MultiBlocProvider,
  setStateStorage,
} from "../../src/lib/bloc/index.ts";
import { DateTime, Duration } from "../../src/lib/date_time.ts";
import { getIt } from "../../src/lib/get_it.ts";
import {
  createNavigatorKey,
  Navigator,
  pageRoute,
  type RouteSettings,
} from "../../src/lib/navigator/index.ts";
import { MemoryStateStorage } from "../../src/lib/testing/memory_state_storage.ts";
import { FakeStoreRating } from "../../src/platform/testing/store_rating_fake.ts";
import { AppFrame } from "../../src/ui/app_frame.tsx";
import { AppReady, type AppState } from "../../src/ui/bloc/core/app_state.ts";
import { NavigationInitial, type NavigationState } from "../../src/ui/bloc/core/navigation_state.ts";
import { AppStats } from "../../src/ui/bloc/models/app_stats.ts";
import { SyncBloc } from "../../src/ui/bloc/sync/sync_bloc.ts";
import { SyncLabelExpired } from "../../src/ui/bloc/sync/sync_event.ts";
import { SyncLoadSuccess, type SyncState } from "../../src/ui/bloc/sync/sync_state.ts";
import { SyncStateProductEntry } from "../../src/ui/bloc/sync/sync_state_product_entry.ts";
import {
  AppBlocToken,
  NavigationBlocToken,
  SyncBlocToken,
  UserBlocToken,
  UserStatsBlocToken,
} from "../../src/ui/bloc/tokens.ts";
import { UserLoginSuccess, type UserState } from "../../src/ui/bloc/user/user_state.ts";
import {
  UserStatsComputationDone,
  type UserStatsState,
} from "../../src/ui/bloc/user_stats/user_stats_state.ts";
import { FlashBarHost } from "../../src/ui/helpers/flash_bar_host.tsx";
import { HistoryPage } from "../../src/ui/screens/history/history_page.tsx";
import { HomePage } from "../../src/ui/screens/home/home_page.tsx";
import { useRatingExtension } from "../../src/ui/screens/rating/rating_extension.tsx";
// The pages the app's route table hands down, as the app has them.
import "../../src/ui/testing/eager_feature_pages.tsx";
import { stats } from "../../src/ui/testing/user_stats_fixture.ts";

/** A holder whose state the page sets. */
class Holder<S> extends Cubit<S> {
  constructor(initial: S) {
    super(initial, { equals: (a, b) => a === b });
  }
  add(_event: unknown): void {}
  set(state: S): void {
    this.emit(state);
  }
}

const THEMES = Array.from(
  { length: 12 },
  (_, i) =>
    new Theme({ id: `theme-${i}`, name: `Critère ${i}`, enabled: true, thematicId: `thematic-${i % 3}` }),
);
const VERDICTS = [Conformity.positive, Conformity.negative, Conformity.caution];
const NAMES = [
  "Pâte à tartiner noisettes",
  "Lait demi-écrémé bio",
  "Sirop d'érable ambré",
  "Café moulu arabica",
];
const BRANDS = ["Les Délices d'Armelle", "Ferme du Vallon", "Érablière Beaulac", "Torréfaction Margot"];

/** A product with a dozen evaluations over the themes, as a scanned product has. */
function product(i: number): Product {
  return new Product({
    code: String(3790100000000 + i),
    name: `${NAMES[i % NAMES.length]} n° ${i + 1}`,
    brand: BRANDS[i % BRANDS.length],
    evaluations: THEMES.map(
      (theme, t) =>
        new ProductEvaluation({ id: `${i}-${t}`, theme, conformity: VERDICTS[(i + t) % VERDICTS.length]! }),
    ),
  });
}

const labelService = new LabelService();
function entries(count: number, purchased: (i: number) => boolean): SyncStateProductEntry[] {
  const selected = THEMES.slice(0, 6).map((t) => t.id ?? "");
  return Array.from(
    { length: count },
    (_, i) =>
      new SyncStateProductEntry({
        labeledProduct: labelService.call({
          product: product(i),
          selectedThemesId: selected,
          cautious: false,
        }),
        isPurchased: purchased(i),
        entryDate: DateTime.utc(2026, 3, 1).add(new Duration({ minutes: i })),
      }),
  ).reverse();
}

const STATS = new UserStatsComputationDone(stats(72, 28), {
  "5a16b522cc747b7d2213f215": stats(60, 25),
  "5a16b522cc747b7d2213f202": stats(35.4, 40),
  "5a16b522cc747b7d2213f227": stats(80, 10),
});

const anonymous = new UserLoginSuccess(new Profile({ id: "a1", email: null }));
const member = new UserLoginSuccess(new Profile({ id: "m1", email: "camille@example.fr" }));
const readyToRate = new AppReady({
  stats: new AppStats({
    startedWithThematicId: "5a16b522cc747b7d2213f215",
    scans: 8,
    appLaunch: 4,
    consecutiveScansWithConformity: 3,
    hasOpenProfilePage: true,
  }),
});

function RatingOpener() {
  const rating = useRatingExtension();
  return (
    <div style={{ padding: 20 }}>
      <button type="button" className="btn" onClick={() => void rating.showRatingIfConditionsMet()}>
        Noter l'application
      </button>
    </div>
  );
}

interface Scene {
  sync: BlocBase<SyncState>;
  user?: UserState;
  app?: AppState;
  screen: "home" | "history" | "rating";
}

function scene(view: string): Scene {
  const few = (purchased: (i: number) => boolean, n = 4) =>
    new Holder<SyncState>(new SyncLoadSuccess(entries(n, purchased)));
  switch (view) {
    case "welcome":
      return { sync: new Holder<SyncState>(new SyncLoadSuccess([])), app: readyToRate, screen: "home" };
    case "invite":
      return { sync: few(() => false, 8), screen: "home" };
    case "report":
      return { sync: few((i) => i % 2 === 0, 6), screen: "home" };
    case "signup":
      return { sync: few((i) => i === 1, 3), user: anonymous, screen: "history" };
    case "empty":
      return { sync: new Holder<SyncState>(new SyncLoadSuccess([])), screen: "history" };
    case "rating":
      return { sync: few(() => false), app: readyToRate, screen: "rating" };
    default: {
      // The real holder, its list restored as after a restart, so that a relabel runs for real.
      const list = new SyncLoadSuccess(entries(1000, (i) => i % 5 === 0));
      setStateStorage(
        new MemoryStateStorage({ SyncBloc: { entries: list.entries.map((e) => e.toJson()) } as never }),
      );
      const profile = new Holder<unknown>(null);
      const sync = new SyncBloc(
        {} as never,
        labelService,
        profile as never,
        {} as never,
        {} as never,
        {} as never,
      );
      return { sync, user: member, screen: "history" };
    }
  }
}

const view = new URLSearchParams(location.search).get("view") ?? "report";
const current = scene(view);
getIt.registerSingleton("StoreRating", new FakeStoreRating());

const galleryKey = createNavigatorKey("gallery");

function Gallery() {
  const [holders] = useState(() => ({
    user: new Holder<UserState>(current.user ?? member),
    app: new Holder<AppState>(current.app ?? new AppReady()),
    navigation: new Holder<NavigationState>(new NavigationInitial()),
    stats: new Holder<UserStatsState>(STATS),
  }));
  const providers = [
    <BlocProvider key="user" token={UserBlocToken} value={holders.user as never} />,
    <BlocProvider key="sync" token={SyncBlocToken} value={current.sync as never} />,
    <BlocProvider key="app" token={AppBlocToken} value={holders.app as never} />,
    <BlocProvider key="navigation" token={NavigationBlocToken} value={holders.navigation as never} />,
    <BlocProvider key="stats" token={UserStatsBlocToken} value={holders.stats as never} />,
  ];
  const table = (settings: RouteSettings) =>
    pageRoute(
      () =>
        current.screen === "home" ? (
          <HomePage />
        ) : current.screen === "history" ? (
          <HistoryPage />
        ) : (
          <RatingOpener />
        ),
      { settings },
    );
  return (
    <MultiBlocProvider providers={providers}>
      <AppFrame>
        <Navigator navigatorKey={galleryKey} initialRoute="/" onGenerateRoute={table} root />
        <FlashBarHost />
      </AppFrame>
    </MultiBlocProvider>
  );
}

const container = document.getElementById("gallery")!;
let root = createRoot(container);
const layout = () => document.body.getBoundingClientRect().height;

/** Timings of the history list, in milliseconds. */
const historyBench = {
  /** Mounts the page afresh (after taking down the last one) and times it up to its layout. */
  firstRenderMs(): number {
    root.unmount();
    root = createRoot(container);
    const t0 = performance.now();
    flushSync(() => root.render(<Gallery />));
    layout();
    return performance.now() - t0;
  },
  /** Each round switches between two selections, so that every relabel changes the list. */
  async relabelMs(round: number): Promise<{ holderMs: number; totalMs: number }> {
    const sync = current.sync as SyncBloc;
    if (!(sync.state instanceof SyncLoadSuccess))
      throw new Error(`No list to relabel: ${String(sync.state)}`);
    const t0 = performance.now();
    let holderMs = 0;
    const next = new Promise<void>((resolve) => {
      const sub = sync.stream.listen(() => {
        holderMs = performance.now() - t0;
        sub.cancel();
        resolve();
      });
    });
    sync.add(
      round % 2 === 0
        ? new SyncLabelExpired(THEMES.slice(3, 9), true)
        : new SyncLabelExpired(THEMES.slice(0, 6), false),
    );
    await next;
    flushSync(() => undefined);
    layout();
    return { holderMs, totalMs: performance.now() - t0 };
  },
  /**
   * Scrolls the list down at `pxPerSecond` (a brisk fling's speed) for half of `ms`, then back up,
   * one step per frame; the frames' durations.
   */
  scrollFrames(ms: number, pxPerSecond: number): Promise<number[]> {
    const scroller = document.querySelector("ul")!.parentElement!;
    const range = Math.min(scroller.scrollHeight - scroller.clientHeight, (pxPerSecond * ms) / 2000);
    return new Promise((resolve) => {
      const frames: number[] = [];
      let start = 0;
      let last = 0;
      const step = (now: number) => {
        if (start === 0) start = last = now;
        else frames.push(now - last);
        last = now;
        const t = (now - start) / ms;
        if (t >= 1) return resolve(frames);
        scroller.scrollTop = range * (t < 0.5 ? t * 2 : 2 - t * 2);
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  },
  /** The frames' durations over `ms` with nothing to do: the machine's own pace. */
  idleFrames(ms: number): Promise<number[]> {
    return new Promise((resolve) => {
      const frames: number[] = [];
      let start = 0;
      let last = 0;
      const step = (now: number) => {
        if (start === 0) start = last = now;
        else frames.push(now - last);
        last = now;
        if (now - start >= ms) return resolve(frames);
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  },
  rows: () => document.querySelectorAll("li").length,
};
(window as unknown as { historyBench: typeof historyBench }).historyBench = historyBench;
if (view !== "bench") root.render(<Gallery />);
