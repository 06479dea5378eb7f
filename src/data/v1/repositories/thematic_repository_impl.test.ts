import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { LocalFailure } from "../../../domain/repositories/failure.ts";
import { left } from "../../../lib/either.ts";
import { MemoryAssetBundle } from "../../../platform/asset_bundle.ts";
import { LocalException } from "../../contracts/exceptions.ts";
import { THEMATIC_ASSET_PATH, ThematicDataSource } from "../datasources/thematic_data_source.ts";
import { ThematicRepositoryImpl } from "./thematic_repository_impl.ts";

const repositoryOver = (text: string) =>
  new ThematicRepositoryImpl(
    new ThematicDataSource(
      THEMATIC_ASSET_PATH,
      new MemoryAssetBundle(new Map([[THEMATIC_ASSET_PATH, text]])),
    ),
  );

const catalogue = JSON.stringify([
  { id: "sante", name: "Santé", order: 1, themes: [{ id: "sucre", name: "Sucre", thematicId: "sante" }] },
]);

describe("ThematicRepositoryImpl", () => {
  it("reads the catalogue afresh: equal lists of distinct objects, themes enabled false by default", async () => {
    const repository = repositoryOver(catalogue);
    const first = await repository.get();
    const second = await repository.get();
    expect(first.isRight && first.value[0]?.themes?.[0]?.enabled).toBe(false);
    expect(first.equals(second)).toBe(true);
    expect(first.isRight && second.isRight && first.value[0] !== second.value[0]).toBe(true);
    expect((await repositoryOver("[]").get()).equals(await repositoryOver("[]").get())).toBe(true);
  });

  it.each([
    ["an object at the top", "{}"],
    ["text that is not JSON", "[{"],
    ["an element that is not an object", "[null]"],
    ["a member of the wrong type", '[{"order":"1"}]'],
  ])("fails with an error, not a failure, for %s", async (_what, text) => {
    await expect(repositoryOver(text).get()).rejects.toThrow();
  });

  it("a missing asset is an error too", async () => {
    const repository = new ThematicRepositoryImpl(
      new ThematicDataSource(THEMATIC_ASSET_PATH, new MemoryAssetBundle()),
    );
    await expect(repository.get()).rejects.toThrow(THEMATIC_ASSET_PATH);
  });

  it("turns a local exception into the catalogue failure", async () => {
    const failing = { get: () => Promise.reject(new LocalException("bad")) } as unknown as ThematicDataSource;
    const result = await new ThematicRepositoryImpl(failing).get();
    expect(result.equals(left(new LocalFailure("Could not load thematics")))).toBe(true);
    expect(result.isLeft && result.value.message).toBe("LocalFailure: Could not load thematics");
  });

  it("reads the catalogue the app ships", async () => {
    const shipped = readFileSync(`public/${THEMATIC_ASSET_PATH}`, "utf8");
    const result = await repositoryOver(shipped).get();
    const thematics = result.isRight ? result.value : [];
    expect(thematics.length).toBeGreaterThan(0);
    for (const thematic of thematics) {
      expect(thematic.id).toBeTruthy();
      expect(thematic.themes?.length).toBeGreaterThan(0);
    }
  });
});
