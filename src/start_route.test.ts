import { describe, expect, it } from "vitest";
import { startRoute } from "./start_route.ts";

function address(href: string) {
  const replaced: string[] = [];
  return {
    replaced,
    location: { href },
    history: {
      state: null,
      replaceState: (_s: unknown, _t: string, url?: string | URL | null) => void replaced.push(String(url)),
    },
  };
}

describe("startRoute", () => {
  it.each([
    ["https://app.example/backup", "/backup", ["/"]],
    ["https://app.example/backup?utm=1", "/backup", ["/"]],
    ["https://app.example/", "/airlock", []],
    ["https://app.example/backup/", "/airlock", []],
    ["https://app.example/app/backup", "/airlock", []],
    ["https://app.example/backup?link=vantiko%3A%2F%2Fprofile", "/airlock", []],
  ])("%s starts on %s", (href, route, replaced) => {
    const a = address(href);
    expect(startRoute(a)).toBe(route);
    expect(a.replaced).toEqual(replaced);
  });
});
