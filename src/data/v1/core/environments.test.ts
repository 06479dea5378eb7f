import { describe, expect, it } from "vitest";
import { apiBaseUrl, currentEnvironmentName, environments } from "./environments.ts";

describe("environments", () => {
  it("holds production and staging over HTTPS and the stand-in over plain HTTP", () => {
    expect(Object.keys(environments)).toEqual(["PROD", "STAGING", "LOCAL"]);
    expect(environments.PROD.apiUrl).toMatch(/^https:\/\/[^/]+.*[^/]$/);
    expect(environments.STAGING.apiUrl).toMatch(/^https:\/\//);
    expect(environments.LOCAL.apiUrl).toBe("http://127.0.0.1:8787");
  });

  it("takes the base URL of the build's environment", () => {
    expect(currentEnvironmentName).toBe("LOCAL");
    expect(apiBaseUrl).toBe(environments.LOCAL.apiUrl);
  });
});
