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

  match(method: string, path: string): { handler: Handler; params: string[] } | undefined {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const m = route.pattern.exec(path);
      if (m) return { handler: route.handler, params: m.slice(1).map((p) => decodeURIComponent(p ?? "")) };
    }
    return undefined;
  }

  hasPath(path: string): boolean {
    return this.routes.some((r) => r.pattern.test(path));
  }
}

export const json = (status: number, body: unknown): Reply => ({ status, body });
export const text = (status: number, data: string): Reply => ({
  status,
  raw: { contentType: "text/plain; charset=utf-8", data },
});
