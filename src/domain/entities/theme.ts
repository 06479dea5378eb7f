import { textForm } from "../../core/text_form.ts";
import type { DateTime } from "../../lib/date_time.ts";
import { fieldsEqual } from "../../lib/equality.ts";
import {
  asObject,
  asText,
  dateToJson,
  type JsonObject,
  readBool,
  readDateTime,
  readList,
  readText,
} from "../../lib/json.ts";

export interface ThemeFields {
  id?: string | null;
  createdAt?: DateTime | null;
  updatedAt?: DateTime | null;
  name?: string | null;
  description?: string | null;
  iconUrl?: string | null;
  wikiImageUrl?: string | null;
  enabled?: boolean | null;
  wiki?: readonly string[] | null;
  wikiNotes?: readonly string[] | null;
  thematicId?: string | null;
  thematicName?: string | null;
}

const KEYS = [
  "id",
  "createdAt",
  "updatedAt",
  "name",
  "description",
  "iconUrl",
  "wikiImageUrl",
  "enabled",
  "wiki",
  "wikiNotes",
  "thematicId",
  "thematicName",
] as const;

/**
 * A criterion family the user can follow. Equal over all twelve fields: two themes with the
 * same id that differ elsewhere are two themes.
 */
export class Theme {
  readonly id: string | null;
  readonly createdAt: DateTime | null;
  readonly updatedAt: DateTime | null;
  /** Display name; per-theme verdicts are sorted by it. */
  readonly name: string | null;
  readonly description: string | null;
  /** Written under "icon". */
  readonly iconUrl: string | null;
  /** Asset path of the information dialog's picture; written under "wiki_image". */
  readonly wikiImageUrl: string | null;
  /** Offered for selection; themes built from evaluations leave it empty. */
  readonly enabled: boolean | null;
  /** Paragraphs of the information dialog. */
  readonly wiki: readonly string[] | null;
  /** Notes of the information dialog; written under "wiki_notes". */
  readonly wikiNotes: readonly string[] | null;
  readonly thematicId: string | null;
  readonly thematicName: string | null;

  constructor(f: ThemeFields = {}) {
    this.id = f.id ?? null;
    this.createdAt = f.createdAt ?? null;
    this.updatedAt = f.updatedAt ?? null;
    this.name = f.name ?? null;
    this.description = f.description ?? null;
    this.iconUrl = f.iconUrl ?? null;
    this.wikiImageUrl = f.wikiImageUrl ?? null;
    this.enabled = f.enabled ?? null;
    this.wiki = f.wiki ?? null;
    this.wikiNotes = f.wikiNotes ?? null;
    this.thematicId = f.thematicId ?? null;
    this.thematicName = f.thematicName ?? null;
  }

  /** Reads the JSON form; a missing or null "enabled" reads as false. */
  static fromJson(value: unknown): Theme {
    const json = asObject(value, "theme");
    return new Theme({
      id: readText(json, "id"),
      createdAt: readDateTime(json, "createdAt"),
      updatedAt: readDateTime(json, "updatedAt"),
      name: readText(json, "name"),
      description: readText(json, "description"),
      iconUrl: readText(json, "icon"),
      wikiImageUrl: readText(json, "wiki_image"),
      enabled: readBool(json, "enabled") ?? false,
      wiki: readList(json, "wiki", asText),
      wikiNotes: readList(json, "wiki_notes", asText),
      thematicId: readText(json, "thematicId"),
      thematicName: readText(json, "thematicName"),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      createdAt: dateToJson(this.createdAt),
      updatedAt: dateToJson(this.updatedAt),
      name: this.name,
      description: this.description,
      icon: this.iconUrl,
      wiki_image: this.wikiImageUrl,
      enabled: this.enabled,
      wiki: this.wiki === null ? null : [...this.wiki],
      wiki_notes: this.wikiNotes === null ? null : [...this.wikiNotes],
      thematicId: this.thematicId,
      thematicName: this.thematicName,
    };
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("Theme", this, KEYS);
  }
}
