import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Conformity } from "../../../domain/entities/conformity.ts";
import { LabeledProduct } from "../../../domain/entities/labeled/labeled_product.ts";
import { LabeledTheme } from "../../../domain/entities/labeled/labeled_theme.ts";
import { Product } from "../../../domain/entities/product.ts";
import { Profile } from "../../../domain/entities/profile.ts";
import { Theme } from "../../../domain/entities/theme.ts";
import type { TrackedEvent } from "../../../domain/entities/tracked_event.ts";
import { TrackingService } from "../../../domain/services/tracking_service.ts";
import { MultiBlocProvider } from "../../../lib/bloc/index.ts";
import { DateTime } from "../../../lib/date_time.ts";
import { right } from "../../../lib/either.ts";
import { getIt } from "../../../lib/get_it.ts";
import {
  createNavigatorKey,
  Navigator,
  type NavigatorHandle,
  navigatorOf,
  pageRoute,
  type RouteSettings,
} from "../../../lib/navigator/index.ts";
import { FakeAppLifecycle } from "../../../platform/testing/app_lifecycle_fake.ts";
import { FakeCameraScanner } from "../../../platform/testing/camera_scanner_fake.ts";
import { RecordingCrashReports } from "../../../platform/testing/crash_reports_fake.ts";
import { FakeVibration } from "../../../platform/testing/vibration_fake.ts";
import { NavigationSuccess } from "../../bloc/core/navigation_state.ts";
import { CameraPermissionGranted } from "../../bloc/permissions/camera_permission_state.ts";
import {
  ProductInitial,
  ProductLoadFailure,
  ProductLoadInProgress,
  ProductLoadSuccess,
  ProductRefreshInProgress,
  type ProductState,
} from "../../bloc/product/product_state.ts";
import { ProfileInitial, ProfileLoadSuccess, type ProfileState } from "../../bloc/profile/profile_state.ts";
import { SurveyMediatorInitial } from "../../bloc/survey/survey_mediator_state.ts";
import { SyncInitial } from "../../bloc/sync/sync_state.ts";
import {
  AppBlocToken,
  CameraPermissionBlocToken,
  NavigationBlocToken,
  ProfileBlocToken,
  SurveyMediatorCubitToken,
  SyncBlocToken,
} from "../../bloc/tokens.ts";
import { appFlows } from "../../flows/app_flows.ts";
import { FlashBarHost } from "../../helpers/utils.tsx";
import { provideFake } from "../../testing/provide_fake.tsx";
import { FakeHolder } from "../../testing/screen_test_kit.tsx";
import {
  PROFILE_NOT_READY,
  RESULT_SHEET_ROUTE,
  SCAN_FAILED,
  ScannerPage,
  scanEvents,
  scannerLink,
} from "./scanner_page.tsx";
import "../../testing/eager_feature_pages.tsx";

const [homeFlow, scannerFlow] = appFlows as [(typeof appFlows)[0], (typeof appFlows)[0]];
const THEMES = [new Theme({ id: "t-1", name: "Un" }), new Theme({ id: "t-2", name: "Deux" })];
const A = "3790100000013";
const B = "3790100000020";

function product(code: string, name: string, fields: { evaluations?: boolean; verdicts?: boolean } = {}) {
  const { evaluations = true, verdicts = true } = fields;
  const p = new Product({ code, name, brand: "Marque" });
  const labeled = new LabeledProduct({
    product: p,
    userConformity: Conformity.positive,
    themes: verdicts ? [new LabeledTheme({ theme: THEMES[0]!, userConformity: Conformity.positive })] : [],
  });
  return new ProductLoadSuccess({
    product: p,
    labeledProduct: labeled,
    hasEvaluations: evaluations,
    cautious: false,
    selectedThemes: THEMES,
    dizedArozaCanCompute: false,
  });
}

class MediatorHolder extends FakeHolder<unknown> {
  loads = 0;
  async loadSurveys(): Promise<void> {
    this.loads++;
  }
}

function world(
  profileState: ProfileState = new ProfileLoadSuccess({
    profile: new Profile({ id: "u" }),
    selectedThemes: THEMES,
  }),
) {
  getIt.reset();
  const cameras: FakeCameraScanner[] = [];
  const products: FakeHolder<ProductState>[] = [];
  const vibration = new FakeVibration();
  const lifecycle = new FakeAppLifecycle();
  const tracked: TrackedEvent[][] = [];
  getIt.registerFactory("ProductBloc", () => {
    const holder = new FakeHolder<ProductState>(new ProductInitial());
    products.push(holder);
    return holder as never;
  });
  getIt.registerSingleton("Vibration", vibration);
  getIt.registerSingleton("AppLifecycle", lifecycle);
  getIt.registerSingleton("CrashReports", new RecordingCrashReports());
  TrackingService.init({
    add: async (events) => {
      tracked.push([...events]);
      return right(undefined);
    },
  });
  const holders = {
    profile: new FakeHolder<ProfileState>(profileState),
    app: new FakeHolder<string>("AppInitial"),
    navigation: new FakeHolder<unknown>("NavigationInitial"),
    mediator: new MediatorHolder(new SurveyMediatorInitial()),
    camera: new FakeHolder<unknown>(new CameraPermissionGranted()),
    sync: new FakeHolder<unknown>(new SyncInitial()),
  };
  const key = createNavigatorKey("root");
  const screens: Record<string, (s: RouteSettings) => ReactNode> = {
    "/main": () => (
      <ScannerPage
        createScanner={() => {
          const camera = new FakeCameraScanner();
          cameras.push(camera);
          return camera;
        }}
      />
    ),
  };
  const view = render(
    <MultiBlocProvider
      providers={[
        provideFake(ProfileBlocToken, holders.profile),
        provideFake(AppBlocToken, holders.app),
        provideFake(NavigationBlocToken, holders.navigation),
        provideFake(SurveyMediatorCubitToken, holders.mediator),
        provideFake(CameraPermissionBlocToken, holders.camera),
        provideFake(SyncBlocToken, holders.sync),
      ]}
    >
      <Navigator
        root
        navigatorKey={key}
        initialRoute="/main"
        onGenerateRoute={(settings) =>
          pageRoute(() => screens[settings.name ?? ""]?.(settings) ?? <p>{`route ${settings.name}`}</p>, {
            settings,
          })
        }
      />
      <FlashBarHost />
    </MultiBlocProvider>,
  );
  const nav = (): NavigatorHandle => navigatorOf(key)!;
  const camera = () => cameras[cameras.length - 1]!;
  const bloc = () => products[0]!;
  const flush = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
  return {
    ...holders,
    view,
    vibration,
    lifecycle,
    tracked,
    cameras,
    products,
    camera,
    bloc,
    nav,
    stack: () => nav().routes.map((r) => r.name),
    sheets: () => nav().routes.filter((r) => r.name === RESULT_SHEET_ROUTE).length,
    loadedCodes: () =>
      bloc()
        .events.filter((e) => e?.constructor.name === "ProductLoaded")
        .map((e) => (e as { ean: string }).ean),
    actions: () => tracked.flat().map((e) => e.type.name),
    flush,
    /** The camera reads `code`, then the 2-second pause of the camera view runs out. */
    scan: async (code: string) => {
      camera().scan(code);
      await flush();
      await flush(2000);
    },
    answer: async (state: ProductState) => {
      act(() => bloc().set(state));
      // The sheet slides in over 300 ms.
      await flush(400);
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      "setTimeout",
      "clearTimeout",
      "setInterval",
      "clearInterval",
      "Date",
      "requestAnimationFrame",
      "cancelAnimationFrame",
      "performance",
    ],
  });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const sheet = () => screen.getByRole("dialog", { name: /Pâte|Lait|Résultat/ });

describe("ScannerPage onScan", () => {
  it.each([
    {
      name: "the same code again while its sheet is shown is dropped",
      run: async (w: ReturnType<typeof world>) => {
        await w.scan(A);
        await w.answer(new ProductLoadInProgress());
        await w.answer(product(A, "Pâte"));
        await w.scan(A);
      },
      loaded: [A],
      vibrations: 1,
      sheets: 1,
    },
    {
      name: "the same code again while its request is in flight is dropped",
      run: async (w: ReturnType<typeof world>) => {
        await w.scan(A);
        await w.answer(new ProductLoadInProgress());
        await w.scan(A);
        await w.scan(A);
        await w.answer(product(A, "Pâte"));
      },
      loaded: [A],
      vibrations: 1,
      sheets: 1,
    },
    {
      name: "a sheet replaced by another leaves the new one guarded: its code held is dropped",
      run: async (w: ReturnType<typeof world>) => {
        await w.scan(A);
        await w.answer(new ProductLoadInProgress());
        await w.answer(product(A, "Pâte"));
        await w.scan(B);
        await w.answer(new ProductLoadInProgress());
        await w.answer(product(B, "Lait"));
        await w.scan(B);
        await w.scan(B);
      },
      loaded: [A, B],
      vibrations: 2,
      sheets: 1,
    },
    {
      name: "the same code after its sheet was closed is a new scan",
      run: async (w: ReturnType<typeof world>) => {
        await w.scan(A);
        await w.answer(new ProductLoadInProgress());
        await w.answer(product(A, "Pâte"));
        fireEvent.click(within(sheet()).getByRole("button", { name: "Fermer" }));
        await w.flush(400);
        await w.scan(A);
      },
      loaded: [A, A],
      vibrations: 2,
      sheets: 0,
    },
  ])("$name", async ({ run, loaded, vibrations, sheets }) => {
    const w = world();
    await run(w);
    expect(w.loadedCodes()).toEqual(loaded);
    expect(w.vibration.vibrations).toBe(vibrations);
    expect(w.sheets()).toBe(sheets);
  });

  it("without a loaded profile: a vibration and the red notice for 3 s, no request, no spinner", async () => {
    const w = world(new ProfileInitial());
    await act(async () => w.camera().scan(A));
    await w.flush();
    expect(w.vibration.vibrations).toBe(1);
    expect(screen.getByRole("status")).toHaveTextContent(PROFILE_NOT_READY);
    expect(w.bloc().events).toEqual([]);
    expect(screen.queryByRole("progressbar", { name: "Recherche du produit" })).toBeNull();
    await w.flush(3000);
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("a known product: the request with the profile's themes, the spinner, then the sheet with one batch of events", async () => {
    const w = world();
    await w.scan(A);
    const [loaded] = w.bloc().events as {
      ean: string;
      selectedThemes: Theme[];
      cautious: boolean;
      fromScanner: boolean;
    }[];
    expect(loaded).toMatchObject({ ean: A, cautious: false, fromScanner: true });
    expect(loaded!.selectedThemes).toBe(THEMES);
    expect(screen.getByRole("progressbar", { name: "Recherche du produit" })).toBeInTheDocument();
    await w.answer(new ProductLoadInProgress());
    await w.answer(product(A, "Pâte à tartiner"));
    expect(screen.queryByRole("progressbar", { name: "Recherche du produit" })).toBeNull();
    expect(within(sheet()).getAllByText("Pâte à tartiner").length).toBeGreaterThan(0);
    expect(within(sheet()).getAllByText("Conforme à vos attentes").length).toBeGreaterThan(0);
    expect(w.app.eventNames).toEqual(["AppProductScanned"]);
    expect(w.tracked.map((batch) => batch.map((e) => e.type.name))).toEqual([["productScan"]]);
    expect(w.tracked[0]![0]!.properties).toEqual({ ean: A, userConformity: "Conformity.positive" });
    expect(w.mediator.loads).toBe(1);
  });

  it("an unknown product: productScanMissing and the not-found sheet; a failure: the red message", async () => {
    const w = world();
    await w.scan(A);
    await w.answer(new ProductLoadInProgress());
    await w.answer(new ProductLoadFailure(true, A));
    expect(screen.getByRole("dialog", { name: "Produit inconnu au bataillon" })).toBeInTheDocument();
    expect(w.actions()).toEqual(["productScanMissing"]);
    expect(w.tracked[0]![0]!.properties).toEqual({ ean: A });

    await w.scan(B);
    expect(w.stack()).toEqual(["/main", "/scan-not-found"]);
    await w.answer(new ProductLoadInProgress());
    await w.answer(new ProductLoadFailure(false, B));
    expect(screen.getByText(SCAN_FAILED)).toBeInTheDocument();
    expect(w.actions()).toEqual(["productScanMissing"]);
  });
});

describe("scanEvents", () => {
  const now = DateTime.utc(2026, 3, 1, 12);
  it.each([
    { name: "evaluations and theme verdicts", evaluations: true, verdicts: true, second: null },
    {
      name: "evaluations but no theme verdict",
      evaluations: true,
      verdicts: false,
      second: "productScanNoevalThemes",
    },
    { name: "no evaluation", evaluations: false, verdicts: false, second: "productScanNoeval" },
    {
      name: "theme verdicts but no evaluation",
      evaluations: false,
      verdicts: true,
      second: "productScanNoeval",
    },
  ])("$name", ({ evaluations, verdicts, second }) => {
    const events = scanEvents(product(A, "Pâte", { evaluations, verdicts }), now);
    const base = { ean: A, userConformity: "Conformity.positive" };
    expect(events.map((e) => [e.type.name, e.properties])).toEqual([
      ["productScan", base],
      ...(second ? [[second, { ...base, causes: [{ _id: "t-1" }, { _id: "t-2" }] }]] : []),
    ]);
    expect(events.every((e) => e.time.isUtc)).toBe(true);
  });
});

describe("ScannerPage result sheet", () => {
  async function opened() {
    const w = world();
    await w.scan(A);
    await w.answer(new ProductLoadInProgress());
    await w.answer(product(A, "Pâte à tartiner"));
    return w;
  }

  it("a refresh after a profile change updates the open sheet in place", async () => {
    const w = await opened();
    await w.answer(new ProductRefreshInProgress());
    await w.answer(product(A, "Pâte à tartiner allégée"));
    expect(w.sheets()).toBe(1);
    expect(within(sheet()).getAllByText("Pâte à tartiner allégée").length).toBeGreaterThan(0);
    expect(w.actions()).toEqual(["productScan"]);
  });

  it("expanding twice asks for the alternatives once and pauses the camera each time", async () => {
    const w = await opened();
    const header = screen.getByTestId("scan-result-header");
    const own = within(header).getByRole("button", { name: "Pâte à tartiner" });
    expect(w.camera().isPaused).toBe(false);
    fireEvent.click(own);
    await w.flush(400);
    expect(w.camera().isPaused).toBe(true);
    // Dragged down a little: back to the collapsed position.
    const handle = header.parentElement!;
    fireEvent.pointerDown(handle, { clientY: 100, button: 0 });
    fireEvent.pointerMove(handle, { clientY: 300 });
    fireEvent.pointerUp(handle, { clientY: 300 });
    await w.flush(400);
    expect(w.camera().isPaused).toBe(false);
    fireEvent.click(own);
    await w.flush(400);
    expect(w.camera().isPaused).toBe(true);
    expect(w.actions()).toEqual(["productScan", "productDetail"]);
    expect(w.bloc().eventNames.filter((n) => n === "ProductAlternativesLoaded")).toHaveLength(1);
  });

  const expand = async (w: ReturnType<typeof world>) => {
    fireEvent.click(within(sheet()).getByRole("button", { name: "Pâte à tartiner" }));
    await w.flush(400);
    expect(w.camera().isPaused).toBe(true);
  };

  it.each([
    {
      way: "its close icon",
      close: () => fireEvent.click(within(sheet()).getByRole("button", { name: "Fermer" })),
    },
    { way: "the system back", close: (w: ReturnType<typeof world>) => void w.nav().maybePop() },
    { way: "a pop from elsewhere", close: (w: ReturnType<typeof world>) => w.nav().pop() },
  ])(
    "an expanded sheet closed by $way lets the camera run, and the same code is looked up again",
    async ({ close }) => {
      const w = await opened();
      await expand(w);
      await act(async () => close(w));
      await w.flush(400);
      expect(w.sheets()).toBe(0);
      expect(w.camera().isPaused).toBe(false);
      await w.scan(A);
      expect(w.loadedCodes()).toEqual([A, A]);
    },
  );

  it("a page over the expanded sheet's place keeps the camera paused until it goes", async () => {
    const w = await opened();
    await expand(w);
    act(() => w.nav().pop());
    act(() => void w.nav().push(pageRoute(() => <p>Autre page</p>)));
    await w.flush(400);
    expect(w.camera().isPaused).toBe(true);
    act(() => w.nav().pop());
    await w.flush(400);
    expect(w.camera().isPaused).toBe(false);
  });

  it("the camera rebuilt after the background stays paused under an expanded sheet", async () => {
    const w = await opened();
    await expand(w);
    act(() => w.lifecycle.set("paused"));
    await w.flush(600);
    act(() => w.lifecycle.set("resumed"));
    await w.flush(600);
    expect(w.cameras).toHaveLength(2);
    expect(w.camera().isPaused).toBe(true);
  });

  it("a tap on the backdrop leaves the sheet open", async () => {
    const w = await opened();
    fireEvent.click(screen.getByTestId("result-sheet-backdrop"));
    await w.flush(400);
    expect(w.sheets()).toBe(1);
  });

  it("in the background the camera goes and results are dropped; back, a new camera", async () => {
    const w = world();
    expect(w.cameras).toHaveLength(1);
    act(() => w.lifecycle.set("paused"));
    await w.flush(600);
    expect(w.cameras[0]!.released).toBe(true);
    expect(screen.getByRole("progressbar", { name: "Chargement" })).toBeInTheDocument();
    await w.answer(product(A, "Pâte"));
    expect(w.sheets()).toBe(0);
    act(() => w.lifecycle.set("resumed"));
    await w.flush(600);
    expect(w.cameras).toHaveLength(2);
  });

  it("leaving the tab pauses the camera, coming back resumes it", async () => {
    const w = world();
    act(() => w.navigation.set(new NavigationSuccess(scannerFlow, homeFlow, 0, null)));
    expect(w.camera().isPaused).toBe(true);
    act(() => w.navigation.set(new NavigationSuccess(homeFlow, scannerFlow, 1, null)));
    expect(w.camera().isPaused).toBe(false);
  });
});

describe("scanner links", () => {
  it.each([
    ["vantiko://scan/history", { kind: "history" }],
    ["vantiko://scan/survey?survey_code=FRUITS_SAISON", { kind: "survey", code: "FRUITS_SAISON" }],
    ["vantiko://scan/survey?survey_code=", null],
    ["vantiko://scan/survey", null],
    ["vantiko://scan/products/3790100000013", { kind: "product", code: "3790100000013" }],
    ["https://www.vantiko.fr/products/x/3790100000013", { kind: "product", code: "3790100000013" }],
    ["https://www.vantiko.fr/app/products/3790100000013", { kind: "product", code: "3790100000013" }],
    ["https://www.vantiko.fr/app/products", null],
    ["https://www.vantiko.fr/app/other/3790100000013", null],
    ["vantiko://scan/products", null],
    ["vantiko://scan/profile", null],
    ["vantiko://scan", null],
  ])("%s", (link, expected) => {
    expect(scannerLink(new URL(link))).toEqual(expected);
  });

  it("a history link opens the history with the camera paused; a product link the details page", async () => {
    const w = world();
    act(() =>
      w.navigation.set(new NavigationSuccess(scannerFlow, scannerFlow, 1, new URL("vantiko://scan/history"))),
    );
    await w.flush();
    expect(w.stack()).toEqual(["/main", "/history"]);
    expect(w.camera().isPaused).toBe(true);
    expect(w.app.eventNames).toEqual(["AppUsed"]);
    act(() =>
      w.navigation.set(
        new NavigationSuccess(scannerFlow, scannerFlow, 1, new URL("vantiko://scan/products/3790100000013")),
      ),
    );
    await w.flush(400);
    expect(w.stack()).toEqual(["/main", undefined]);
    // The details page's own holder loads the product without adding it to the history.
    const details = w.products[1]!;
    expect(details.events).toMatchObject([{ ean: "3790100000013", fromScanner: false }]);
    // A link for another tab is not this page's.
    act(() =>
      w.navigation.set(new NavigationSuccess(scannerFlow, homeFlow, 0, new URL("vantiko://scan/history"))),
    );
    await w.flush();
    expect(w.stack()).toEqual(["/main", undefined]);
  });
});
