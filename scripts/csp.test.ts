/*
 * Pins the exact policy string built from two host settings, then their edge cases. Comparing the
 * whole string also fixes directive order, so any change to a directive must be repeated here.
 */
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, originOf } from "./csp.ts";

describe("contentSecurityPolicy", () => {
  it("lets the network reach only the app, the API and the configuration host", () => {
    expect(
      contentSecurityPolicy({ apiUrl: "https://api.vantiko.fr/v1", configHost: "https://config.vantiko.fr" }),
    ).toBe(
      [
        "default-src 'self'",
        "script-src 'self' 'wasm-unsafe-eval'",
        "style-src 'self' 'unsafe-inline'",
        "connect-src 'self' https://api.vantiko.fr https://config.vantiko.fr",
        "img-src 'self' data: blob: https: https://api.vantiko.fr",
        "font-src 'self'",
        "worker-src 'self'",
        "object-src 'none'",
        "base-uri 'none'",
      ].join("; "),
    );
  });

  it("names a shared host once and leaves out empty or unreadable settings", () => {
    const policy = contentSecurityPolicy({
      apiUrl: "http://127.0.0.1:8802",
      configHost: "http://127.0.0.1:8802/",
    });
    // Both settings reduce to one origin; the semicolon proves nothing follows it.
    expect(policy).toContain("connect-src 'self' http://127.0.0.1:8802;");
    expect(policy).toContain("img-src 'self' data: blob: https: http://127.0.0.1:8802;");
    expect(contentSecurityPolicy({ apiUrl: "", configHost: "not a url" })).toContain("connect-src 'self';");
    // URL gives such a scheme the origin string "null", which originOf turns into a real null.
    expect(originOf("javascript:alert(1)")).toBeNull();
  });
});
