import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { TrackedEventActionType } from "../../../domain/constants/tracked_event_action_type.ts";
import { Conformity } from "../../../domain/entities/conformity.ts";
import { TrackedEvent } from "../../../domain/entities/tracked_event.ts";
import { TrackingService } from "../../../domain/services/tracking_service.ts";
import { BlocProvider, useBloc, useBlocState } from "../../../lib/bloc/index.ts";
import { DateTime } from "../../../lib/date_time.ts";
import { getIt } from "../../../lib/get_it.ts";
import type { JsonObject } from "../../../lib/json.ts";
import {
  dialogRoute,
  type NavigatorHandle,
  pageRoute,
  sheetRoute,
  useNavigator,
  useRootNavigator,
} from "../../../lib/navigator/index.ts";
import type { CreateCameraScanner } from "../../../platform/camera_scanner.ts";
import { type DesignUnits, useDesignUnits } from "../../app_frame.tsx";
import { Icons } from "../../assets.ts";
import { AppProductScanned, AppUsed } from "../../bloc/core/app_event.ts";
import { NavigationSuccess } from "../../bloc/core/navigation_state.ts";
import type { ProductBloc } from "../../bloc/product/product_bloc.ts";
import { ProductAlternativesLoaded, ProductLoaded } from "../../bloc/product/product_event.ts";
import {
  ProductLoadFailure,
  ProductLoadInProgress,
  ProductLoadSuccess,
  ProductRefreshInProgress,
  type ProductState,
} from "../../bloc/product/product_state.ts";
import { ProfileLoadSuccess } from "../../bloc/profile/profile_state.ts";
import {
  AppBlocToken,
  NavigationBlocToken,
  ProfileBlocToken,
  SurveyMediatorCubitToken,
} from "../../bloc/tokens.ts";
import { featurePages } from "../../helpers/feature_pages.ts";
import { useHelpers, WithDarkTopAndLightBottom } from "../../helpers/utils.tsx";
import { buildAppBarIcon, MyAppBar } from "../../widgets/my_app_bar.tsx";
import { SvgIcon } from "../../widgets/svg_icon.tsx";
import { NotFoundSheet } from "../product/not_found_sheet.tsx";
import { ProductBlocToken } from "../product/product_bloc_token.ts";
import { ProductToggleButton } from "../product/product_toggle_button.tsx";
import { ScanResultContent } from "../product/scan_result_content.tsx";
import { ScanResultHeader, type ScanResultHeaderState } from "../product/scan_result_header.tsx";
import { TabController } from "../product/tab_controller.ts";
import { CameraArea } from "./camera_area.tsx";
import { CameraPermissionView } from "./camera_permission_view.tsx";
import { ResultSheet, type ResultSheetController } from "./result_sheet.tsx";
import { PRODUCT_ANSWER_MARK, SCAN_ACCEPTED_MARK, VERDICTS_SHOWN_MARK } from "./scan_marks.ts";
import type { ScannerState } from "./scanner.tsx";
import styles from "./scanner_page.module.css";
import { useSurveyPrompts } from "./survey_prompts.tsx";

/** The gap the expanded sheet leaves above it. */
const PADDING_TOP = 60;
const SHEET_MS = 300;
const NOTICE_MS = 3000;
const HISTORY_SHAKE_MS = 600;

export const PROFILE_NOT_READY = "Votre profil est toujours en cours de mise à jour...";
export const SCAN_FAILED =
  "Oups ! Soit nous connaissons pas ce produit, soit le scanner n'est pas prêt ! Réessayer :)";
export const RESULT_SHEET_ROUTE = "/scan-result";
const NOT_FOUND_ROUTE = "/scan-not-found";
const SCANNER_FLOW = "ScannerFlow";

export interface ScannerPageProps {
  /** The camera of the live view; the browser's when not given. */
  createScanner?: CreateCameraScanner;
}

/** The sheet's snap heights in pixels from the bottom: closed, collapsed, expanded. */
export function sheetSnaps(units: DesignUnits): [number, number, number] {
  return [0, ScanResultHeader.collapsedHeight(units), units.height - PADDING_TOP - units.safeTop];
}

/** The two tracked events of a scan's result: `productScan`, and why there is no verdict. */
export function scanEvents(state: ProductLoadSuccess, now: DateTime): TrackedEvent[] {
  const labeled = state.labeledProduct;
  const base: JsonObject = {
    ean: state.product.code,
    userConformity: String(labeled.userConformity ?? Conformity.unknown),
  };
  const events = [new TrackedEvent(TrackedEventActionType.productScan, now, base)];
  const themeVerdicts = (labeled.themes ?? []).some((t) => t !== null);
  if (!themeVerdicts || !state.hasEvaluations) {
    // One entry per selected theme, so that none overwrites another.
    const causes = state.selectedThemes.flatMap((t) => (t.id === null ? [] : [{ _id: t.id }]));
    events.push(
      new TrackedEvent(
        state.hasEvaluations
          ? TrackedEventActionType.productScanNoevalThemes
          : TrackedEventActionType.productScanNoeval,
        now,
        { ...base, causes },
      ),
    );
  }
  return events;
}

/** The product code of a product link: the third segment when there is one, else the one after "products". */
export function productLinkCode(segments: readonly string[]): string | null {
  if (segments.length >= 3) return segments[2] || null;
  const at = segments.indexOf("products");
  return at >= 0 ? segments[at + 1] || null : null;
}

export type ScannerLink =
  { kind: "history" } | { kind: "survey"; code: string } | { kind: "product"; code: string } | null;

/** What a link that reached the scanner tab asks of the page; null for nothing. */
export function scannerLink(uri: URL): ScannerLink {
  const segments = uri.pathname.split("/").filter((s) => s !== "");
  switch (segments[0]) {
    case "history":
      return { kind: "history" };
    case "survey": {
      const code = uri.searchParams.get("survey_code");
      return code ? { kind: "survey", code } : null;
    }
    case "products": {
      const code = productLinkCode(segments);
      return code ? { kind: "product", code } : null;
    }
    case "app": {
      if (segments.length !== 3 || segments[1] !== "products") return null;
      const code = productLinkCode(segments);
      return code ? { kind: "product", code } : null;
    }
    default:
      return null;
  }
}

const elasticIn = (t: number) => {
  if (t <= 0 || t >= 1) return t <= 0 ? 0 : 1;
  const period = 0.4;
  return -(2 ** (10 * (t - 1))) * Math.sin(((t - 1 - period / 4) * 2 * Math.PI) / period);
};
const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** Three times forward then back: the glow tightens, the icon shrinks and turns a little. */
function historyShakeFrames(): Keyframe[] {
  const frames: Keyframe[] = [];
  const steps = 72;
  for (let i = 0; i <= steps; i++) {
    const cycle = (i / steps) * 3;
    const phase = (cycle % 1) * 2;
    const v = i === steps ? 0 : phase <= 1 ? phase : 2 - phase;
    const e = elasticIn(v);
    frames.push({
      offset: i / steps,
      transform: `scale(${1 - 0.6 * e}) rotate(${-0.1 * e}turn)`,
      boxShadow: `0 0 ${100 - 90 * easeInOut(v)}px 0 var(--color-white)`,
    });
  }
  return frames;
}

/**
 * The scanner tab's first page: the camera, each accepted code looked up and shown in a sheet
 * sliding up over it (or the unknown-product sheet, or a red message), the camera paused while the
 * sheet is up, the history, the links that reach the tab and the survey prompts.
 */
export function ScannerPage({ createScanner }: ScannerPageProps = {}) {
  const [productBloc] = useState<ProductBloc>(() => getIt.get("ProductBloc"));
  const profileBloc = useBloc(ProfileBlocToken);
  const appBloc = useBloc(AppBlocToken);
  const navigationBloc = useBloc(NavigationBlocToken);
  const mediator = useBloc(SurveyMediatorCubitToken);
  const root = useRootNavigator();
  const tabNavigator = useNavigator();
  const helpers = useHelpers();

  const [cameraActive, setCameraActive] = useState(true);
  const [loading, setLoading] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const mounted = useRef(true);
  const cameraActiveRef = useRef(true);
  const sheetOpen = useRef(false);
  const lastCode = useRef<string | null>(null);
  /** A product request was sent and has not been answered. */
  const inFlight = useRef(false);
  /** Counts the sheet calls: only the latest may open a sheet or clear `sheetOpen`. */
  const sheetToken = useRef(0);
  const scannerRef = useRef<ScannerState | null>(null);
  const historyIcon = useRef<HTMLSpanElement>(null);
  const noticeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  /** The open result sheet is at its top position. */
  const sheetExpanded = useRef(false);
  /** What the camera was last told; null when unknown (no camera view yet). */
  const running = useRef<boolean | null>(null);

  const setCamera = useCallback((run: boolean) => {
    const scanner = scannerRef.current;
    if (!mounted.current || !scanner || running.current === run) return;
    running.current = run;
    if (run) scanner.resume();
    else scanner.pause();
  }, []);
  // The camera runs while this page shows: its tab selected, the app in the foreground, nothing
  // over the page but a result sheet that is not expanded (or the unknown-product sheet).
  const cameraWanted = useCallback((): boolean => {
    const navigation = navigationBloc.state;
    if (navigation instanceof NavigationSuccess && navigation.flow.name !== SCANNER_FLOW) return false;
    if (!cameraActiveRef.current) return false;
    const onTop = (nav: NavigatorHandle) => {
      const routes = nav.routes;
      const top = routes.at(-1)?.name;
      if (top === RESULT_SHEET_ROUTE) return !sheetExpanded.current;
      return routes.length === 1 || top === "/main" || top === NOT_FOUND_ROUTE;
    };
    return onTop(root) && onTop(tabNavigator);
  }, [navigationBloc, root, tabNavigator]);
  const pauseCamera = useCallback(() => setCamera(false), [setCamera]);
  /** Resumes the camera when nothing keeps it paused. */
  const resumeCamera = useCallback(() => setCamera(cameraWanted()), [cameraWanted, setCamera]);
  // A new camera view starts running by itself.
  const attachScanner = useCallback((scanner: ScannerState | null) => {
    scannerRef.current = scanner;
    if (scanner) running.current = true;
  }, []);

  const prompts = useSurveyPrompts({ pauseCamera, resumeCamera });

  const runHistoryIconAnimation = useCallback(async () => {
    const icon = historyIcon.current;
    if (!icon || typeof icon.animate !== "function") return;
    await icon
      .animate(historyShakeFrames(), { duration: HISTORY_SHAKE_MS * 6 })
      .finished.catch(() => undefined);
  }, []);

  const showNotice = useCallback((text: string) => {
    if (noticeTimer.current !== null) clearTimeout(noticeTimer.current);
    setNotice(text);
    noticeTimer.current = setTimeout(() => {
      noticeTimer.current = null;
      if (mounted.current) setNotice(null);
    }, NOTICE_MS);
  }, []);

  const openHistory = useCallback(async () => {
    pauseCamera();
    appBloc.add(new AppUsed("openHistoryPage"));
    await tabNavigator.pushNamed("/history");
    resumeCamera();
  }, [appBloc, pauseCamera, resumeCamera, tabNavigator]);

  const showProductInfo = useCallback(async (): Promise<unknown> => {
    const state = productBloc.state;
    if (!(state instanceof ProductLoadSuccess)) return false;
    const token = ++sheetToken.current;
    sheetOpen.current = true;
    const labeled = state.labeledProduct;
    appBloc.add(
      new AppProductScanned(
        state.hasEvaluations,
        (labeled.userConformity ?? Conformity.unknown) !== Conformity.unknown,
      ),
    );
    TrackingService.trackMany(scanEvents(state, DateTime.now()));
    const code = state.product.code ?? "";
    root.popUntil("/main");
    await prompts.triggerSurvey(labeled);
    // A later scan has taken over while the offer ran: its sheet is the one to show.
    if (token !== sheetToken.current || !mounted.current) return false;
    sheetExpanded.current = false;
    const result = await root.push(
      dialogRoute(
        () => (
          <ScanResultSheet
            productBloc={productBloc}
            code={code}
            onExpanded={(expanded) => {
              if (token !== sheetToken.current) return;
              sheetExpanded.current = expanded;
              resumeCamera();
            }}
            onClosed={() => root.pop()}
          />
        ),
        {
          settings: { name: RESULT_SHEET_ROUTE },
          barrierDismissible: false,
          barrierColor: "transparent",
        },
      ),
    );
    // A sheet replaced by a newer one leaves the flags to the newer one.
    if (token === sheetToken.current) {
      sheetOpen.current = false;
      sheetExpanded.current = false;
    }
    // However the sheet went, the camera runs again when nothing else covers the page.
    resumeCamera();
    void runHistoryIconAnimation();
    return result;
  }, [appBloc, productBloc, prompts, resumeCamera, root, runHistoryIconAnimation]);

  const showProductNotFound = useCallback(async (): Promise<void> => {
    const token = ++sheetToken.current;
    sheetOpen.current = true;
    prompts.clearBanner();
    root.popUntil("/main");
    await root.push(
      sheetRoute(() => <NotFoundSheet />, {
        settings: { name: NOT_FOUND_ROUTE },
        barrierDismissible: true,
      }),
    );
    if (token === sheetToken.current) sheetOpen.current = false;
  }, [prompts, root]);

  const onScan = useCallback(
    async (code: string) => {
      if (code === lastCode.current && (sheetOpen.current || inFlight.current)) return;
      lastCode.current = code;
      performance.mark(SCAN_ACCEPTED_MARK, { detail: code });
      const vibration = getIt.get("Vibration");
      if (await vibration.canVibrate()) await vibration.vibrate();
      const profile = profileBloc.state;
      if (!(profile instanceof ProfileLoadSuccess)) {
        showNotice(PROFILE_NOT_READY);
        return;
      }
      inFlight.current = true;
      productBloc.add(
        new ProductLoaded(code, profile.selectedThemes, profile.profile?.cautious ?? false, true),
      );
      if (mounted.current) setLoading(true);
    },
    [productBloc, profileBloc, showNotice],
  );

  // The latest handlers, for the subscriptions made once.
  const latest = useRef({ showProductInfo, showProductNotFound, openHistory, prompts, helpers });
  latest.current = { showProductInfo, showProductNotFound, openHistory, prompts, helpers };

  // The product state listener: only changes that do not start from a shown product, so a
  // refresh or the alternatives never open a second sheet.
  useEffect(() => {
    let previous: ProductState = productBloc.state;
    const subscription = productBloc.stream.listen((state) => {
      const before = previous;
      previous = state;
      if (before instanceof ProductLoadSuccess || before instanceof ProductRefreshInProgress) {
        if (!(state instanceof ProductLoadInProgress)) inFlight.current = false;
        return;
      }
      void onProductState(state);
    });
    const onProductState = async (state: ProductState) => {
      if (!(state instanceof ProductLoadInProgress)) inFlight.current = false;
      if (!mounted.current) return;
      if (state instanceof ProductLoadSuccess && state.hasLoadedAlternatives) return;
      setLoading(state instanceof ProductLoadInProgress);
      if (!cameraActiveRef.current) return;
      if (state instanceof ProductLoadSuccess) {
        performance.mark(PRODUCT_ANSWER_MARK);
        await latest.current.showProductInfo();
      } else if (state instanceof ProductLoadFailure && state.isUnknownProduct) {
        TrackingService.track({ ean: state.ean }, TrackedEventActionType.productScanMissing);
        await latest.current.showProductNotFound();
      } else if (state instanceof ProductLoadFailure) {
        latest.current.helpers.showErrorFlashBar(SCAN_FAILED);
      }
    };
    return () => void subscription.cancel();
  }, [productBloc]);

  // Tabs pause and resume the camera; links that reach this tab act here.
  useEffect(() => {
    const subscription = navigationBloc.stream.listen((state) => {
      if (!(state instanceof NavigationSuccess)) return;
      if (state.flow.name === SCANNER_FLOW) {
        resumeCamera();
        console.log("Scanner resumed");
      } else if (state.previousFlow?.name === SCANNER_FLOW) {
        pauseCamera();
        console.log("Scanner paused");
      }
      if (state.uri === null || state.flow.name !== SCANNER_FLOW) return;
      void actOnLink(scannerLink(state.uri));
    });
    const actOnLink = async (link: ScannerLink) => {
      if (link === null || !mounted.current) return;
      const { openHistory, prompts, helpers } = latest.current;
      if (link.kind === "history") {
        await openHistory();
      } else if (link.kind === "survey") {
        await prompts.advertiseSurvey(link.code).catch(prompts.context.reportError);
      } else {
        helpers.popUntilMain();
        void tabNavigator.push(pageRoute(() => featurePages().productDetails(link.code)));
      }
    };
    return () => void subscription.cancel();
  }, [navigationBloc, pauseCamera, resumeCamera, tabNavigator]);

  // In the background the camera goes; it is rebuilt on return.
  useEffect(() => {
    const lifecycle = getIt.get("AppLifecycle");
    return lifecycle.subscribe((state) => {
      const active = state === "resumed";
      cameraActiveRef.current = active;
      setCameraActive(active);
    });
  }, []);
  // The rebuilt camera view runs by itself: pause it again when something still covers the page.
  useEffect(() => {
    if (cameraActive) resumeCamera();
  }, [cameraActive, resumeCamera]);

  // Whatever opens over the page or goes from it (a sheet closed by any means, a page pushed or
  // popped from anywhere), the camera follows.
  useEffect(() => {
    const undo = [root.subscribe(resumeCamera)];
    if (tabNavigator !== root) undo.push(tabNavigator.subscribe(resumeCamera));
    return () => {
      for (const u of undo) u();
    };
  }, [resumeCamera, root, tabNavigator]);

  useEffect(() => {
    mounted.current = true;
    mediator.loadSurveys().catch((error: unknown) => console.error("Surveys not loaded:", error));
    return () => {
      mounted.current = false;
      if (noticeTimer.current !== null) clearTimeout(noticeTimer.current);
      void productBloc.close();
    };
  }, [mediator, productBloc]);

  const historyButton = buildAppBarIcon(
    <span ref={historyIcon} className={styles.historyIcon}>
      <SvgIcon src={Icons.history} color="var(--color-white)" size={{ width: 24, height: 24 }} />
    </span>,
    () => void openHistory(),
    "Historique",
  );

  return (
    <div className={styles.page}>
      {prompts.banner}
      <div className={styles.screen}>
        <MyAppBar title="Scannez vos produits" actions={[<span key="history">{historyButton}</span>]} />
        <WithDarkTopAndLightBottom>
          <ProvideProduct productBloc={productBloc}>
            <div className={styles.body}>
              <CameraPermissionView
                granted={
                  <CameraArea
                    scannerRef={attachScanner}
                    onScan={(code) => void onScan(code)}
                    cameraActive={cameraActive}
                    loading={loading}
                    createScanner={createScanner}
                  />
                }
              />
            </div>
          </ProvideProduct>
        </WithDarkTopAndLightBottom>
        {notice !== null ? (
          <div className={styles.notice} role="status">
            <p className="text-body2 text-white">{notice}</p>
          </div>
        ) : null}
      </div>
    </div>
  );
}

ScannerPage.paddingTop = PADDING_TOP;

/** Hands the page's product holder to the views below that look it up. */
function ProvideProduct({ productBloc, children }: { productBloc: ProductBloc; children: ReactNode }) {
  return (
    <BlocProvider token={ProductBlocToken} value={productBloc}>
      {children}
    </BlocProvider>
  );
}

interface ScanResultSheetProps {
  productBloc: ProductBloc;
  code: string;
  /** The sheet reached its top position, or left it. */
  onExpanded: (expanded: boolean) => void;
  onClosed: () => void;
}

/**
 * The product result sheet: header, tabs and footer over the page's product holder, which each
 * part is given explicitly since the sheet lives on the root navigator.
 */
function ScanResultSheet({ productBloc, code, onExpanded, onClosed }: ScanResultSheetProps) {
  const units = useDesignUnits();
  const snaps = sheetSnaps(units);
  const [collapsed, expanded] = [snaps[1], snaps[2]];
  const state = useBlocState(productBloc);
  const sheet = useRef<ResultSheetController>(null);
  const header = useRef<ScanResultHeaderState>(null);
  const alternativesRequested = useRef(false);
  const wasExpanded = useRef<boolean | null>(null);
  // One controller for the header's tab bar and the body's pages, so that they switch together.
  const tabs = useMemo(() => new TabController(3), []);

  const onPosition = (height: number) => {
    header.current?.progress(expanded > collapsed ? (height - collapsed) / (expanded - collapsed) : 0);
    const isExpanded = height >= expanded - 0.5;
    if (isExpanded && !alternativesRequested.current) {
      alternativesRequested.current = true;
      TrackingService.track({ ean: code }, TrackedEventActionType.productDetail);
      productBloc.add(new ProductAlternativesLoaded(code));
    }
    if (isExpanded === wasExpanded.current) return;
    wasExpanded.current = isExpanded;
    onExpanded(isExpanded);
  };

  // The tabs sit below the screen's edge while the sheet rises to its collapsed height: they are
  // built a frame after the header, so that the verdict shows without waiting for them.
  const [bodyBuilt, setBodyBuilt] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setBodyBuilt(true));
    return () => cancelAnimationFrame(id);
  }, []);
  const success = state instanceof ProductLoadSuccess ? state : null;
  const shown = success !== null;
  useEffect(() => {
    if (!shown) return;
    // Once the frame with the verdicts is on screen.
    const id = requestAnimationFrame(() => performance.mark(VERDICTS_SHOWN_MARK, { detail: code }));
    return () => cancelAnimationFrame(id);
  }, [shown, code]);
  const label = success?.product.name ?? "Résultat du scan";
  return (
    <BlocProvider token={ProductBlocToken} value={productBloc}>
      <ResultSheet
        ref={sheet}
        snaps={snaps}
        durationMs={SHEET_MS}
        onPosition={onPosition}
        onClosed={onClosed}
        label={label}
        footerHeight={units.h(80)}
        header={
          <ScanResultHeader
            ref={header}
            controller={tabs}
            labeledProduct={success?.labeledProduct ?? null}
            topAlert={success?.topAlert ?? null}
            onTap={() => sheet.current?.expand()}
            productBloc={productBloc}
          />
        }
        body={bodyBuilt ? <ScanResultContent controller={tabs} /> : null}
        footer={success ? <ProductToggleButton labeledProduct={success.labeledProduct} /> : null}
      />
    </BlocProvider>
  );
}
