// A decimal number only: no blanks-only text, no hexadecimal, no NaN or Infinity.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The number a text holds when it is written as a decimal number (blanks around it allowed), else
 * null. `Number` alone reads "" as 0 and "0x10" as 16.
 */
export function readDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}
