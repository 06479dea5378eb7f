import type { Cancellable } from "../lib/bloc/index.ts";
import type { DeepLinks } from "./deep_links.ts";

/** What the installed app's launch queue hands over (not in TypeScript's DOM library yet). */
interface LaunchParams {
  readonly targetURL?: string;
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

/** What the adapter needs of the browser window. */
export interface DeepLinkWindow {
  readonly location: { readonly href: string };
  readonly launchQueue?: LaunchQueue;
  readonly document: Pick<Document, "addEventListener" | "removeEventListener">;
}

const REGISTERED_SCHEME = "web+vantiko:";
const APP_SCHEME = "vantiko:";

/**
 * A link as the holder should see it: browsers only let a web app register "web+" schemes, so
 * "web+vantiko://..." is read as "vantiko://...". Null for a text that is not a link.
 */
export function readLink(text: string): URL | null {
  const unwrapped = text.toLowerCase().startsWith(REGISTERED_SCHEME)
    ? APP_SCHEME + text.slice(REGISTERED_SCHEME.length)
    : text;
  try {
    return new URL(unwrapped);
  } catch {
    return null;
  }
}

/**
 * The app link an address of the app carries, or null: the value of its "link" parameter (how a
 * registered scheme reaches the app), else the address itself when its path is under "/app/".
 * Any other address is a plain start and carries no link.
 */
export function appLinkOf(href: string): URL | null {
  const url = readLink(href);
  if (url === null) return null;
  if (url.protocol === APP_SCHEME) return url;
  const link = url.searchParams.get("link");
  if (link !== null) return readLink(link);
  return url.pathname === "/app" || url.pathname.startsWith("/app/") ? url : null;
}

/**
 * Deep links in a browser: the start address when it carries an app link; later, the launches
 * the installed app receives through its launch queue and the app links the user follows inside
 * the app (plain left clicks on links of the app's forms, which then do not navigate).
 */
export class BrowserDeepLinks implements DeepLinks {
  private readonly startHref: string;
  private readonly listeners = new Set<(link: URL) => void>();
  private consuming = false;
  private startLaunchSeen = false;
  private readonly onClick = (event: Event) => this.follow(event as MouseEvent);

  constructor(private readonly win: DeepLinkWindow = window as unknown as DeepLinkWindow) {
    this.startHref = win.location.href;
  }

  async getInitialLink(): Promise<URL | null> {
    return appLinkOf(this.startHref);
  }

  listen(onLink: (link: URL) => void): Cancellable {
    // A listener of its own per call, so that one listener cancelled leaves the others.
    const listener = (link: URL) => onLink(link);
    if (this.listeners.size === 0) this.win.document.addEventListener("click", this.onClick);
    this.listeners.add(listener);
    if (!this.consuming) {
      // The queue keeps launches until a consumer is set, so none is lost before the first listener.
      this.consuming = true;
      this.win.launchQueue?.setConsumer((params) => this.onLaunch(params));
    }
    return {
      cancel: () => {
        if (this.listeners.delete(listener) && this.listeners.size === 0) {
          this.win.document.removeEventListener("click", this.onClick);
        }
      },
    };
  }

  private onLaunch(params: LaunchParams): void {
    if (params.targetURL === undefined) return;
    // The launch that started the app is queued too; it is the opening link, told already.
    const isStart = !this.startLaunchSeen && params.targetURL === this.startHref;
    this.startLaunchSeen = true;
    if (isStart) return;
    const link = appLinkOf(params.targetURL);
    if (link !== null) this.emit(link);
  }

  private follow(event: MouseEvent): void {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const anchor = (event.target as Element | null)?.closest?.("a[href]") as HTMLAnchorElement | null;
    if (!anchor) return;
    const target = readLink(anchor.href);
    if (target === null) return;
    const link =
      target.protocol === APP_SCHEME
        ? target
        : target.origin === this.origin()
          ? appLinkOf(target.href)
          : null;
    if (link === null) return;
    event.preventDefault();
    this.emit(link);
  }

  private origin(): string | null {
    return readLink(this.startHref)?.origin ?? null;
  }

  private emit(link: URL): void {
    for (const listener of [...this.listeners]) listener(link);
  }
}
