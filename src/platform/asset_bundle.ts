// The app's own files (public/), read as text.

export interface AssetBundle {
  /** The asset at `path` (relative to the app root, such as "assets/data/v1/thema.json") as UTF-8 text. */
  loadString(path: string): Promise<string>;
}

type FetchFunction = (input: string) => Promise<Response>;

/**
 * Assets fetched from the app's origin. The text of an asset is kept once it has loaded, so a
 * run reads each asset once; a failed load is not kept and is tried again next time.
 */
export class FetchAssetBundle implements AssetBundle {
  private readonly cache = new Map<string, Promise<string>>();
  private readonly fetchImpl: FetchFunction;

  constructor(
    private readonly baseUrl: string = import.meta.env.BASE_URL,
    fetchImpl?: FetchFunction,
  ) {
    this.fetchImpl = fetchImpl ?? ((input) => globalThis.fetch(input));
  }

  loadString(path: string): Promise<string> {
    let text = this.cache.get(path);
    if (!text) {
      text = this.load(path);
      this.cache.set(path, text);
      text.catch(() => this.cache.delete(path));
    }
    return text;
  }

  private async load(path: string): Promise<string> {
    const base = this.baseUrl.endsWith("/") ? this.baseUrl : `${this.baseUrl}/`;
    const response = await this.fetchImpl(`${base}${path.replace(/^\/+/, "")}`);
    if (!response.ok) throw new Error(`Unable to load asset: "${path}" (${response.status})`);
    return new TextDecoder("utf-8").decode(await response.arrayBuffer());
  }
}

/** Assets held in memory, for tests. */
export class MemoryAssetBundle implements AssetBundle {
  loads = 0;

  constructor(readonly assets: Map<string, string> = new Map()) {}

  async loadString(path: string): Promise<string> {
    this.loads++;
    const text = this.assets.get(path);
    if (text === undefined) throw new Error(`Unable to load asset: "${path}"`);
    return text;
  }
}
