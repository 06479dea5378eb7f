import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { isObject, type Reply, type RequestContext, Router } from "./router.ts";
import { airlockRoutes } from "./routes/airlock.ts";
import { controlRoutes } from "./routes/control.ts";
import { freshState, type ServerState } from "./state.ts";

export const ALLOWED_HEADERS = "content-type, X-Access-Token, app-version";

type RouteInstaller = (router: Router, state: ServerState) => void;
const installers: RouteInstaller[] = [airlockRoutes, controlRoutes];

/** Each feature of the stand-in adds its routes here, before the server is created. */
export function registerRoutes(install: RouteInstaller): void {
  installers.push(install);
}

function corsHeaders(): Record<string, string> {
  return {
    "Access-Control-Allow-Origin": "*",
    "Access-Control-Allow-Methods": "GET, POST, PUT, PATCH, DELETE, OPTIONS",
    "Access-Control-Allow-Headers": ALLOWED_HEADERS,
    "Access-Control-Max-Age": "600",
  };
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

/** Received bodies are kept for tests to read: a password in them is kept as "***" only. */
export function maskPassword(body: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return body;
  }
  if (!isObject(parsed) || !("password" in parsed)) return body;
  if (typeof parsed.password === "string") parsed.password = "***";
  return JSON.stringify(parsed);
}

function send(res: ServerResponse, reply: Reply): void {
  const headers: Record<string, string> = { ...corsHeaders(), ...reply.headers };
  let data: string | Uint8Array = "";
  if (reply.raw) {
    headers["Content-Type"] = reply.raw.contentType;
    data = reply.raw.data;
  } else if (reply.body !== undefined) {
    headers["Content-Type"] = "application/json; charset=utf-8";
    data = JSON.stringify(reply.body);
  }
  headers["Content-Length"] = String(Buffer.byteLength(data));
  // Node fills in the standard reason phrase of the status.
  res.writeHead(reply.status, headers);
  res.end(data);
}

export interface StandIn {
  server: Server;
  state: ServerState;
  router: Router;
}

export function createStandIn(state: ServerState = freshState()): StandIn {
  const router = new Router();
  for (const install of installers) install(router, state);

  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? "/", "http://stand-in");
      const method = (req.method ?? "GET").toUpperCase();
      if (method === "OPTIONS") {
        send(res, { status: 204 });
        return;
      }
      const text = await readBody(req);
      if (!url.pathname.startsWith("/__control/")) {
        const headers: Record<string, string> = {};
        for (const [k, v] of Object.entries(req.headers)) if (typeof v === "string") headers[k] = v;
        state.received.push({
          method,
          path: url.pathname,
          query: url.search,
          headers,
          body: maskPassword(text),
        });
      }
      const found = router.match(method, url.pathname);
      if (!found) {
        send(res, { status: router.hasPath(url.pathname) ? 405 : 404, body: { error: "not found" } });
        return;
      }
      let parsed: unknown;
      try {
        parsed = text === "" ? undefined : JSON.parse(text);
      } catch {
        parsed = undefined;
      }
      const ctx: RequestContext = {
        method,
        path: url.pathname,
        query: url.searchParams,
        params: found.params,
        rawParams: found.rawParams,
        headers: req.headers,
        text,
        json: parsed,
      };
      send(res, await found.handler(ctx));
    } catch (error) {
      console.error("stand-in error:", error);
      send(res, { status: 500, body: { error: "internal error" } });
    }
  });
  return { server, state, router };
}
