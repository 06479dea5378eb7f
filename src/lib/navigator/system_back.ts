import type { NavigatorController } from "./navigator_controller.ts";

const SENTINEL = "vantikoBack";

function atSentinel(): boolean {
  const state: unknown = window.history.state;
  return typeof state === "object" && state !== null && (state as Record<string, unknown>)[SENTINEL] === true;
}

/** Where Escape belongs to the field being typed in (it clears a search, ends a composition…). */
export function escapeBelongsToField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target instanceof HTMLTextAreaElement) return true;
  if (!(target instanceof HTMLInputElement)) return false;
  return !["button", "checkbox", "radio", "range", "submit", "reset", "image", "color", "file"].includes(
    target.type,
  );
}

/**
 * Escape is the keyboard's back key: it asks `root.maybePop`, as the system back action does,
 * unless a text field has it or a control already took it (prevented its default).
 */
function onEscape(root: NavigatorController): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== "Escape" || event.repeat || event.isComposing || event.defaultPrevented) return;
    if (escapeBelongsToField(event.target)) return;
    event.preventDefault();
    void root.maybePop();
  };
}

/**
 * Routes the system back action to `root.maybePop` through one extra history entry: a back press
 * lands on the entry below it, where the root navigator is asked; when it handled the request the
 * entry is laid again, otherwise the browser goes back past it and the app is left. Escape asks
 * the same (without ever leaving the app). Returns the undo.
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
  const onKeyDown = onEscape(root);
  arm();
  window.addEventListener("popstate", onPopState);
  window.addEventListener("pageshow", onPageShow);
  window.addEventListener("keydown", onKeyDown);
  return () => {
    unsubscribe();
    window.removeEventListener("popstate", onPopState);
    window.removeEventListener("pageshow", onPageShow);
    window.removeEventListener("keydown", onKeyDown);
  };
}
