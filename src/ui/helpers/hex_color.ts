/** The colour of text that is not hexadecimal: the app's primary indigo. */
export const FALLBACK_ARGB = 0xff252271;

const HEX_DIGITS = /^[0-9A-F]+$/;

/**
 * The 32-bit ARGB value of a colour written as hexadecimal text, as the theme catalogue stores a
 * thematic's colour: upper-cased, every "#" removed, "FF" (opaque) put before exactly six digits,
 * then read in base 16. Eight digits keep their own alpha; other lengths are read as they are, so
 * "FFF" is 0x00000FFF. Beyond eight digits only the last eight count (a colour has 32 bits). Text
 * that is not hexadecimal (empty, blanks, signs, other letters) gives the primary indigo.
 */
export function parseHexColor(text: string): number {
  let digits = text.toUpperCase().replaceAll("#", "");
  if (digits.length === 6) digits = `FF${digits}`;
  if (!HEX_DIGITS.test(digits)) return FALLBACK_ARGB;
  return Number.parseInt(digits.slice(-8), 16);
}

/** A CSS colour for a 32-bit ARGB value: "#rrggbb" when opaque, else "#rrggbbaa". */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const rgb = (value & 0xffffff).toString(16).padStart(6, "0");
  const alpha = value >>> 24;
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, "0")}`;
}

/** A colour built from hexadecimal text; it holds nothing but its ARGB value. */
export class HexColor {
  readonly value: number;

  constructor(text: string) {
    this.value = parseHexColor(text);
  }

  /** The colour for a style attribute or a CSS custom property. */
  get css(): string {
    return argbToCss(this.value);
  }

  equals(other: unknown): boolean {
    return other instanceof HexColor && other.value === this.value;
  }

  toString(): string {
    return `HexColor(0x${this.value.toString(16).padStart(8, "0")})`;
  }
}
