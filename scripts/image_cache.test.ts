/*
 * Checks which requests the worker's picture rule accepts and how long it keeps the answers. Plain
 * objects play the route context, so the matcher runs without a service worker. The last case
 * rebuilds the matcher from its source text, the form in which the worker receives it.
 */
import { describe, expect, it } from "vitest";
import { imageCacheRule, isCachedImageRequest } from "./image_cache.ts";

const ctx = (href: string, destination: string, mode = "no-cors") => ({
  request: { destination, mode },
  url: new URL(href),
});

describe("the picture cache rule", () => {
  it.each([
    ["https://img.example.org/products/123.jpg", "image", true],
    ["http://127.0.0.1:8808/pictures/products/3017620422003.svg", "image", true],
    ["https://cdn.example.org/images/products/a.png", "image", true],
    ["https://cdn.example.org/media/a.png", "image", true],
    // API calls and the start-up document are never pictures, whatever their host.
    ["http://127.0.0.1:8808/products/3017620422003", "", false],
    ["http://127.0.0.1:8808/me/auth", "", false],
    ["http://127.0.0.1:8808/airlock.js", "script", false],
    ["http://127.0.0.1:8808/airlock.js", "", false],
    ["http://127.0.0.1:8808/surveys", "", false],
    ["https://app.example.org/", "document", false],
  ])("%s as %j cached: %s", (href, destination, cached) => {
    expect(isCachedImageRequest(ctx(href, destination))).toBe(cached);
  });

  // The destination alone would pass here, so this case rests on the mode check.
  it("a navigation is never answered from it", () => {
    expect(isCachedImageRequest(ctx("https://app.example.org/a.png", "image", "navigate"))).toBe(false);
  });

  it("keeps opaque and ordinary answers, 100 of them for 30 days, purged on quota errors", () => {
    expect(imageCacheRule.handler).toBe("CacheFirst");
    expect(imageCacheRule.options.cacheableResponse.statuses).toEqual([0, 200]);
    // The age is in seconds: 30 × 24 × 60 × 60 = 2,592,000.
    expect(imageCacheRule.options.expiration).toEqual({
      maxEntries: 100,
      maxAgeSeconds: 2_592_000,
      purgeOnQuotaError: true,
    });
  });

  it("survives being copied into the worker as text", () => {
    // A function built this way sees only globals, so a matcher that used an import or a module
    // constant would throw a ReferenceError when called.
    const copy = new Function(`return (${isCachedImageRequest.toString()})`)() as typeof isCachedImageRequest;
    expect(copy(ctx("https://img.example.org/a.jpg", "image"))).toBe(true);
    expect(copy(ctx("http://127.0.0.1:8808/me/auth", ""))).toBe(false);
  });
});
