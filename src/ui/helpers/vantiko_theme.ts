import type { CSSProperties } from "react";
import { useDesignUnits } from "../app_frame.tsx";
import { argbToCss } from "./hex_color.ts";

/*
 * The app's one visual theme, as values. The stylesheet src/ui/theme/theme.css carries the same
 * theme as CSS (palette variables and one class per text slot); this module gives the values to
 * code that computes styles:
 *
 *   <p className={TextThemeClass.subtitle1}>…</p>                     // the slot's class
 *   <p style={textStyleCss(TextStyleExtension.white(textTheme.subtitle1))}>…</p>
 *
 * A `TextStyle` is a frozen plain object: colours are 32-bit ARGB numbers, sizes scaled font units.
 * `textStyleCss` turns one into React inline style properties (sizes through var(--sp)).
 */

/** The palette, as 32-bit ARGB values (see the --color-… variables of theme.css). */
export const Palette = Object.freeze({
  primary: 0xff252271,
  accent: 0xff30f299,
  grey: 0xff7f7e8c,
  black: 0xff292834,
  disabled: 0xffbbc5d2,
  error: 0xfff74b4b,
  blue: 0xff4e7fff,
  lightGrey: 0xffe9ebef,
  midGrey: 0xffa9a8b6,
  paleGrey: 0xffe1e5eb,
  shadow: 0x1c000000,
  tileShadow: 0x1a100f2b,
  orange: 0xffff5500,
  backdrop: 0x78252271,
  white: 0xffffffff,
  blackPure: 0xff000000,
});

export type FontFamily = "Montserrat" | "Poppins";

/** A text style; every member is optional, an absent one is taken from the surroundings. */
export interface TextStyle {
  readonly fontFamily?: FontFamily;
  readonly fontWeight?: number;
  readonly fontStyle?: "normal" | "italic";
  /** Scaled font units of the 375 × 667 design. */
  readonly fontSize?: number;
  /** 32-bit ARGB. */
  readonly color?: number;
  readonly decoration?: "underline";
}

/** The slots of the text theme that the app fills (by role, not by size: headline2 is the smallest). */
export interface TextTheme {
  readonly headline2: TextStyle;
  readonly headline3: TextStyle;
  readonly headline4: TextStyle;
  readonly headline5: TextStyle;
  readonly headline6: TextStyle;
  readonly subtitle1: TextStyle;
  readonly subtitle2: TextStyle;
  readonly bodyText1: TextStyle;
  readonly bodyText2: TextStyle;
  readonly caption: TextStyle;
  readonly button: TextStyle;
}

export type TextSlot = keyof TextTheme;

/** The global class of each slot in theme.css. */
export const TextThemeClass: Readonly<Record<TextSlot, string>> = Object.freeze({
  headline2: "text-headline2",
  headline3: "text-headline3",
  headline4: "text-headline4",
  headline5: "text-headline5",
  headline6: "text-headline6",
  subtitle1: "text-subtitle1",
  subtitle2: "text-subtitle2",
  bodyText1: "text-body1",
  bodyText2: "text-body2",
  caption: "text-caption",
  button: "text-button",
});

function style(value: TextStyle): TextStyle {
  return Object.freeze({ ...value });
}

const textTheme: TextTheme = Object.freeze({
  headline2: style({ fontFamily: "Poppins", fontWeight: 700, fontSize: 15, color: Palette.black }),
  headline3: style({ fontFamily: "Poppins", fontWeight: 700, fontSize: 20, color: Palette.black }),
  headline4: style({ fontFamily: "Poppins", fontWeight: 700, fontSize: 22, color: Palette.black }),
  headline5: style({ fontFamily: "Montserrat", fontWeight: 600, fontSize: 15 }),
  headline6: style({ fontFamily: "Poppins", fontWeight: 700, fontSize: 17, color: Palette.black }),
  subtitle1: style({ fontFamily: "Montserrat", fontWeight: 600, fontSize: 15, color: Palette.grey }),
  subtitle2: style({ fontFamily: "Montserrat", fontWeight: 600, fontSize: 12, color: Palette.grey }),
  bodyText1: style({ fontFamily: "Montserrat", fontWeight: 600, fontSize: 12, color: Palette.black }),
  bodyText2: style({ fontFamily: "Montserrat", fontWeight: 600, fontSize: 14, color: Palette.grey }),
  caption: style({
    fontFamily: "Montserrat",
    fontWeight: 300,
    fontStyle: "italic",
    fontSize: 12,
    color: Palette.grey,
  }),
  button: style({ fontFamily: "Montserrat", fontWeight: 700, fontSize: 15, color: Palette.black }),
});

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface VantikoTheme {
  readonly primaryColor: number;
  readonly primaryColorLight: number;
  readonly primaryColorBrightness: "dark";
  readonly accentColor: number;
  /** Material cyan 500: the swatch only supplies colours the theme does not set. */
  readonly primarySwatch: number;
  readonly buttonColor: number;
  readonly splashColor: number;
  readonly scaffoldBackgroundColor: number;
  readonly backgroundColor: number;
  readonly cursorColor: number;
  readonly textTheme: TextTheme;
  readonly buttonTheme: {
    /** Text in the colour that contrasts with the button's. */
    readonly textTheme: "primary";
    /** Unbounded: a button stretches to the width it is given. */
    readonly minWidth: number;
    readonly color: number;
    readonly disabledColor: number;
    /** Logical pixels. */
    readonly padding: EdgeInsets;
    /** Logical pixels, every corner. */
    readonly borderRadius: number;
  };
  readonly appBarTheme: {
    readonly brightness: "dark";
    readonly elevation: number;
    readonly color: number;
    readonly titleStyle: TextStyle;
  };
  readonly sliderTheme: {
    readonly trackHeight: number;
    readonly activeTrackColor: number;
    readonly inactiveTrackColor: number;
    readonly thumbColor: number;
    readonly overlayColor: number;
    readonly showTickMarks: boolean;
  };
}

const theme: VantikoTheme = Object.freeze({
  primaryColor: Palette.primary,
  primaryColorLight: Palette.primary,
  primaryColorBrightness: "dark",
  accentColor: Palette.accent,
  primarySwatch: 0xff00bcd4,
  buttonColor: Palette.primary,
  splashColor: Palette.white,
  scaffoldBackgroundColor: Palette.white,
  backgroundColor: Palette.white,
  cursorColor: Palette.primary,
  textTheme,
  buttonTheme: Object.freeze({
    textTheme: "primary",
    minWidth: Number.POSITIVE_INFINITY,
    color: Palette.primary,
    disabledColor: Palette.disabled,
    padding: Object.freeze({ top: 20, right: 0, bottom: 20, left: 0 }),
    borderRadius: 3,
  }),
  appBarTheme: Object.freeze({
    brightness: "dark",
    elevation: 0,
    color: Palette.primary,
    titleStyle: style({ fontFamily: "Montserrat", fontWeight: 600, fontSize: 15, color: Palette.white }),
  }),
  sliderTheme: Object.freeze({
    trackHeight: 5,
    activeTrackColor: Palette.accent,
    inactiveTrackColor: 0x14252271,
    thumbColor: Palette.white,
    overlayColor: 0x1430f299,
    showTickMarks: false,
  }),
} satisfies VantikoTheme);

/** The app theme. It holds no state: every call returns the same frozen value. */
export function getTheme(): VantikoTheme {
  return theme;
}

/** Montserrat 800 in the primary indigo, with no size of its own (it keeps the size it is merged into). */
export const hyperLinkTextStyle: TextStyle = style({
  fontFamily: "Montserrat",
  fontWeight: 800,
  color: Palette.primary,
});

/** `base` with every member that `over` sets taken from `over`. */
export function mergeTextStyle(base: TextStyle, over: TextStyle): TextStyle {
  const merged: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(over)) if (value !== undefined) merged[key] = value;
  return style(merged as TextStyle);
}

/** Variants of a text style; each returns a new style and leaves the given one as it is. */
export const TextStyleExtension = Object.freeze({
  /** Merged with `hyperLinkTextStyle`: family, weight 800 and primary colour; size kept. */
  hyperLink: (s: TextStyle): TextStyle => mergeTextStyle(s, hyperLinkTextStyle),
  white: (s: TextStyle): TextStyle => style({ ...s, color: Palette.white }),
  grey: (s: TextStyle): TextStyle => style({ ...s, color: Palette.grey }),
  black: (s: TextStyle): TextStyle => style({ ...s, color: Palette.black }),
  withColor: (s: TextStyle, color: number): TextStyle => style({ ...s, color }),
  size: (s: TextStyle, fontSize: number): TextStyle => style({ ...s, fontSize }),
});

/** A link inside running text: the style in the primary indigo, underlined. */
export function hyperLinkStyleFrom(s: TextStyle): TextStyle {
  return style({ ...s, color: Palette.primary, decoration: "underline" });
}

/**
 * The theme as seen from a place of the view tree. The app has one theme, so `textTheme` is the
 * same everywhere; `textScaleFactorMax` takes the current text scale (the app frame's, already in
 * [1.0, 1.4]) and caps it.
 */
export const MyThemeExtension = Object.freeze({
  get textTheme(): TextTheme {
    return getTheme().textTheme;
  },
  textScaleFactorMax(textScale: number, max: number): number {
    return Math.min(textScale, max);
  },
});

/** `MyThemeExtension` at this place of the view tree: the text scale is the enclosing app frame's. */
export function useMyTheme(): { textTheme: TextTheme; textScaleFactorMax(max: number): number } {
  const { textScale } = useDesignUnits();
  return {
    textTheme: getTheme().textTheme,
    textScaleFactorMax: (max) => MyThemeExtension.textScaleFactorMax(textScale, max),
  };
}

/**
 * CSS font size of `units` scaled font units. With `maxTextScale` the text grows with the text
 * scale only up to that factor: --sp carries the scale, so it is divided out and the capped one put
 * back in (`MyThemeExtension.textScaleFactorMax` done by the browser).
 */
export function scaledFontSize(units: number, maxTextScale?: number): string {
  if (maxTextScale === undefined) return `calc(${units} * var(--sp, 1px))`;
  return `calc(${units} * var(--sp, 1px) / var(--text-scale, 1) * min(var(--text-scale, 1), ${maxTextScale}))`;
}

const FONT_STACK: Readonly<Record<FontFamily, string>> = Object.freeze({
  Montserrat: "var(--font-montserrat)",
  Poppins: "var(--font-poppins)",
});

/** React inline style properties for a text style; members the style leaves out are left out. */
export function textStyleCss(s: TextStyle, options: { maxTextScale?: number } = {}): CSSProperties {
  const css: CSSProperties = {};
  if (s.fontFamily !== undefined) css.fontFamily = FONT_STACK[s.fontFamily];
  if (s.fontWeight !== undefined) css.fontWeight = s.fontWeight;
  if (s.fontStyle !== undefined) css.fontStyle = s.fontStyle;
  if (s.fontSize !== undefined) css.fontSize = scaledFontSize(s.fontSize, options.maxTextScale);
  if (s.color !== undefined) css.color = argbToCss(s.color);
  if (s.decoration !== undefined) css.textDecoration = s.decoration;
  return css;
}

/** The picture of a Dized Aroza grade: "assets/vectors/nutri/topscore<grade>.svg". */
export function getDizedArozaImageUrl(grade: string | number): string {
  return `assets/vectors/nutri/topscore${grade}.svg`;
}
