import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeConnectivity } from "../../../platform/testing/connectivity_fake.ts";
import {
  AIRLOCK_TIMEOUT_MS,
  type AirlockCheckDeps,
  convertAppAlert,
  DISABLED_DEFAULT,
  getRemoteConfig,
  UPDATE_DEFAULT,
} from "./airlock_check.ts";

const answer = (body: unknown, status = 200) =>
  new Response(typeof body === "string" ? body : JSON.stringify(body), { status });

function world(reply: (url: string, init: RequestInit) => Promise<Response>, version = "2.1.0") {
  const calls: { url: string; init: RequestInit }[] = [];
  const deps: AirlockCheckDeps = {
    connectivity: new FakeConnectivity(),
    configHost: "https://config.example",
    getAppVersion: async () => version,
    fetch: (url, init) => {
      calls.push({ url, init });
      return reply(url, init);
    },
  };
  return { deps, calls };
}

const check = (body: unknown, version = "2.1.0") =>
  getRemoteConfig(world(async () => answer(body), version).deps);

const items = [
  { type: "h2", text: "Bientôt" },
  { type: "button", text: "Voir", url: "https://x.example" },
];

describe("the start-up check", () => {
  afterEach(() => vi.useRealTimers());

  it("asks for the document once, uncached", async () => {
    const { deps, calls } = world(async () => answer({ "app-enabled": "*" }));
    await expect(getRemoteConfig(deps)).resolves.toBeNull();
    expect(calls).toHaveLength(1);
    expect(calls[0]!.url).toBe("https://config.example/airlock.js");
    expect(calls[0]!.init.cache).toBe("no-store");
    expect(calls[0]!.init.headers).toBeUndefined();
  });

  it.each([
    ["disabled without items", { "app-enabled": "0" }, DISABLED_DEFAULT],
    ["disabled with items", { "app-enabled": "0", "app-disabled-alert": items }, items],
    [
      "disabled with items that are not a list",
      { "app-enabled": "0", "app-disabled-alert": { a: 1 } },
      DISABLED_DEFAULT,
    ],
    ["every version", { "app-enabled": "*" }, null],
    ["a version refused", { "app-enabled": ">=2.2.0" }, UPDATE_DEFAULT],
    ["a version refused, with items", { "app-enabled": "^3.0.0", "app-disabled-alert": items }, items],
    ["a version allowed", { "app-enabled": "^2.0.0", "app-disabled-alert": items }, null],
    ["a version allowed by a range", { "app-enabled": ">=2.0.0 <3.0.0" }, null],
    ["an empty list of items", { "app-enabled": "0", "app-disabled-alert": [] }, []],
  ])("%s", async (_case, document, expected) => {
    await expect(check(document)).resolves.toEqual(expected);
  });

  it("gives the maintenance title with both emoji, each joined by a zero-width joiner", () => {
    expect(DISABLED_DEFAULT).toEqual([{ type: "h1", text: "Maintenance en cours ! 👩\u200D💻👨\u200D💻" }]);
    expect(
      [...(DISABLED_DEFAULT[0]!.text as string)].slice(-6).map((c) => c.codePointAt(0)!.toString(16)),
    ).toEqual(["1f469", "200d", "1f4bb", "1f468", "200d", "1f4bb"]);
  });

  it.each([
    ["the number 0", { "app-enabled": 0 }],
    ["no member", {}],
    ["a bad constraint", { "app-enabled": "~2.0.0" }],
    ["an empty constraint", { "app-enabled": "" }],
    ["an item that is not an object", { "app-enabled": "0", "app-disabled-alert": [{ type: "h1" }, "p"] }],
    ["a list for a document", [{ "app-enabled": "0" }]],
    ["not JSON", "<html>"],
  ])("fails on %s", async (_case, document) => {
    await expect(check(document)).rejects.toThrow();
  });

  it("fails on an installed version it cannot read", async () => {
    await expect(check({ "app-enabled": ">=2.0.0" }, "2.1")).rejects.toThrow();
  });

  it.each([404, 500, 204])("goes on after a %i", async (status) => {
    const { deps } = world(async () => answer({ "app-enabled": "0" }, status));
    await expect(getRemoteConfig(deps)).resolves.toBeNull();
  });

  it("goes on offline without asking", async () => {
    const { deps, calls } = world(async () => answer({ "app-enabled": "0" }));
    deps.connectivity = new FakeConnectivity("none");
    await expect(getRemoteConfig(deps)).resolves.toBeNull();
    expect(calls).toHaveLength(0);
  });

  it("reads the body as UTF-8 whatever the answer says", async () => {
    const bytes = new TextEncoder().encode(
      JSON.stringify({ "app-enabled": "0", "app-disabled-alert": [{ type: "p", text: "Mise à jour 🥳" }] }),
    );
    const { deps } = world(
      async () => new Response(bytes, { headers: { "content-type": "text/javascript; charset=iso-8859-1" } }),
    );
    await expect(getRemoteConfig(deps)).resolves.toEqual([{ type: "p", text: "Mise à jour 🥳" }]);
  });

  it("gives up on a host that never answers", async () => {
    vi.useFakeTimers();
    const { deps } = world(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init.signal!.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        }),
    );
    const outcome = getRemoteConfig(deps).then(
      () => "done",
      () => "failed",
    );
    await vi.advanceTimersByTimeAsync(AIRLOCK_TIMEOUT_MS - 1);
    let settled = false;
    void outcome.then(() => {
      settled = true;
    });
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe("failed");
  });

  it("keeps the document's items as they are, url and action both", () => {
    const both = [{ type: "button", text: "Go", url: "https://x.example", action: "store" }];
    expect(convertAppAlert(both, UPDATE_DEFAULT)).toEqual(both);
    expect(convertAppAlert("nope", UPDATE_DEFAULT)).toBe(UPDATE_DEFAULT);
  });
});
