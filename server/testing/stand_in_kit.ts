// One stand-in per test file, on a free port, with the calls every stand-in test makes.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { type RunningStandIn, startStandIn } from "../stand_in.ts";

export type Json = Record<string, unknown>;

export interface CallOptions {
  /** Sent as `X-Access-Token`; none when absent or null. */
  token?: string | null;
  /** Sent as JSON with its content type. */
  body?: unknown;
  /** Sent as it stands, without a content type (for bodies the app sends as text, or broken ones). */
  rawBody?: string;
}

export interface CallAnswer {
  status: number;
  headers: Headers;
  text: string;
  /** The body read as JSON: null when empty, undefined when it is not JSON. */
  json: Json;
}

export interface StandInKit {
  readonly url: string;
  reset(): Promise<void>;
  call(method: string, path: string, options?: CallOptions): Promise<CallAnswer>;
  /** A test control of the stand-in (`/__control/<path>`), its body as JSON. */
  control(method: string, path: string, body?: unknown): Promise<Response>;
}

/** Starts the stand-in before the file's tests and stops it after; `resetEach` resets it before each test. */
export function useStandIn(options: { resetEach?: boolean } = {}): StandInKit {
  let running: RunningStandIn | undefined;
  beforeAll(async () => {
    running = await startStandIn();
  });
  afterAll(() => running?.close());

  const kit: StandInKit = {
    get url() {
      if (!running) throw new Error("the stand-in is reachable only inside tests");
      return running.url;
    },
    async reset() {
      await fetch(`${kit.url}/__control/reset`, { method: "POST" });
    },
    async call(method, path, { token, body, rawBody } = {}) {
      const headers: Record<string, string> = {};
      if (body !== undefined) headers["content-type"] = "application/json";
      if (token) headers["X-Access-Token"] = token;
      const sent = body !== undefined ? JSON.stringify(body) : rawBody;
      const res = await fetch(`${kit.url}${path}`, { method, headers, body: sent });
      const text = await res.text();
      let json: unknown = null;
      if (text) {
        try {
          json = JSON.parse(text);
        } catch {
          json = undefined;
        }
      }
      return { status: res.status, headers: res.headers, text, json: json as Json };
    },
    control(method, path, body) {
      return fetch(`${kit.url}/__control/${path}`, {
        method,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    },
  };
  if (options.resetEach) beforeEach(() => kit.reset());
  return kit;
}
