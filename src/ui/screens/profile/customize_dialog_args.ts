import { textForm } from "../../../core/text_form.ts";
import { fieldsEqual } from "../../../lib/equality.ts";

/** The age bands, by position; "?" (position 0) is an unknown age. Shown followed by " ans". */
export const ageBands: readonly string[] = Object.freeze([
  "?",
  "4-6",
  "7-10",
  "11-14",
  "15-17",
  "18-24",
  "25-29",
  "30-39",
  "40-49",
  "50-55",
  "56-59",
  "60-64",
  "65+",
]);

/** The position of a band; 0 ("?") for a missing or unknown one. */
export function ageBandPosition(band: string | null | undefined): number {
  const at = band == null ? -1 : ageBands.indexOf(band);
  return Math.max(at, 0);
}

/** The band at a slider position, kept within the list. */
export const ageBandAt = (position: number): string =>
  ageBands[Math.min(ageBands.length - 1, Math.max(0, Math.round(position)))]!;

const KEYS = ["gender", "birthdateFrame", "dataSharing", "postalCode"] as const;

/** The customisation values the dialog is opened with and closed with. */
export class CustomizeDialogArgs {
  /** "female", "male", "" (chosen, then unticked) or absent (never chosen). */
  readonly gender: string | null;
  readonly birthdateFrame: string | null;
  /** The consent to aggregate the user's data; absent reads as off. */
  readonly dataSharing: boolean | null;
  readonly postalCode: string | null;

  constructor(f: {
    gender?: string | null;
    birthdateFrame?: string | null;
    dataSharing?: boolean | null;
    postalCode?: string | null;
  }) {
    this.gender = f.gender ?? null;
    this.birthdateFrame = f.birthdateFrame ?? null;
    this.dataSharing = f.dataSharing ?? null;
    this.postalCode = f.postalCode ?? null;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, KEYS);
  }

  toString(): string {
    return textForm("CustomizeDialogArgs", this, KEYS);
  }
}
