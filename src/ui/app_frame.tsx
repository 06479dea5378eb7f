import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import styles from "./app_frame.module.css";

/** The size the screens are drawn for. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;
/** Wider windows (a desktop browser) show the app in a frame this wide. */
export const PHONE_MAX_WIDTH = 430;
export const MIN_TEXT_SCALE = 1.0;
export const MAX_TEXT_SCALE = 1.4;

/** Pixel sizes of design units, for code that computes sizes (CSS uses the variables). */
export interface DesignUnits {
  w(n: number): number;
  h(n: number): number;
  sp(n: number): number;
  width: number;
  height: number;
  textScale: number;
  safeTop: number;
  safeBottom: number;
}

/** The browser's text scale (its root font size over 16), kept within what the screens allow. */
export function clampTextScale(rootFontSizePx: number): number {
  const scale = rootFontSizePx / 16;
  if (!Number.isFinite(scale)) return MIN_TEXT_SCALE;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, scale));
}

/** The frame's size in a window: the window itself, at most a phone's width. */
export function frameSize(windowWidth: number, windowHeight: number): { width: number; height: number } {
  return { width: Math.min(windowWidth, PHONE_MAX_WIDTH), height: windowHeight };
}

export function designUnits(
  width: number,
  height: number,
  textScale: number,
  safeTop = 0,
  safeBottom = 0,
): DesignUnits {
  const perW = width / DESIGN_WIDTH;
  const perH = height / DESIGN_HEIGHT;
  const perSp = perW * textScale;
  return {
    w: (n) => n * perW,
    h: (n) => n * perH,
    sp: (n) => n * perSp,
    width,
    height,
    textScale,
    safeTop,
    safeBottom,
  };
}

const fallback = designUnits(DESIGN_WIDTH, DESIGN_HEIGHT, 1);
const DesignUnitsContext = createContext<DesignUnits>(fallback);

/** The design units of the enclosing frame; 375 × 667 at scale 1 outside any frame. */
export function useDesignUnits(): DesignUnits {
  return useContext(DesignUnitsContext);
}

interface Measure {
  windowWidth: number;
  windowHeight: number;
  rootFontSize: number;
  safeTop: number;
  safeBottom: number;
}

function measureWindow(probe: HTMLElement | null): Measure {
  const rootFont = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  const probeStyle = probe ? getComputedStyle(probe) : null;
  return {
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    rootFontSize: Number.isFinite(rootFont) ? rootFont : 16,
    safeTop: Number.parseFloat(probeStyle?.paddingTop ?? "0") || 0,
    safeBottom: Number.parseFloat(probeStyle?.paddingBottom ?? "0") || 0,
  };
}

const sameMeasure = (a: Measure, b: Measure) =>
  a.windowWidth === b.windowWidth &&
  a.windowHeight === b.windowHeight &&
  a.rootFontSize === b.rootFontSize &&
  a.safeTop === b.safeTop &&
  a.safeBottom === b.safeBottom;

/**
 * The root element of the app: it fits the 375 × 667 design to the window and sets the design
 * units as CSS variables (`--w`, `--h`, `--sp` in pixels per unit, `--text-scale`) for
 * everything below, and through `useDesignUnits` for code.
 */
export function AppFrame({ children }: { children?: ReactNode }) {
  const probe = useRef<HTMLDivElement>(null);
  const [measure, setMeasure] = useState<Measure>(() => measureWindow(null));

  useLayoutEffect(() => {
    const update = () =>
      setMeasure((previous) => {
        const next = measureWindow(probe.current);
        return sameMeasure(previous, next) ? previous : next;
      });
    update();
    window.addEventListener("resize", update);
    window.visualViewport?.addEventListener("resize", update);
    return () => {
      window.removeEventListener("resize", update);
      window.visualViewport?.removeEventListener("resize", update);
    };
  }, []);

  const units = useMemo(() => {
    const { width, height } = frameSize(measure.windowWidth, measure.windowHeight);
    return designUnits(
      width,
      height,
      clampTextScale(measure.rootFontSize),
      measure.safeTop,
      measure.safeBottom,
    );
  }, [measure]);

  const style = {
    "--frame-width": `${units.width}px`,
    "--frame-height": `${units.height}px`,
    "--w": `${units.w(1)}px`,
    "--h": `${units.h(1)}px`,
    "--sp": `${units.sp(1)}px`,
    "--text-scale": String(units.textScale),
  } as CSSProperties;

  return (
    <div className={styles.viewport}>
      <div className={styles.frame} style={style} data-testid="app-frame">
        <div ref={probe} className={styles.probe} aria-hidden="true" />
        <DesignUnitsContext.Provider value={units}>{children}</DesignUnitsContext.Provider>
      </div>
    </div>
  );
}
