import type { HttpResponse } from "../../platform/http_transport.ts";

/**
 * Base of the exceptions that data sources and mappers throw and repositories catch.
 * `message` may be absent; the text form then is the bare word "Exception".
 */
export class BaseException extends Error {
  override name = "BaseException";
  /** The component that raised the exception, or the underlying error. */
  readonly source: unknown;
  private readonly hasMessage: boolean;

  constructor(message?: string | null, source?: unknown) {
    super(message ?? "");
    this.hasMessage = message != null;
    this.source = source ?? null;
  }

  /** The message as given: null when the exception was made without one. */
  get messageOrNull(): string | null {
    return this.hasMessage ? this.message : null;
  }

  override toString(): string {
    if (!this.hasMessage) return "Exception";
    return `      Exception: ${this.message}\n      Source: ${String(this.source)}\n    `;
  }
}

/** The backend answered with an error, did not answer in time, or misanswered a refresh. */
export class ServerException extends BaseException {
  override name = "ServerException";
  readonly statusCode: number | null;
  readonly body: string | null;

  constructor(
    message?: string | null,
    source?: unknown,
    options: { statusCode?: number | null; body?: string | null } = {},
  ) {
    super(message, source);
    this.statusCode = options.statusCode ?? null;
    this.body = options.body ?? null;
  }

  /** Built from a complete answer: "404 Not Found", the status code and the decoded body. */
  static fromResponse(response: HttpResponse, source: unknown): ServerException {
    return new ServerException(`${response.statusCode} ${response.reasonPhrase ?? "null"}`, source, {
      statusCode: response.statusCode,
      body: response.text(),
    });
  }
}

/** The backend no longer accepts the stored credentials. */
export class AuthorizationException extends ServerException {
  override name = "AuthorizationException";
}

/** A local step (a mapper) could not make sense of the data. */
export class LocalException extends BaseException {
  override name = "LocalException";
}
