import { describe, expect, it } from "vitest";
import { useStandIn } from "./testing/stand_in_kit.ts";

describe("stand-in backend", () => {
  const standIn = useStandIn();

  it("answers pre-flights for the app's headers", async () => {
    const res = await fetch(`${standIn.url}/products/123`, {
      method: "OPTIONS",
      headers: {
        Origin: "http://127.0.0.1:4173",
        "Access-Control-Request-Method": "GET",
        "Access-Control-Request-Headers": "content-type,x-access-token,app-version",
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    const allowed = (res.headers.get("access-control-allow-headers") ?? "").toLowerCase();
    for (const h of ["content-type", "x-access-token", "app-version"]) expect(allowed).toContain(h);
  });

  it("serves the start-up document, which tests can switch", async () => {
    const first = await fetch(`${standIn.url}/airlock.js`);
    expect(first.headers.get("content-type")).toBe("application/json; charset=utf-8");
    expect(await first.json()).toEqual({ "app-enabled": "*" });
    await standIn.control("PUT", "airlock", { "app-enabled": "0", "app-disabled-alert": ["maintenance"] });
    expect(await (await fetch(`${standIn.url}/airlock.js`)).json()).toEqual({
      "app-enabled": "0",
      "app-disabled-alert": ["maintenance"],
    });
    await standIn.reset();
    expect(await (await fetch(`${standIn.url}/airlock.js`)).json()).toEqual({ "app-enabled": "*" });
  });
});
