import { type Credentials, expirationAfterRefresh } from "../../../core/credentials.ts";
import { type Clock, DateTime, Duration, systemClock } from "../../../lib/date_time.ts";
import { isJsonObject } from "../../../lib/json.ts";
import type { CrashReports } from "../../../platform/crash_reports.ts";
import {
  HttpRequest,
  HttpResponse,
  type HttpTransport,
  type StreamedResponse,
  TimeoutException,
} from "../../../platform/http_transport.ts";
import { AuthorizationException, ServerException } from "../../contracts/exceptions.ts";
import type { TokenStorageService } from "../../local/token_storage_service.ts";
import { type AppVersionReader, helpers } from "../util/helpers.ts";
import { EventBus, UserUnauthorizedEvent } from "./event_bus.ts";

/** What `ClientV1` needs besides its transport, base URL and credential store. */
export interface ClientV1Collaborators {
  crashReports: CrashReports;
  /** The installed app's version by default. */
  getAppVersion?: AppVersionReader;
  clock?: Clock;
}

export interface RequestOptions {
  headers?: Record<string, string>;
  /** Sent UTF-8 encoded. */
  body?: string | null;
}

const TIMEOUT = new Duration({ seconds: 180 });
const MAX_REDIRECTS = 3;
/** A token is renewed once it is this close to its expiration. */
const REFRESH_AHEAD = new Duration({ days: 30 });
/** How long an answer fetched ahead stays good for the request it stands for. */
const AHEAD_FOR = new Duration({ seconds: 10 });

/** A GET sent before its caller asked, with the session it was sent under. */
interface AheadAnswer {
  /** The request as sent: method, headers (the session's token among them) and body. */
  request: HttpRequest;
  sentAt: DateTime;
  answer: Promise<StreamedResponse>;
}

/** The URL as the console may show it: without user name, password, query or fragment. */
export function printableUrl(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.username = "";
    parsed.password = "";
    parsed.search = "";
    parsed.hash = "";
    return parsed.toString();
  } catch {
    return url.split(/[?#]/)[0] ?? "";
  }
}

/**
 * The one HTTP client of the backend: JSON content type, the access token and app version,
 * the token refresh, the 180-second time-out, and the announcement of a lost session (an
 * answer 401) on the process-wide event bus.
 */
export class ClientV1 {
  /** The process-wide event bus. */
  static readonly eventBus = new EventBus();

  static readonly timeoutMs = TIMEOUT.inMilliseconds;

  /** GETs sent ahead by URL, shared by every client: each is taken once, by the next GET of its URL. */
  private static readonly ahead = new Map<string, AheadAnswer>();

  private readonly crashReports: CrashReports;
  private readonly getAppVersion: AppVersionReader | undefined;
  private readonly clock: Clock;

  constructor(
    private readonly inner: HttpTransport,
    readonly baseUrl: string,
    private readonly tokenStorage: TokenStorageService,
    collaborators: ClientV1Collaborators,
  ) {
    this.crashReports = collaborators.crashReports;
    this.getAppVersion = collaborators.getAppVersion;
    this.clock = collaborators.clock ?? systemClock;
  }

  get(url: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.request("GET", url, options);
  }

  post(url: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.request("POST", url, options);
  }

  put(url: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.request("PUT", url, options);
  }

  delete(url: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.request("DELETE", url, options);
  }

  private async request(method: string, url: string, options: RequestOptions): Promise<HttpResponse> {
    const request = new HttpRequest(method, url, { headers: options.headers, body: options.body ?? null });
    return HttpResponse.fromStream(await this.send(request));
  }

  /** Sends a request under the client's rules; answers other than 401 come back as they are. */
  async send(request: HttpRequest): Promise<StreamedResponse> {
    const stored = await this.tokenStorage.get();
    applyClientRules(request);

    if (!isSession(stored)) {
      await this.tokenStorage.clear();
      return this.inner.send(request, { timeoutMs: ClientV1.timeoutMs });
    }

    const credentials = this.isRefreshDue(stored.expiration) ? await this.refreshToken(stored) : stored;
    sign(request, credentials.accessToken ?? "", await helpers.getWhereCaption(this.getAppVersion));
    console.log(`-- Sending request ${printableUrl(request.url)}`);

    const ahead = this.takeAhead(request);
    const response = await this.sendReportingTimeout(request, ahead);
    console.log(`-- Responsed ${response.statusCode}`);
    if (response.statusCode === 401) {
      ClientV1.eventBus.fire(new UserUnauthorizedEvent());
      throw new AuthorizationException("User is not authorized", this);
    }
    return response;
  }

  /**
   * Sends a GET of `url` now, for a caller that will ask for it soon (the start-up's profile, while
   * the first screens are being built): the next GET of `url` within a few seconds, under the same
   * session, takes this answer instead of waiting for its own. Nothing is sent without a session or
   * when the token is due for renewal; the answer, a 401 or a failure is handled only by the GET
   * that takes it, as its own.
   */
  async sendAhead(url: string): Promise<void> {
    const stored = await this.tokenStorage.get();
    if (!isSession(stored) || this.isRefreshDue(stored.expiration)) return;
    // Made as `send` makes the GET it stands for, so that `takeAhead` finds the two the same.
    const request = new HttpRequest("GET", url);
    applyClientRules(request);
    sign(request, stored.accessToken, await helpers.getWhereCaption(this.getAppVersion));
    const answer = this.inner.send(request, { timeoutMs: ClientV1.timeoutMs });
    // Heard by the GET that takes it; one that is never taken must not count as unhandled.
    answer.catch(() => undefined);
    ClientV1.ahead.set(url, { request, sentAt: DateTime.now(this.clock), answer });
  }

  /** The answer sent ahead for this very request, taken once; none when it was sent otherwise or too long ago. */
  private takeAhead(request: HttpRequest): Promise<StreamedResponse> | undefined {
    const ahead = ClientV1.ahead.get(request.url);
    if (ahead === undefined) return undefined;
    ClientV1.ahead.delete(request.url);
    const fresh = !DateTime.now(this.clock).isAfter(ahead.sentAt.add(AHEAD_FOR));
    return fresh && sameExchange(ahead.request, request) ? ahead.answer : undefined;
  }

  /**
   * Renews the access token with "/me/auth". A refusal (401, 403) or any answer without a token
   * announces the lost session; a time-out does not, since the session may still be good.
   */
  async refreshToken(credentials: Credentials): Promise<Credentials> {
    const url = `${this.baseUrl}/me/auth`;
    const accessToken = credentials.accessToken ?? "";
    const caption = await helpers.getWhereCaption(this.getAppVersion);
    const request = new HttpRequest("GET", url, {
      headers: { "X-Access-Token": accessToken, "app-version": caption },
    });
    const response = await HttpResponse.fromStream(await this.sendReportingTimeout(request));

    if (response.statusCode === 401 || response.statusCode === 403) {
      ClientV1.eventBus.fire(new UserUnauthorizedEvent());
      throw new AuthorizationException("Failed to refresh credentials", this);
    }
    const token = response.statusCode === 200 ? tokenOf(response) : null;
    if (token === null) {
      ClientV1.eventBus.fire(new UserUnauthorizedEvent());
      throw new ServerException("Server misresponded while refreshing credentials", this);
    }
    const renewed = credentials.copyWith({
      accessToken: token,
      expiration: expirationAfterRefresh(this.clock),
    });
    // Not awaited: the request goes on with the renewed token; a lost write only means the next
    // request renews again.
    this.tokenStorage.store(renewed).catch((error: unknown) => {
      void this.crashReports.captureException(error).catch(() => undefined);
    });
    return renewed;
  }

  private isRefreshDue(expiration: DateTime): boolean {
    return DateTime.now(this.clock).isAfter(expiration.subtract(REFRESH_AHEAD));
  }

  /**
   * Sends `request`, or awaits the answer already sent ahead for it; a late answer head is reported
   * and becomes a `ServerException`.
   */
  private async sendReportingTimeout(
    request: HttpRequest,
    ahead?: Promise<StreamedResponse>,
  ): Promise<StreamedResponse> {
    try {
      return await (ahead ?? this.inner.send(request, { timeoutMs: ClientV1.timeoutMs }));
    } catch (error) {
      if (!(error instanceof TimeoutException)) throw error;
      console.log(`-- TimeoutException ${error.message}`);
      void this.crashReports
        .captureMessage("Connection timeout", { context: "ClientV1", exception: String(error) })
        .catch(() => undefined);
      throw new ServerException(error.message, error);
    }
  }

  toString(): string {
    return "ClientV1";
  }
}

/** Stored credentials that open a session: an access token with its expiration. */
function isSession(
  stored: Credentials | null,
): stored is Credentials & { accessToken: string; expiration: DateTime } {
  return stored !== null && !!stored.accessToken && stored.expiration !== null;
}

/** What every request of the client carries: the JSON content type and the redirect limit. */
function applyClientRules(request: HttpRequest): void {
  request.setHeader("content-type", "application/json");
  request.followRedirects = true;
  request.maxRedirects = MAX_REDIRECTS;
}

/** What a request sent under a session carries besides: its access token and the app's version. */
function sign(request: HttpRequest, accessToken: string, appVersion: string): void {
  request.setHeader("X-Access-Token", accessToken);
  request.setHeader("app-version", appVersion);
}

/** Whether two requests would send the same bytes: method, URL, headers (names in any case), body. */
function sameExchange(a: HttpRequest, b: HttpRequest): boolean {
  const headers = (r: HttpRequest) =>
    JSON.stringify(
      Object.entries(r.headers)
        .map(([name, value]) => [name.toLowerCase(), value])
        .sort(),
    );
  return (
    a.method === b.method &&
    a.url === b.url &&
    a.body === b.body &&
    a.followRedirects === b.followRedirects &&
    a.maxRedirects === b.maxRedirects &&
    headers(a) === headers(b)
  );
}

/** The text under "token" of a refresh answer; null when the answer holds none. */
function tokenOf(response: HttpResponse): string | null {
  if (response.bodyBytes.length === 0) return null;
  let json: unknown;
  try {
    json = response.json();
  } catch {
    return null;
  }
  if (!isJsonObject(json)) return null;
  const token = json.token;
  return typeof token === "string" && token !== "" ? token : null;
}
