import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Credentials } from "../../../core/credentials.ts";
import { DateTime, Duration, fixedClock, ManualClock } from "../../../lib/date_time.ts";
import { HttpRequest, TimeoutException } from "../../../platform/http_transport.ts";
import { fakeJsonResponse, fakeResponse } from "../../../platform/testing/http_transport_fake.ts";
import { AuthorizationException, ServerException } from "../../contracts/exceptions.ts";
import { FAKE_BASE_URL, fakeClientV1 } from "../../testing/client_v1_fake.ts";
import { ClientV1, printableUrl } from "./client_v1.ts";
import { UserUnauthorizedEvent } from "./event_bus.ts";

const BASE = FAKE_BASE_URL;
const NOW = DateTime.local(2026, 12, 21, 12, 0, 0);
const days = (n: number) => new Duration({ days: n });
const TOKEN = "tok-very-secret";

function credentialsExpiring(offsetDays: number | null, accessToken: string | null = TOKEN): Credentials {
  return new Credentials({
    subject: "uuid-1",
    accessToken,
    expiration: offsetDays === null ? null : NOW.add(days(offsetDays)),
  });
}

async function setUp(stored: Credentials | null) {
  return fakeClientV1(() => fakeResponse(200, "ok"), { stored, clock: fixedClock(NOW) });
}

let events: UserUnauthorizedEvent[];
let stopListening: () => void;
let logged: string[];

beforeEach(() => {
  events = [];
  stopListening = ClientV1.eventBus.on(UserUnauthorizedEvent, (e) => events.push(e));
  logged = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
    logged.push(args.map(String).join(" "));
  });
});

afterEach(() => {
  stopListening();
  vi.useRealTimers();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("ClientV1 headers", () => {
  it.each([
    ["nothing stored", null, true],
    ["an empty token", credentialsExpiring(40, ""), true],
    ["no expiration", credentialsExpiring(null), true],
    ["fresh credentials", credentialsExpiring(40), false],
  ])("with %s", async (_what, stored, anonymous) => {
    const { client, transport, storage } = await setUp(stored);
    await client.post(`${BASE}/me`, { headers: { "Content-Type": "text/plain", accept: "x" }, body: "é" });
    const sent = transport.sent[0];
    expect(transport.sent).toHaveLength(1);
    expect(sent?.body).toBe("é");
    expect(sent?.followRedirects).toBe(true);
    expect(sent?.maxRedirects).toBe(3);
    expect(sent?.timeoutMs).toBe(180_000);
    if (anonymous) {
      expect(sent?.headers).toEqual({ accept: "x", "content-type": "application/json" });
      expect(storage.entries.has("credentials")).toBe(false);
      expect(storage.deletes).toBe(1);
      expect(logged).toEqual([]);
    } else {
      expect(sent?.headers).toEqual({
        accept: "x",
        "content-type": "application/json",
        "X-Access-Token": TOKEN,
        "app-version": "Vantiko@2.1.0",
      });
      expect(storage.deletes).toBe(0);
      expect(logged).toEqual([`-- Sending request ${BASE}/me`, "-- Responsed 200"]);
    }
  });

  it("returns an answer 401 to a request without credentials unchecked", async () => {
    const { client, transport } = await setUp(null);
    transport.handler = () => fakeResponse(401, "nope");
    const response = await client.get(`${BASE}/me`);
    expect(response.statusCode).toBe(401);
    await settle();
    expect(events).toEqual([]);
  });

  it("turns an answer 401 with credentials into the event and an authorization exception", async () => {
    const { client, transport } = await setUp(credentialsExpiring(40));
    transport.handler = () => fakeResponse(401, "");
    const error = await client.get(`${BASE}/me`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthorizationException);
    expect((error as AuthorizationException).message).toBe("User is not authorized");
    expect((error as AuthorizationException).source).toBe(client);
    expect(logged).toContain("-- Responsed 401");
    await settle();
    expect(events).toHaveLength(1);
  });

  it.each([404, 500])("returns an answer %i with credentials normally", async (status) => {
    const { client, transport } = await setUp(credentialsExpiring(40));
    transport.handler = () => fakeResponse(status, "body");
    const response = await client.get(`${BASE}/products/1`);
    expect(response.statusCode).toBe(status);
    expect(response.text()).toBe("body");
    await settle();
    expect(events).toEqual([]);
  });

  it("prints no query, password or token", async () => {
    const { client } = await setUp(credentialsExpiring(40));
    await client.get("http://user:pw@api.test/me/recover?code=123#x");
    expect(logged[0]).toBe("-- Sending request http://api.test/me/recover");
    expect(logged.join("\n")).not.toContain(TOKEN);
    expect(printableUrl("not a url?secret=1")).toBe("not a url");
  });
});

describe("ClientV1 token refresh", () => {
  it.each([
    [31, false],
    [29, true],
    [-29, true],
    [-31, true],
  ])("expiration in %i days: refreshed first is %s", async (offset, refreshed) => {
    const { client, transport } = await setUp(credentialsExpiring(offset));
    transport.handler = (request) =>
      request.url.endsWith("/me/auth") ? fakeJsonResponse(200, { token: "tok-new" }) : fakeResponse(200, "");
    await client.get(`${BASE}/products/1`);
    const urls = transport.sent.map((s) => s.url);
    expect(urls).toEqual(refreshed ? [`${BASE}/me/auth`, `${BASE}/products/1`] : [`${BASE}/products/1`]);
    expect(transport.sent.at(-1)?.headers["X-Access-Token"]).toBe(refreshed ? "tok-new" : TOKEN);
  });

  it("sends only the token and the app version, then stores the renewed credentials", async () => {
    const { client, transport, tokens, storage } = await setUp(credentialsExpiring(10));
    transport.handler = (request) =>
      request.url.endsWith("/me/auth") ? fakeJsonResponse(200, { token: "tok-new" }) : fakeResponse(200, "");
    await client.get(`${BASE}/products/1`);
    expect(transport.sent[0]?.headers).toEqual({ "X-Access-Token": TOKEN, "app-version": "Vantiko@2.1.0" });
    expect(transport.sent[0]?.timeoutMs).toBe(180_000);
    const renewed = await tokens.get();
    expect(renewed?.accessToken).toBe("tok-new");
    expect(renewed?.subject).toBe("uuid-1");
    expect(renewed?.expiration?.equals(NOW.add(days(60)))).toBe(true);
    expect(JSON.parse(storage.entries.get("credentials") ?? "{}").accessToken).toBe("tok-new");
    expect(logged.join("\n")).not.toMatch(/tok-/);
  });

  it.each([
    ["401", fakeResponse(401, ""), AuthorizationException, "Failed to refresh credentials"],
    ["403", fakeResponse(403, "forbidden"), AuthorizationException, "Failed to refresh credentials"],
    ["500", fakeResponse(500, ""), ServerException, "Server misresponded while refreshing credentials"],
    ["200 empty", fakeResponse(200, ""), ServerException, "Server misresponded while refreshing credentials"],
    [
      "200 without token",
      fakeJsonResponse(200, { other: 1 }),
      ServerException,
      "Server misresponded while refreshing credentials",
    ],
    [
      "200 empty token",
      fakeJsonResponse(200, { token: "" }),
      ServerException,
      "Server misresponded while refreshing credentials",
    ],
    [
      "200 not JSON",
      fakeResponse(200, "<html>"),
      ServerException,
      "Server misresponded while refreshing credentials",
    ],
  ])("a refresh answered %s fires the event and sends nothing", async (_what, answer, kind, message) => {
    const { client, transport, tokens } = await setUp(credentialsExpiring(-40));
    transport.handler = () => answer;
    const error = await client.get(`${BASE}/products/1`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    expect((error as ServerException).message).toBe(message);
    expect((error as ServerException).statusCode).toBeNull();
    expect((error as ServerException).body).toBeNull();
    expect(transport.sent.map((s) => s.url)).toEqual([`${BASE}/me/auth`]);
    expect((await tokens.get())?.accessToken).toBe(TOKEN);
    await settle();
    expect(events).toHaveLength(1);
  });
});

describe("ClientV1 time-out", () => {
  const hang = () => new Promise<never>(() => {});

  it("turns a late answer head into a server exception and a crash report", async () => {
    vi.useFakeTimers();
    const { client, transport, crashReports } = await setUp(credentialsExpiring(40));
    transport.handler = hang;
    const outcome = client.get(`${BASE}/products/1`).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(179_999);
    expect(crashReports.reports).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const error = (await outcome) as ServerException;
    expect(error).toBeInstanceOf(ServerException);
    expect(error.message).toBe("Future not completed");
    expect(error.source).toBeInstanceOf(TimeoutException);
    expect(error.statusCode).toBeNull();
    expect(logged).toContain("-- TimeoutException Future not completed");
    expect(crashReports.reports).toEqual([
      {
        kind: "message",
        message: "Connection timeout",
        extras: {
          context: "ClientV1",
          exception: "TimeoutException after 0:03:00.000000: Future not completed",
        },
      },
    ]);
  });

  it("gives a request without credentials the bare time-out error", async () => {
    vi.useFakeTimers();
    const { client, transport, crashReports } = await setUp(null);
    transport.handler = hang;
    const outcome = client.get(`${BASE}/me`).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(180_000);
    expect(await outcome).toBeInstanceOf(TimeoutException);
    expect(crashReports.reports).toEqual([]);
  });

  it("ends a hanging refresh without announcing a lost session", async () => {
    vi.useFakeTimers();
    const { client, transport } = await setUp(credentialsExpiring(-40));
    transport.handler = hang;
    const outcome = client.get(`${BASE}/products/1`).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(180_000);
    const error = (await outcome) as ServerException;
    expect(error).toBeInstanceOf(ServerException);
    expect(error).not.toBeInstanceOf(AuthorizationException);
    expect(error.message).toBe("Future not completed");
    expect(transport.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual([]);
  });

  it("passes other errors through unchanged", async () => {
    const { client, transport } = await setUp(credentialsExpiring(40));
    const offline = new TypeError("Failed to fetch");
    transport.handler = () => Promise.reject(offline);
    await expect(client.send(new HttpRequest("GET", `${BASE}/me`))).rejects.toBe(offline);
  });
});

describe("ClientV1 GET sent ahead", () => {
  const ME = `${BASE}/me`;
  let exchanges = 0;
  /** Answers each exchange with its rank among all clients', so that a test tells which one answered. */
  const counting = (stored: Credentials | null, clock = new ManualClock(NOW)) => {
    const made = fakeClientV1(() => fakeResponse(200, `answer ${++exchanges}`), { stored, clock });
    return { ...made, clock };
  };
  beforeEach(() => {
    exchanges = 0;
  });

  it("gives the next GET of the URL the answer sent ahead, once, through any client", async () => {
    const ahead = counting(credentialsExpiring(40));
    const later = counting(credentialsExpiring(40), ahead.clock);
    await ahead.client.sendAhead(ME);
    expect(ahead.transport.sent.map((s) => [s.method, s.url, s.headers])).toEqual([
      [
        "GET",
        ME,
        { "content-type": "application/json", "X-Access-Token": TOKEN, "app-version": "Vantiko@2.1.0" },
      ],
    ]);
    // The console hears of the request when its caller makes it, not before.
    expect(logged).toEqual([]);
    ahead.clock.advance(new Duration({ seconds: 9 }));
    expect((await later.client.get(ME)).text()).toBe("answer 1");
    expect(later.transport.sent).toEqual([]);
    expect(logged).toEqual([`-- Sending request ${ME}`, "-- Responsed 200"]);
    expect((await later.client.get(ME)).text()).toBe("answer 2");
    expect(later.transport.sent).toHaveLength(1);
  });

  it.each([
    ["no session", null],
    ["a token due for renewal", credentialsExpiring(10)],
  ])("sends nothing ahead with %s", async (_what, stored) => {
    const { client, transport } = counting(stored);
    await client.sendAhead(ME);
    expect(transport.sent).toEqual([]);
  });

  it.each([
    ["over 10 s later", (c: ManualClock) => c.advance(new Duration({ seconds: 11 })), ME, undefined],
    ["under another session", () => undefined, ME, "tok-other"],
    ["for another URL", () => undefined, `${BASE}/me/settings`, undefined],
  ])("sends a GET of its own %s", async (_what, wait, url, token) => {
    const ahead = counting(credentialsExpiring(40));
    await ahead.client.sendAhead(ME);
    wait(ahead.clock);
    const later = counting(credentialsExpiring(40, token ?? TOKEN), ahead.clock);
    await later.client.get(url);
    expect(later.transport.sent.map((s) => s.url)).toEqual([url]);
  });

  it("handles a 401 or a late head sent ahead as the taking GET's own", async () => {
    const { client, transport, crashReports } = counting(credentialsExpiring(40));
    transport.handler = () => fakeResponse(401, "");
    await client.sendAhead(ME);
    await expect(client.get(ME)).rejects.toBeInstanceOf(AuthorizationException);
    await settle();
    expect(events).toHaveLength(1);

    vi.useFakeTimers();
    transport.handler = () => new Promise<never>(() => {});
    await client.sendAhead(ME);
    const outcome = client.get(ME).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(180_000);
    expect(await outcome).toBeInstanceOf(ServerException);
    expect(crashReports.reports).toHaveLength(1);
    expect(transport.sent).toHaveLength(2);
  });
});
