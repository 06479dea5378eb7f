import {
  type HttpRequest,
  type HttpTransport,
  reasonPhraseOf,
  type SendOptions,
  type StreamedResponse,
  withHeadTimeout,
} from "../http_transport.ts";

/** What a test answers: a ready head, or a promise of one (never settling to simulate a hang). */
export type FakeHandler = (
  request: HttpRequest,
  signal: AbortSignal,
) => StreamedResponse | Promise<StreamedResponse>;

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | Uint8Array | null;
  followRedirects: boolean;
  maxRedirects: number;
  timeoutMs: number | undefined;
}

/** An in-memory HTTP port for tests; it keeps the same time-out rule as the real one. */
export class FakeHttpTransport implements HttpTransport {
  readonly sent: SentRequest[] = [];

  constructor(public handler: FakeHandler = () => fakeResponse(404, "")) {}

  send(request: HttpRequest, options: SendOptions = {}): Promise<StreamedResponse> {
    this.sent.push({
      method: request.method,
      url: request.url,
      headers: { ...request.headers },
      body: request.body,
      followRedirects: request.followRedirects,
      maxRedirects: request.maxRedirects,
      timeoutMs: options.timeoutMs,
    });
    return withHeadTimeout(async (signal) => this.handler(request, signal), options.timeoutMs);
  }
}

/** A ready answer; `body` as text is sent UTF-8 encoded. */
export function fakeResponse(
  statusCode: number,
  body: string | Uint8Array = "",
  headers: Record<string, string> = {},
  reasonPhrase?: string,
): StreamedResponse {
  const bytes = typeof body === "string" ? new TextEncoder().encode(body) : body;
  const lower: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) lower[name.toLowerCase()] = value;
  return {
    statusCode,
    reasonPhrase: reasonPhraseOf(statusCode, reasonPhrase),
    headers: lower,
    bytes: async () => bytes,
  };
}

/** A JSON answer with "application/json; charset=utf-8". */
export function fakeJsonResponse(statusCode: number, value: unknown): StreamedResponse {
  return fakeResponse(statusCode, JSON.stringify(value), {
    "content-type": "application/json; charset=utf-8",
  });
}
