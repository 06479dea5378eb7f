import { Bloc, type Cancellable } from "../../../lib/bloc/index.ts";
import type { DeepLinks } from "../../../platform/deep_links.ts";
import { appTabs, debugLog, type TabFlow } from "./app_tabs.ts";
import { type NavigationEvent, NavigationTriggered } from "./navigation_event.ts";
import { NavigationInitial, type NavigationState, NavigationSuccess } from "./navigation_state.ts";

export const APP_SCHEME = "vantiko";
/** How long the link that opened the app waits before it is acted on, in milliseconds. */
export const INITIAL_LINK_DELAY_MS = 2000;

/**
 * A link in the app's scheme: unchanged when it is one already; otherwise its path without the
 * "app" segments becomes host and path, and its query is kept ("https://x/app/profile/customize?x=1"
 * gives "vantiko://profile/customize?x=1"). Null when the result does not parse.
 */
export function convertToVantikoScheme(link: URL): URL | null {
  if (link.protocol === `${APP_SCHEME}:`) return link;
  try {
    const path = link.pathname;
    const segments = (path === "" ? [] : (path.startsWith("/") ? path.slice(1) : path).split("/"))
      .map((s) => decodeURIComponent(s))
      .filter((s) => s !== "app");
    return new URL(`${APP_SCHEME}://${segments.join("/")}?${link.search.replace(/^\?/, "")}`);
  } catch {
    return null;
  }
}

/** The tab a link asks for, by its host: "profile" the profile tab, "home" the home tab, else the scanner. */
export function getFlowFromUri(link: URL): TabFlow {
  if (link.protocol === `${APP_SCHEME}:`) {
    // Host names are not case-sensitive, though the URL parser keeps the case of custom schemes' hosts.
    const host = link.host.toLowerCase();
    if (host === "profile") return appTabs[2]!;
    if (host === "home") return appTabs[0]!;
  }
  return appTabs[1]!;
}

/**
 * Which tab of the main screen is shown, and why. From its creation it listens for deep links and
 * turns each into a tab change carrying the link; the tab's flow reads (and checks) the rest.
 */
export class NavigationBloc extends Bloc<NavigationEvent, NavigationState> {
  constructor(private readonly deepLinks: DeepLinks) {
    super(new NavigationInitial(), { equals: (a, b) => a === b });
    this.on(NavigationTriggered, (event, emit) => {
      const current = this.state;
      emit(
        new NavigationSuccess(
          current instanceof NavigationSuccess ? current.flow : null,
          event.flow,
          appTabs.indexOf(event.flow),
          event.uri,
        ),
      );
    });
    void this.listenToDeepLinks();
  }

  private async listenToDeepLinks(): Promise<void> {
    try {
      await this.actOnInitialLink();
    } catch (error) {
      // Whatever went wrong with the opening link, later links are still listened to.
      this.addError(error);
    }
    if (this.isClosed) return;
    this.own(
      this.deepLinks.listen(
        (link) => {
          console.log(`***** getUriLinksStream : ${link}`);
          const converted = convertToVantikoScheme(link);
          if (converted !== null) this.add(new NavigationTriggered(getFlowFromUri(converted), converted));
          debugLog.push(`triggered change : ${link}`);
        },
        () => {},
      ),
    );
  }

  private async actOnInitialLink(): Promise<void> {
    let initial: URL | null;
    try {
      initial = await this.deepLinks.getInitialLink();
    } catch {
      // The platform could not tell: the app was opened as without a link, and nothing is logged.
      return;
    }
    if (initial !== null) {
      console.log(`***** initialUri : ${initial}`);
      const converted = convertToVantikoScheme(initial);
      if (converted !== null) {
        const timer = setTimeout(
          () => this.add(new NavigationTriggered(getFlowFromUri(converted), converted)),
          INITIAL_LINK_DELAY_MS,
        );
        this.own<Cancellable>({ cancel: () => clearTimeout(timer) });
      }
    }
    debugLog.push(`triggered at start : ${initial ?? "null"}`);
  }
}
