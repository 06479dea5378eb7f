import type { ReactNode } from "react";

/** The name a route was asked for and the argument it was given. */
export type RouteSettings = { name?: string; arguments?: unknown };

/**
 * How a route is shown: "page" in the default style, "sliding" in from the right (a swipe from the
 * left edge closes it); "dialog" and "sheet" over the page below, which stays visible and inert.
 */
export type RouteKind = "page" | "sliding" | "dialog" | "sheet";

/** How a dialog comes in and goes out (the same motion backwards). */
export interface DialogTransition {
  /** Milliseconds, both ways. */
  readonly durationMs: number;
  /** "fade" only, or "slide-up": from one page height below, fading in linearly meanwhile. */
  readonly motion: "fade" | "slide-up";
  /** CSS easing of the slide. */
  readonly curve?: string;
}

/** A route as a stack holds it; made by `pageRoute`, `dialogRoute` or `sheetRoute` only. */
export interface AppRoute<T = unknown> {
  readonly kind: RouteKind;
  readonly settings: RouteSettings;
  readonly builder: () => ReactNode;
  /** Dialogs and sheets: their motion. */
  readonly transition?: DialogTransition;
  /** Dialogs and sheets: whether a tap on the barrier around them closes them. */
  readonly barrierDismissible: boolean;
  /** Dialogs and sheets: the colour laid over the page below ("transparent" for none). */
  readonly barrierColor: string;
  /** Types the value the route is popped with; never set. */
  readonly resultType?: (value: T) => void;
}

/** The default dialog motion: a short fade. */
export const defaultDialogTransition: DialogTransition = { durationMs: 150, motion: "fade" };
/** A modal sheet rises from the bottom edge. */
export const sheetTransition: DialogTransition = {
  durationMs: 250,
  motion: "slide-up",
  curve: "cubic-bezier(0.2, 0, 0, 1)",
};
/** The dimming laid over the page under a dialog. */
export const defaultBarrierColor = "rgba(0, 0, 0, 0.54)";

/** A full page; it keeps its state while covered. */
export function pageRoute<T = unknown>(
  builder: () => ReactNode,
  options: { settings?: RouteSettings; sliding?: boolean } = {},
): AppRoute<T> {
  return {
    kind: options.sliding ? "sliding" : "page",
    settings: options.settings ?? {},
    builder,
    barrierDismissible: false,
    barrierColor: "transparent",
  };
}

/** A modal dialog over the current page; by default a barrier tap closes it. */
export function dialogRoute<T = unknown>(
  builder: () => ReactNode,
  options: {
    settings?: RouteSettings;
    transition?: DialogTransition;
    barrierDismissible?: boolean;
    barrierColor?: string;
  } = {},
): AppRoute<T> {
  return {
    kind: "dialog",
    settings: options.settings ?? {},
    builder,
    transition: options.transition ?? defaultDialogTransition,
    barrierDismissible: options.barrierDismissible ?? true,
    barrierColor: options.barrierColor ?? defaultBarrierColor,
  };
}

/** A modal sheet sitting on the bottom edge; by default a barrier tap closes it. */
export function sheetRoute<T = unknown>(
  builder: () => ReactNode,
  options: { settings?: RouteSettings; barrierDismissible?: boolean; barrierColor?: string } = {},
): AppRoute<T> {
  return {
    kind: "sheet",
    settings: options.settings ?? {},
    builder,
    transition: sheetTransition,
    barrierDismissible: options.barrierDismissible ?? true,
    barrierColor: options.barrierColor ?? defaultBarrierColor,
  };
}

/** Page motions, in milliseconds. */
export const pageTransitionMs = 300;

/** How long a route of this kind takes to come in or go out. */
export function transitionMs(route: AppRoute): number {
  if (route.kind === "page" || route.kind === "sliding") return pageTransitionMs;
  return route.transition?.durationMs ?? defaultDialogTransition.durationMs;
}

/** Whether the route covers the page below it whole. */
export function isOpaque(route: AppRoute): boolean {
  return route.kind === "page" || route.kind === "sliding";
}

/** Whether the browser runs on iOS or iPadOS (which names itself a Mac, but one with touch). */
export function isIos(userAgent: string, maxTouchPoints: number): boolean {
  return /\b(iPhone|iPad|iPod)\b/.test(userAgent) || (/\bMacintosh\b/.test(userAgent) && maxTouchPoints > 1);
}

/**
 * Whether a swipe from the left edge closes the route. iOS has no back key and, installed, no
 * browser back: there, pages in the default style close by the edge swipe as sliding ones do.
 */
export function swipesBack(route: AppRoute, ios: boolean): boolean {
  return route.kind === "sliding" || (route.kind === "page" && ios);
}
