import { type ReactNode, useCallback, useContext, useEffect, useMemo, useRef } from "react";
import { dialogRoute, type NavigatorHandle, useRootNavigator } from "../../lib/navigator/index.ts";
import { appTabs } from "../bloc/core/app_tabs.ts";
import { NavigationTriggered } from "../bloc/core/navigation_event.ts";
import { NavigationBlocToken } from "../bloc/tokens.ts";
import { BlurDialogBackground } from "../widgets/blur_dialog_background.tsx";
import { FlashBarType, showFlashBar } from "./flash_bar_host.tsx";
import { SwipeDownToDismiss } from "./swipe_down_to_dismiss.tsx";
import styles from "./utils.module.css";

export * from "./extensions.ts";
export { FlashBarHost, FlashBarType } from "./flash_bar_host.tsx";
export * from "./validators.ts";

/** The operations a screen reaches through its place in the tree (`useHelpers`). */
export interface HelpersExtension {
  /**
   * Makes "/load" (`withLoad`) or "/main" the only root route, selects the scanner tab at once and
   * resolves with the pushed route's result.
   */
  pushToMain(options?: { withLoad?: boolean }): Promise<unknown>;
  /** Pops the root navigator until the route named "/main" is on top. */
  popUntilMain(): void;
  /** Slides `node` up as a dialog of the root navigator; resolves with the value it is closed with. */
  slideInDialog<T = unknown>(node: ReactNode): Promise<T | undefined>;
  /** A slide-in dialog over the blurred backdrop that closes by a downward swipe or its own controls. */
  slideInBottomSheet<T = unknown>(node: ReactNode): Promise<T | undefined>;
  showErrorFlashBar(message: string): void;
  showSuccessFlashBar(message: string): void;
}

/** The slide-in motion: 200 ms up from one page height below, ease-in-out quintic, fading linearly. */
export const slideInTransition = {
  durationMs: 200,
  motion: "slide-up",
  curve: "cubic-bezier(0.86, 0, 0.07, 1)",
} as const;

/** Shows a flash message at the top of the screen, above every navigator; returns at once. */
export function showContextFlashBar(message: string, type: FlashBarType): void {
  showFlashBar(message, type);
}

function slideIn<T>(root: NavigatorHandle, node: ReactNode): Promise<T | undefined> {
  return root.push<T>(
    dialogRoute(() => <div className={styles.dialogPage}>{node}</div>, {
      transition: slideInTransition,
      // The dimming of a general modal dialog; a tap on it does nothing.
      barrierColor: "rgba(0, 0, 0, 0.5)",
      barrierDismissible: false,
    }),
  );
}

/** The backdrop refuses back requests and ignores taps: a sheet closes by a swipe or its controls. */
function SheetFrame({ children }: { children: ReactNode }) {
  return (
    <BlurDialogBackground>
      <SwipeDownToDismiss>{children}</SwipeDownToDismiss>
    </BlurDialogBackground>
  );
}

export function useHelpers(): HelpersExtension {
  const root = useRootNavigator();
  // The provider's lookup, not the holder: the holder is made only when pushToMain needs it.
  const navigationBloc = useContext(NavigationBlocToken.context);
  const pushToMain = useCallback(
    ({ withLoad = false }: { withLoad?: boolean } = {}) => {
      const pushed = root.pushNamedAndRemoveUntil(withLoad ? "/load" : "/main", () => false);
      if (!navigationBloc) throw new Error("No BlocProvider of NavigationBloc above this component");
      navigationBloc.get().add(new NavigationTriggered(appTabs[1]!));
      return pushed;
    },
    [root, navigationBloc],
  );
  return useMemo<HelpersExtension>(
    () => ({
      pushToMain,
      popUntilMain: () => root.popUntil("/main"),
      slideInDialog: <T,>(node: ReactNode) => slideIn<T>(root, node),
      slideInBottomSheet: <T,>(node: ReactNode) => slideIn<T>(root, <SheetFrame>{node}</SheetFrame>),
      showErrorFlashBar: (message: string) => showContextFlashBar(message, FlashBarType.error),
      showSuccessFlashBar: (message: string) => showContextFlashBar(message, FlashBarType.success),
    }),
    [root, pushToMain],
  );
}

/** The system-bar looks: on the web only the browser's theme colour follows them. */
export const darkTopAndLightBottom = { themeColor: "#252271" } as const;
export const lightTopAndBottom = { themeColor: "#FFFFFF" } as const;

type SystemBarStyle = { readonly themeColor: string };

/** The wrappers on the page, by their marker element. */
const barWrappers = new Map<Element, SystemBarStyle>();
let hiddenWatcher: MutationObserver | undefined;

/**
 * The style of the wrapper shown last in document order wins: the inner one over its outer one,
 * the current route over the routes below (covered routes and other tabs are `hidden`).
 */
function applyBarStyle(): void {
  let winner: Element | undefined;
  for (const el of barWrappers.keys()) {
    if (el.closest("[hidden]")) continue;
    if (!winner || winner.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING) winner = el;
  }
  const style = winner && barWrappers.get(winner);
  if (!style) return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.append(meta);
  }
  if (meta.content !== style.themeColor) meta.content = style.themeColor;
}

function SystemBarArea({ style, children }: { style: SystemBarStyle; children: ReactNode }) {
  const marker = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = marker.current!;
    barWrappers.set(el, style);
    if (!hiddenWatcher && typeof MutationObserver !== "undefined") {
      // Routes and tabs are shown and hidden without unmounting: follow the `hidden` attributes.
      hiddenWatcher = new MutationObserver(applyBarStyle);
      hiddenWatcher.observe(document.body, { attributes: true, attributeFilter: ["hidden"], subtree: true });
    }
    applyBarStyle();
    return () => {
      barWrappers.delete(el);
      applyBarStyle();
    };
  }, [style]);
  return (
    <div ref={marker} className={styles.barArea}>
      {children}
    </div>
  );
}

/** Gives the system bars the dark (indigo) top look while `children` is on screen. */
export function WithDarkTopAndLightBottom({ children }: { children: ReactNode }) {
  return <SystemBarArea style={darkTopAndLightBottom}>{children}</SystemBarArea>;
}

/** Gives the system bars the light (white) look while `children` is on screen. */
export function WithLightTopAndBottom({ children }: { children: ReactNode }) {
  return <SystemBarArea style={lightTopAndBottom}>{children}</SystemBarArea>;
}
