import {
  type HttpRequest,
  type HttpTransport,
  reasonPhraseOf,
  type SendOptions,
  type StreamedResponse,
  withHeadTimeout,
} from "./http_transport.ts";

type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/**
 * The browser's `fetch` as the HTTP port. Redirects follow the browser's own rule (it cannot
 * count them, so `maxRedirects` is not enforced here); `followRedirects` false gives the
 * browser's opaque "manual" answer.
 */
export class FetchHttpTransport implements HttpTransport {
  private readonly fetchImpl: FetchFunction;

  constructor(fetchImpl?: FetchFunction) {
    this.fetchImpl = fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
  }

  async send(request: HttpRequest, options: SendOptions = {}): Promise<StreamedResponse> {
    const response = await withHeadTimeout(
      (signal) =>
        this.fetchImpl(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body === null ? undefined : (request.body as BodyInit),
          redirect: request.followRedirects ? "follow" : "manual",
          signal,
        }),
      options.timeoutMs,
    );
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return {
      statusCode: response.status,
      reasonPhrase: reasonPhraseOf(response.status, response.statusText),
      headers,
      bytes: async () => new Uint8Array(await response.arrayBuffer()),
    };
  }
}
