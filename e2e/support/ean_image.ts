// Draws EAN-13 and EAN-8 bar patterns into raw pictures: the fake camera feed of the browser tests
// and the frames of the decode benchmark. Pure arrays only, so Node and the browser can both use it.

const L_CODES = [
  "0001101",
  "0011001",
  "0010011",
  "0111101",
  "0100011",
  "0110001",
  "0101111",
  "0111011",
  "0110111",
  "0001011",
];
// Parity of the six left digits of an EAN-13, chosen by its first digit (L odd, G even).
const EAN13_PARITY = [
  "LLLLLL",
  "LLGLGG",
  "LLGGLG",
  "LLGGGL",
  "LGLLGG",
  "LGGLLG",
  "LGGGLG",
  "LGGGGL",
  "LGLGLG",
  "LGLGGL",
];

const invert = (bits: string): string => [...bits].map((b) => (b === "1" ? "0" : "1")).join("");
const reverse = (bits: string): string => [...bits].reverse().join("");
const rCode = (digit: number): string => invert(L_CODES[digit] ?? "");
const gCode = (digit: number): string => reverse(rCode(digit));

/** The check digit that completes `data` (7 digits for an EAN-8, 12 for an EAN-13). */
export function eanCheckDigit(data: string): number {
  if (!/^\d+$/.test(data)) throw new Error(`not a digit string: ${data}`);
  let sum = 0;
  [...data].reverse().forEach((d, i) => {
    sum += Number(d) * (i % 2 === 0 ? 3 : 1);
  });
  return (10 - (sum % 10)) % 10;
}

/** `data` followed by its check digit. */
export const withCheckDigit = (data: string): string => `${data}${eanCheckDigit(data)}`;

/** The modules of a full code (check digit included), left to right; "1" is a bar. */
export function eanModules(code: string): string {
  if (!/^(\d{8}|\d{13})$/.test(code)) throw new Error(`an EAN has 8 or 13 digits: ${code}`);
  const digits = [...code].map(Number);
  if (eanCheckDigit(code.slice(0, -1)) !== digits[digits.length - 1]) {
    throw new Error(`wrong check digit: ${code}`);
  }
  let left: string;
  let right: number[];
  if (code.length === 13) {
    const parity = EAN13_PARITY[digits[0] ?? 0] ?? "";
    left = digits
      .slice(1, 7)
      .map((d, i) => (parity[i] === "G" ? gCode(d) : (L_CODES[d] ?? "")))
      .join("");
    right = digits.slice(7);
  } else {
    left = digits
      .slice(0, 4)
      .map((d) => L_CODES[d] ?? "")
      .join("");
    right = digits.slice(4);
  }
  return `101${left}01010${right.map(rCode).join("")}101`;
}

/** A grey picture: one byte a pixel, 0 black, 255 white. */
export interface LumaPicture {
  readonly width: number;
  readonly height: number;
  readonly luma: Uint8Array;
}

/**
 * A white picture with the code's bars across its middle, or a blank one when `code` is null.
 * The pattern fills about 80% of the width with whole-pixel modules and keeps the quiet zones.
 */
export function renderEan(code: string | null, width: number, height: number): LumaPicture {
  const luma = new Uint8Array(width * height).fill(255);
  if (code === null) return { width, height, luma };
  const modules = eanModules(code);
  // 11 modules of quiet zone on the left and 7 on the right at the least.
  const moduleWidth = Math.max(1, Math.floor((width * 0.8) / (modules.length + 18)));
  const left = Math.floor((width - modules.length * moduleWidth) / 2);
  const top = Math.floor(height * 0.3);
  const bottom = Math.ceil(height * 0.7);
  for (let y = top; y < bottom; y++) {
    const row = y * width;
    for (let m = 0; m < modules.length; m++) {
      if (modules[m] !== "1") continue;
      const x0 = left + m * moduleWidth;
      luma.fill(0, row + x0, row + x0 + moduleWidth);
    }
  }
  return { width, height, luma };
}

/** The picture as RGBA pixels, the form of an `ImageData`. */
export function toRgba(picture: LumaPicture): Uint8ClampedArray {
  const rgba = new Uint8ClampedArray(picture.width * picture.height * 4);
  picture.luma.forEach((v, i) => {
    rgba[i * 4] = v;
    rgba[i * 4 + 1] = v;
    rgba[i * 4 + 2] = v;
    rgba[i * 4 + 3] = 255;
  });
  return rgba;
}

/**
 * The picture as a one-frame YUV4MPEG2 file (4:2:0, full range), which Chromium's fake camera
 * plays in a loop.
 */
export function toY4m(picture: LumaPicture): Uint8Array {
  const { width, height, luma } = picture;
  const header = new TextEncoder().encode(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`);
  const chroma = Math.ceil(width / 2) * Math.ceil(height / 2);
  const out = new Uint8Array(header.length + luma.length + 2 * chroma);
  out.set(header, 0);
  out.set(luma, header.length);
  out.fill(128, header.length + luma.length);
  return out;
}
