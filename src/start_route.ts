import { appLinkOf } from "./platform/deep_links_browser.ts";

/** What the start route reads and changes of the page's address. */
export interface StartAddress {
  readonly location: { readonly href: string };
  readonly history: Pick<History, "replaceState" | "state">;
}

/**
 * The root navigator's first route. The host starts the account recovery by opening the app on
 * "/backup" (an address that carries no app link); the address is then set back to the app's
 * root, so that a reload does not run the recovery again. Any other start goes to the gate.
 */
export function startRoute(address: StartAddress, base = "/"): string {
  const href = address.location.href;
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return "/airlock";
  }
  const root = base.endsWith("/") ? base : `${base}/`;
  if (url.pathname !== `${root}backup` || appLinkOf(href) !== null) return "/airlock";
  address.history.replaceState(address.history.state, "", root);
  return "/backup";
}
