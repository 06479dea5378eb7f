// Draws the app icons (a white check mark in a ring on the brand colour) as PNG files.
// Run once when the drawing changes: node scripts/draw_icons.mjs
import { writeFileSync } from "node:fs";
import { deflateSync } from "node:zlib";

/**
 * Per-byte remainders of the reflected CRC-32 that PNG requires, so crc32 does one lookup per byte
 * instead of eight shifts.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // Back to unsigned: JavaScript's XOR yields a signed number, and writeUInt32BE throws on a
  // negative one.
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers type and data, while the length counts data alone.
  const td = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
};

function png(size, pixel) {
  // Each row is one filter byte (0, unfiltered) plus four bytes per pixel: 769 bytes at size 192.
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel(x / size, y / size);
      const o = y * (size * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits per channel, then colour type 6 (RGBA); the three bytes left at zero mean standard
  // compression and filtering, no interlace.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const distToSegment = (px, py, ax, ay, bx, by) => {
  const dx = bx - ax;
  const dy = by - ay;
  // Clamping to 0..1 measures points past an end from that endpoint, which rounds the stroke's
  // ends. Equal endpoints would divide by zero.
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
};

// scale < 1 keeps the drawing inside the maskable safe zone.
const icon = (scale) => (u, v) => {
  // Dividing by scale shrinks the drawing around the centre: at 0.78 the ring's outer radius of
  // 0.42 becomes 0.3276 of the width.
  const x = (u - 0.5) / scale + 0.5;
  const y = (v - 0.5) / scale + 0.5;
  const r = Math.hypot(x - 0.5, y - 0.5);
  const check =
    Math.min(distToSegment(x, y, 0.3, 0.52, 0.45, 0.67), distToSegment(x, y, 0.45, 0.67, 0.72, 0.36)) < 0.055;
  if (check) return [48, 242, 153, 255];
  if (r > 0.36 && r < 0.42) return [255, 255, 255, 255];
  return [0x25, 0x22, 0x71, 255];
};

writeFileSync("public/icons/icon-192.png", png(192, icon(1)));
writeFileSync("public/icons/icon-512.png", png(512, icon(1)));
writeFileSync("public/icons/icon-maskable-512.png", png(512, icon(0.78)));
