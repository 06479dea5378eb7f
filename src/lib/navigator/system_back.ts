import type { NavigatorController } from "./navigator_controller.ts";

const SENTINEL = "vantikoBack";

function atSentinel(): boolean {
  const state: unknown = window.history.state;
  return typeof state === "object" && state !== null && (state as Record<string, unknown>)[SENTINEL] === true;
}

/**
 * Routes the system back action to `root.maybePop` through one extra history entry: a back press
 * lands on the entry below it, where the root navigator is asked; when it handled the request the
 * entry is laid again, otherwise the browser goes back past it and the app is left.
 * Returns the undo.
 */
export function installSystemBack(root: NavigatorController): () => void {
  const arm = () => {
    if (!atSentinel()) window.history.pushState({ [SENTINEL]: true }, "");
  };
  let leaving = false;
  const onPopState = () => {
    // Forward onto our own entry, or the echo of our own way out: nothing to ask.
    if (atSentinel() || leaving) return;
    void root.maybePop().then((handled) => {
      if (handled) {
        arm();
        return;
      }
      leaving = true;
      window.history.back();
    });
  };
  const onPageShow = (event: PageTransitionEvent) => {
    // Back in the app from the page cache: answer back presses again.
    if (!event.persisted) return;
    leaving = false;
    arm();
  };
  // When going back had nowhere to go, the next change of the stack lays the entry again.
  const unsubscribe = root.subscribe(() => {
    if (leaving && !document.hidden) leaving = false;
    if (!leaving) arm();
  });
  arm();
  window.addEventListener("popstate", onPopState);
  window.addEventListener("pageshow", onPageShow);
  return () => {
    unsubscribe();
    window.removeEventListener("popstate", onPopState);
    window.removeEventListener("pageshow", onPageShow);
  };
}
