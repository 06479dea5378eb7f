import { textForm } from "../../core/text_form.ts";
import { asObject, type JsonObject, readText } from "../../lib/json.ts";

/**
 * A NOVA group (degree of processing). Deliberately without value equality: a group is equal
 * only to itself, so a group read back from JSON equals no table entry.
 */
export class Novascore {
  constructor(
    readonly vantikoId: string | null,
    readonly logoUrl: string | null,
    readonly description: string | null,
  ) {}

  static readonly values: readonly Novascore[] = [
    new Novascore(
      "1",
      "assets/vectors/logos/nova-group-1.svg",
      "Aliments non transformés ou transformés minimalement",
    ),
    new Novascore("2", "assets/vectors/logos/nova-group-2.svg", "Ingrédients culinaires transformés"),
    new Novascore("3", "assets/vectors/logos/nova-group-3.svg", "Aliments transformés"),
    new Novascore(
      "4",
      "assets/vectors/logos/nova-group-4.svg",
      "Produits alimentaires et boissons ultra-transformés",
    ),
  ];

  /** The table entry of group 1 to 4, or null for any other value. */
  static fromId(id: number | null | undefined): Novascore | null {
    if (id === 1 || id === 2 || id === 3 || id === 4) return Novascore.values[id - 1] ?? null;
    return null;
  }

  /** A new group from its JSON object; the table is not consulted. */
  static fromJson(value: unknown): Novascore {
    const json = asObject(value, "novaScore");
    return new Novascore(
      readText(json, "vantikoId"),
      readText(json, "logoUrl"),
      readText(json, "description"),
    );
  }

  toJson(): JsonObject {
    return { vantikoId: this.vantikoId, logoUrl: this.logoUrl, description: this.description };
  }

  toString(): string {
    return textForm("Novascore", this.toJson());
  }
}
