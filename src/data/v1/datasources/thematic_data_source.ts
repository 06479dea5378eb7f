import { Thematic } from "../../../domain/entities/thematic.ts";
import { asList } from "../../../lib/json.ts";
import type { AssetBundle } from "../../../platform/asset_bundle.ts";

export const THEMATIC_ASSET_PATH = "assets/data/v1/thema.json";

/** The catalogue of thematics shipped with the app, read afresh on every call. */
export class ThematicDataSource {
  constructor(
    readonly path: string,
    private readonly bundle: AssetBundle,
  ) {}

  async get(): Promise<Thematic[]> {
    const text = await this.bundle.loadString(this.path);
    const items = asList(JSON.parse(text), "thematics");
    return items.map((item) => Thematic.fromJson(item));
  }

  toString(): string {
    return "ThematicDataSource";
  }
}
