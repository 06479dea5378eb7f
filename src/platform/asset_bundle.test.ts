import { describe, expect, it } from "vitest";
import { FetchAssetBundle } from "./asset_bundle.ts";

describe("FetchAssetBundle", () => {
  it("fetches from the app root once per asset, as UTF-8, and retries after a failure", async () => {
    const asked: string[] = [];
    let fail = true;
    const bundle = new FetchAssetBundle("/", async (url) => {
      asked.push(url);
      if (fail) return new Response("", { status: 404 });
      return new Response(new TextEncoder().encode('[{"name":"Santé"}]'));
    });
    await expect(bundle.loadString("assets/data/v1/thema.json")).rejects.toThrow("assets/data/v1/thema.json");
    fail = false;
    expect(await bundle.loadString("assets/data/v1/thema.json")).toBe('[{"name":"Santé"}]');
    expect(await bundle.loadString("assets/data/v1/thema.json")).toBe('[{"name":"Santé"}]');
    expect(asked).toEqual(["/assets/data/v1/thema.json", "/assets/data/v1/thema.json"]);
  });
});
