// The HTTP port: what the data layer needs of an HTTP client, whatever performs the exchange.

/** A request about to be sent. Header names compare without regard to case. */
export class HttpRequest {
  readonly headers: Record<string, string> = {};
  body: string | Uint8Array | null;
  followRedirects = true;
  maxRedirects = 5;

  constructor(
    readonly method: string,
    readonly url: string,
    options: { headers?: Record<string, string>; body?: string | Uint8Array | null } = {},
  ) {
    for (const [name, value] of Object.entries(options.headers ?? {})) this.setHeader(name, value);
    this.body = options.body ?? null;
  }

  /** Sets a header, replacing any header of the same name in another case. */
  setHeader(name: string, value: string): void {
    const lower = name.toLowerCase();
    for (const existing of Object.keys(this.headers)) {
      if (existing.toLowerCase() === lower) delete this.headers[existing];
    }
    this.headers[name] = value;
  }

  header(name: string): string | undefined {
    const lower = name.toLowerCase();
    for (const [existing, value] of Object.entries(this.headers)) {
      if (existing.toLowerCase() === lower) return value;
    }
    return undefined;
  }
}

/** The head of an answer; the body is read afterwards, without any time limit. */
export interface StreamedResponse {
  readonly statusCode: number;
  /** Never empty: the standard phrase of the status when the server sent none. */
  readonly reasonPhrase: string | null;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  bytes(): Promise<Uint8Array>;
}

export interface SendOptions {
  /** Limit for the answer head (connecting, sending, status line and headers). */
  timeoutMs?: number;
}

/** Performs one exchange. Fails with `TimeoutException` when the head is late. */
export interface HttpTransport {
  send(request: HttpRequest, options?: SendOptions): Promise<StreamedResponse>;
}

/** The wait for an answer head ended before the head arrived. */
export class TimeoutException extends Error {
  override name = "TimeoutException";

  constructor(
    message: string,
    readonly durationMs: number,
  ) {
    super(message);
  }

  override toString(): string {
    return `TimeoutException after ${formatDuration(this.durationMs)}: ${this.message}`;
  }
}

/** A duration as hours, minutes, seconds and microseconds: 0:03:00.000000. */
export function formatDuration(ms: number): string {
  const micros = Math.round(ms * 1000);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const rest = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, "0");
  return `${hours}:${two(minutes)}:${two(seconds)}.${String(rest).padStart(6, "0")}`;
}

/**
 * Runs `start` with a signal that aborts after `timeoutMs`; the timer stops as soon as
 * `start` settles, so whatever is read after the head (the body) is not limited.
 */
export function withHeadTimeout<T>(
  start: (signal: AbortSignal) => Promise<T>,
  timeoutMs?: number,
): Promise<T> {
  const controller = new AbortController();
  if (timeoutMs === undefined) return start(controller.signal);
  // Whichever comes first settles the promise; the later one changes nothing.
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new TimeoutException("Future not completed", timeoutMs));
      controller.abort();
    }, timeoutMs);
    start(controller.signal).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

const STANDARD_PHRASES: Readonly<Record<number, string>> = {
  100: "Continue",
  101: "Switching Protocols",
  200: "OK",
  201: "Created",
  202: "Accepted",
  203: "Non-Authoritative Information",
  204: "No Content",
  205: "Reset Content",
  206: "Partial Content",
  300: "Multiple Choices",
  301: "Moved Permanently",
  302: "Found",
  303: "See Other",
  304: "Not Modified",
  307: "Temporary Redirect",
  308: "Permanent Redirect",
  400: "Bad Request",
  401: "Unauthorized",
  402: "Payment Required",
  403: "Forbidden",
  404: "Not Found",
  405: "Method Not Allowed",
  406: "Not Acceptable",
  407: "Proxy Authentication Required",
  408: "Request Timeout",
  409: "Conflict",
  410: "Gone",
  411: "Length Required",
  412: "Precondition Failed",
  413: "Payload Too Large",
  414: "URI Too Long",
  415: "Unsupported Media Type",
  416: "Range Not Satisfiable",
  417: "Expectation Failed",
  418: "I'm a teapot",
  421: "Misdirected Request",
  422: "Unprocessable Entity",
  423: "Locked",
  424: "Failed Dependency",
  425: "Too Early",
  426: "Upgrade Required",
  428: "Precondition Required",
  429: "Too Many Requests",
  431: "Request Header Fields Too Large",
  451: "Unavailable For Legal Reasons",
  500: "Internal Server Error",
  501: "Not Implemented",
  502: "Bad Gateway",
  503: "Service Unavailable",
  504: "Gateway Timeout",
  505: "HTTP Version Not Supported",
  506: "Variant Also Negotiates",
  507: "Insufficient Storage",
  508: "Loop Detected",
  510: "Not Extended",
  511: "Network Authentication Required",
};

/** The phrase the server sent, or the standard one of the status (HTTP/2 sends none). */
export function reasonPhraseOf(statusCode: number, sent: string | null | undefined): string | null {
  if (sent) return sent;
  return STANDARD_PHRASES[statusCode] ?? null;
}

function charsetOf(contentType: string | undefined): string | null {
  if (!contentType) return null;
  for (const part of contentType.split(";").slice(1)) {
    const eq = part.indexOf("=");
    if (eq < 0) continue;
    if (part.slice(0, eq).trim().toLowerCase() !== "charset") continue;
    const value = part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, "$1")
      .trim();
    return value === "" ? null : value.toLowerCase();
  }
  return null;
}

/** Whether a content type names JSON ("application/json", "application/problem+json"). */
export function isJsonContentType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const mediaType = (contentType.split(";")[0] ?? "").trim().toLowerCase();
  return mediaType === "application/json" || mediaType.endsWith("+json");
}

const LATIN1_LABELS = new Set(["iso-8859-1", "iso8859-1", "latin1", "latin-1", "l1", "iso_8859-1", "cp819"]);

function decodeLatin1(bytes: Uint8Array): string {
  let out = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    out += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return out;
}

export type BodyEncoding = "utf-8" | "latin1";

/**
 * Decodes a body with the charset its content type names; `fallback` when it names none
 * or one this platform does not know.
 */
export function decodeBody(
  bytes: Uint8Array,
  contentType: string | undefined,
  fallback: BodyEncoding,
  fatal = false,
): string {
  const charset = charsetOf(contentType);
  if (charset !== null) {
    if (LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
    const decoder = textDecoderFor(charset, fatal);
    if (decoder) return decoder.decode(bytes);
  }
  return fallback === "latin1" ? decodeLatin1(bytes) : new TextDecoder("utf-8", { fatal }).decode(bytes);
}

/** A decoder for `charset`, or null when this platform does not know it. */
function textDecoderFor(charset: string, fatal: boolean): TextDecoder | null {
  try {
    return new TextDecoder(charset, { fatal });
  } catch {
    return null;
  }
}

/** A complete answer: head and body bytes. */
export class HttpResponse {
  constructor(
    readonly statusCode: number,
    readonly reasonPhrase: string | null,
    readonly headers: Readonly<Record<string, string>>,
    readonly bodyBytes: Uint8Array,
  ) {}

  static async fromStream(streamed: StreamedResponse): Promise<HttpResponse> {
    const bytes = await streamed.bytes();
    return new HttpResponse(streamed.statusCode, streamed.reasonPhrase, streamed.headers, bytes);
  }

  get contentType(): string | undefined {
    return this.headers["content-type"];
  }

  /**
   * The body as text, in the charset the answer names. Without one, a JSON answer is read as
   * UTF-8 (JSON's own encoding) and anything else as Latin-1.
   */
  text(): string {
    return decodeBody(
      this.bodyBytes,
      this.contentType,
      isJsonContentType(this.contentType) ? "utf-8" : "latin1",
    );
  }

  /** The body parsed as JSON; UTF-8 unless the answer names another charset. */
  json(): unknown {
    return JSON.parse(decodeBody(this.bodyBytes, this.contentType, "utf-8", true));
  }
}
