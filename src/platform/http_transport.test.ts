import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  decodeBody,
  formatDuration,
  HttpRequest,
  HttpResponse,
  reasonPhraseOf,
  TimeoutException,
} from "./http_transport.ts";
import { FetchHttpTransport } from "./http_transport_fetch.ts";

const bytes = (...b: number[]) => new Uint8Array(b);
// "é" is C3 A9 in UTF-8 and E9 in Latin-1.
const utf8E = bytes(0x22, 0xc3, 0xa9, 0x22);
const latin1E = bytes(0x22, 0xe9, 0x22);

describe("charset of a body", () => {
  it.each([
    ["application/json", utf8E, "utf-8", '"é"'],
    ["application/json; charset=utf-8", utf8E, "latin1", '"é"'],
    ['application/json; charset="UTF-8"', utf8E, "latin1", '"é"'],
    ["application/json; charset=iso-8859-1", latin1E, "utf-8", '"é"'],
    ["text/plain; charset=latin1", latin1E, "utf-8", '"é"'],
    ["text/plain", latin1E, "latin1", '"é"'],
    [undefined, latin1E, "latin1", '"é"'],
    ["text/plain; charset=klingon", utf8E, "utf-8", '"é"'],
    // Latin-1 maps every byte to the same code point (0x80 is not the euro sign).
    ["text/plain; charset=iso-8859-1", bytes(0x80), "utf-8", "\u0080"],
  ] as const)("%s decodes with fallback %s", (contentType, body, fallback, expected) => {
    expect(decodeBody(body, contentType, fallback)).toBe(expected);
  });

  it.each([
    ["application/json", utf8E, '"é"', "é"],
    ["application/problem+json", utf8E, '"é"', "é"],
    [undefined, latin1E, '"é"', undefined],
    ["text/plain", latin1E, '"é"', undefined],
    ["application/json; charset=iso-8859-1", latin1E, '"é"', "é"],
  ] as const)("an answer of %s: text and JSON", (contentType, body, text, json) => {
    const response = new HttpResponse(200, "OK", contentType ? { "content-type": contentType } : {}, body);
    expect(response.text()).toBe(text);
    if (json === undefined) expect(() => response.json()).toThrow();
    else expect(response.json()).toBe(json);
  });

  it("JSON without a charset is UTF-8 whatever the content type says", () => {
    expect(new HttpResponse(200, "OK", { "content-type": "text/plain" }, utf8E).json()).toBe("é");
  });
});

describe("HttpRequest headers", () => {
  it("replace a header of the same name in another case", () => {
    const request = new HttpRequest("POST", "http://x/", {
      headers: { "Content-Type": "text/plain", a: "1" },
    });
    request.setHeader("content-type", "application/json");
    expect(request.headers).toEqual({ a: "1", "content-type": "application/json" });
    expect(request.header("CONTENT-TYPE")).toBe("application/json");
  });
});

describe("reason phrase and time-out text", () => {
  it("takes the standard phrase when the server sent none", () => {
    expect(reasonPhraseOf(404, "")).toBe("Not Found");
    expect(reasonPhraseOf(404, "Nope")).toBe("Nope");
    expect(reasonPhraseOf(299, "")).toBeNull();
  });

  it("writes the limit as hours, minutes, seconds and microseconds", () => {
    expect(formatDuration(180_000)).toBe("0:03:00.000000");
    expect(formatDuration(3_723_004.5)).toBe("1:02:03.004500");
    expect(String(new TimeoutException("Future not completed", 180_000))).toBe(
      "TimeoutException after 0:03:00.000000: Future not completed",
    );
  });
});

describe("FetchHttpTransport", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const request = () => new HttpRequest("GET", "http://api.test/products/1");

  it("fails with a time-out when the head is late, and aborts the exchange", async () => {
    let signal: AbortSignal | undefined;
    const transport = new FetchHttpTransport((_url, init) => {
      signal = init.signal ?? undefined;
      return new Promise<Response>(() => {});
    });
    const sent = transport.send(request(), { timeoutMs: 180_000 });
    const outcome = expect(sent).rejects.toSatisfy(
      (e) => e instanceof TimeoutException && e.message === "Future not completed",
    );
    await vi.advanceTimersByTimeAsync(179_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(signal?.aborted).toBe(true);
  });

  it("does not limit a slow body once the head has arrived", async () => {
    let signal: AbortSignal | undefined;
    const transport = new FetchHttpTransport(async (_url, init) => {
      signal = init.signal ?? undefined;
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          setTimeout(() => {
            controller.enqueue(new TextEncoder().encode("late"));
            controller.close();
          }, 300_000);
        },
      });
      return new Response(stream, { status: 200, statusText: "" });
    });
    const head = await transport.send(request(), { timeoutMs: 180_000 });
    expect(head.statusCode).toBe(200);
    expect(head.reasonPhrase).toBe("OK");
    const body = head.bytes();
    await vi.advanceTimersByTimeAsync(300_000);
    expect(new TextDecoder().decode(await body)).toBe("late");
    expect(signal?.aborted).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("hands method, headers, body and redirect rule to fetch and lowers header names", async () => {
    const calls: [string, RequestInit][] = [];
    const transport = new FetchHttpTransport(async (url, init) => {
      calls.push([url, init]);
      return new Response("x", { status: 201, statusText: "Made", headers: { "X-Thing": "1" } });
    });
    const post = new HttpRequest("POST", "http://api.test/me", { headers: { a: "b" }, body: "{}" });
    const head = await transport.send(post);
    expect(calls[0]?.[0]).toBe("http://api.test/me");
    expect(calls[0]?.[1]).toMatchObject({
      method: "POST",
      headers: { a: "b" },
      body: "{}",
      redirect: "follow",
    });
    expect(head.reasonPhrase).toBe("Made");
    expect(head.headers["x-thing"]).toBe("1");
  });

  it("passes a connection error through unchanged", async () => {
    const error = new TypeError("Failed to fetch");
    const transport = new FetchHttpTransport(async () => {
      throw error;
    });
    await expect(transport.send(request(), { timeoutMs: 1000 })).rejects.toBe(error);
    expect(vi.getTimerCount()).toBe(0);
  });
});
