import type { IncomingMessage } from "node:http";

export interface Reply {
  status: number;
  body?: unknown;
  /** Sent as is, with this content type, instead of JSON. */
  raw?: { contentType: string; data: string | Uint8Array };
  headers?: Record<string, string>;
}

export interface RequestContext {
  method: string;
  path: string;
  query: URLSearchParams;
  params: string[];
  /** The same captures as sent, still percent-encoded (for paths that split a capture further). */
  rawParams: string[];
  headers: IncomingMessage["headers"];
  /** The request body as text ("" when there is none). */
  text: string;
  /** The body read as JSON, or undefined when it is empty or not JSON. */
  json: unknown;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

interface Route {
  method: string;
  pattern: RegExp;
  handler: Handler;
}

/** A small method-and-pattern route table; captured groups arrive decoded in `params`. */
export class Router {
  private readonly routes: Route[] = [];

  on(method: string, pattern: RegExp, handler: Handler): this {
    this.routes.push({ method, pattern, handler });
    return this;
  }

  match(
    method: string,
    path: string,
  ): { handler: Handler; params: string[]; rawParams: string[] } | undefined {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const m = route.pattern.exec(path);
      if (m) {
        const rawParams = m.slice(1).map((p) => p ?? "");
        return { handler: route.handler, params: rawParams.map(decodePathSegment), rawParams };
      }
    }
    return undefined;
  }

  hasPath(path: string): boolean {
    return this.routes.some((r) => r.pattern.test(path));
  }
}

/** Percent-decodes a path segment; a malformed escape is kept as sent rather than failing the request. */
export function decodePathSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Codes joined by ","; each is decoded on its own, so an encoded "," stays inside its code. */
export const readCodes = (raw: string): string[] => raw.split(",").map(decodePathSegment);

/** A JSON object (not null, not a list), as request bodies and their members are checked. */
export const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

export const json = (status: number, body: unknown): Reply => ({ status, body });
export const text = (status: number, data: string): Reply => ({
  status,
  raw: { contentType: "text/plain; charset=utf-8", data },
});
