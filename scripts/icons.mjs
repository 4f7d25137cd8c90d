// Draws the app's icons (the red tile with the yellow star of favicon.svg) as PNG files:
// public/icons/icon-192.png, icon-512.png (rounded corners) and icon-maskable-512.png (full bleed,
// the star inside the safe circle). Run: node scripts/icons.mjs
import fs from 'node:fs';
import zlib from 'node:zlib';

const RED = [0xc8, 0x16, 0x1d];
const YELLOW = [0xff, 0xd5, 0x4a];
// The star of favicon.svg, on its 64-unit grid.
const STAR = [[32, 12], [37.9, 24], [51, 25.9], [41.5, 35.2], [43.7, 48.3], [32, 42.1], [20.3, 48.3], [22.5, 35.2], [13, 25.9], [26.1, 24]];

function inside(poly, x, y) {
  let c = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i];
    const [xj, yj] = poly[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) c = !c;
  }
  return c;
}

function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** size px; radius of the corners in grid units (0: full bleed); scale of the star about the centre. */
function icon(size, radius, scale) {
  const SS = 4; // samples per pixel side
  const rows = [];
  for (let py = 0; py < size; py++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let px = 0; px < size; px++) {
      let bg = 0;
      let star = 0;
      for (let sy = 0; sy < SS; sy++)
        for (let sx = 0; sx < SS; sx++) {
          const x = ((px + (sx + 0.5) / SS) / size) * 64;
          const y = ((py + (sy + 0.5) / SS) / size) * 64;
          const cx = Math.min(Math.max(x, radius), 64 - radius);
          const cy = Math.min(Math.max(y, radius), 64 - radius);
          if (radius === 0 || (x - cx) ** 2 + (y - cy) ** 2 <= radius * radius) bg++;
          else continue;
          if (inside(STAR, 32 + (x - 32) / scale, 32 + (y - 32) / scale)) star++;
        }
      const n = SS * SS;
      const a = bg / n;
      const t = bg ? star / bg : 0;
      const o = 1 + px * 4;
      for (let k = 0; k < 3; k++) row[o + k] = Math.round(RED[k] * (1 - t) + YELLOW[k] * t);
      row[o + 3] = Math.round(a * 255);
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const out = new URL('../public/icons/', import.meta.url);
fs.mkdirSync(out, { recursive: true });
fs.writeFileSync(new URL('icon-192.png', out), icon(192, 14, 1));
fs.writeFileSync(new URL('icon-512.png', out), icon(512, 14, 1));
// Maskable: the platform cuts its own shape; the star stays within the middle 80 %.
fs.writeFileSync(new URL('icon-maskable-512.png', out), icon(512, 0, 0.8));
