// The theme catalogue the app ships, read by the stand-in to group a user's causes by thematic.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export interface CatalogueTheme {
  id: string;
  name: string;
  description: string;
  icon: string;
  wiki_image: string;
  enabled: boolean;
  thematicId: string;
  thematicName: string;
}

export interface CatalogueThematic {
  id: string;
  name: string;
  color: string;
  description: string;
  imageUrl: string;
  imageBigUrl: string;
  imageBlocUrl: string;
  themes: CatalogueTheme[];
}

export const PUBLIC_ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "public");
export const CATALOGUE_PATH = join(PUBLIC_ROOT, "assets", "data", "v1", "thema.json");

let cached: CatalogueThematic[] | undefined;

export function loadCatalogue(): CatalogueThematic[] {
  cached ??= JSON.parse(readFileSync(CATALOGUE_PATH, "utf8")) as CatalogueThematic[];
  return cached;
}
