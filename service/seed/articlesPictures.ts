// Pictures of the demo articles, drawn here as SVG: slides, tiles, portraits and body pictures.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** The two folders article pictures live in, as the article bodies name them. */
export const EDITOR_IMAGES = '/wwwroot/plukav/upload/image/';
export const RICH_EDITOR_IMAGES = '/ueditor/net/upload/image/';

/** Where a picture path of either folder is stored inside the data folder. */
export function pictureFile(dataDir: string, picturePath: string): string {
  // Either prefix is cut off and the rest lands under wwwroot, so
  // '/ueditor/net/upload/image/a.svg' becomes wwwroot/ueditor/net/upload/image/a.svg in the data
  // folder. A path without the first prefix is taken to start with '/ueditor/' unchecked: its
  // first nine characters go whatever they are.
  const rel = picturePath.startsWith('/wwwroot/') ? picturePath.slice('/wwwroot/'.length) : 'ueditor/' + picturePath.slice('/ueditor/'.length);
  return path.join(dataDir, 'wwwroot', rel);
}

export interface Picture {
  /** File name inside its folder. */
  name: string;
  folder: typeof EDITOR_IMAGES | typeof RICH_EDITOR_IMAGES;
  kind: 'slide' | 'tile' | 'portrait' | 'photo';
  caption: string;
  /** Two colours of the background. */
  colors: [string, string];
}

/**
 * Numeric references, so & becomes &#38;. A single pass keeps the ampersands it inserts from being
 * escaped again.
 */
const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

const SIZES: Record<Picture['kind'], [number, number]> = {
  slide: [640, 360],
  tile: [400, 300],
  portrait: [300, 400],
  photo: [600, 400],
};

/** A flag-like emblem over a gradient with a caption: plain, recognisable, ours. */
export function drawPicture(p: Picture): string {
  const [w, h] = SIZES[p.kind];
  // Keeps only word characters, as the id is used inside url(#…): 'slide-1.svg' gives 'slide1svg'.
  const id = p.name.replace(/\W/g, '');
  const star = (cx: number, cy: number, r: number) => {
    const pts: string[] = [];
    for (let i = 0; i < 10; i++) {
      // Ten corners 36° apart, alternating outer and inner radius. Starting at -90° puts a tip at
      // the top, because y grows downwards in SVG.
      const a = (Math.PI / 5) * i - Math.PI / 2;
      const rr = i % 2 === 0 ? r : r * 0.4;
      pts.push(`${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`);
    }
    return `<polygon points="${pts.join(' ')}" fill="#FFD54A"/>`;
  };
  const emblem =
    p.kind === 'portrait'
      ? `<circle cx="${w / 2}" cy="${h * 0.36}" r="${w * 0.18}" fill="#fff" opacity="0.9"/>` +
        `<rect x="${w * 0.22}" y="${h * 0.52}" width="${w * 0.56}" height="${h * 0.26}" rx="${w * 0.2}" fill="#fff" opacity="0.9"/>`
      : star(w * 0.2, h * 0.32, Math.min(w, h) * 0.14) +
        `<path d="M0 ${h * 0.78} Q ${w * 0.3} ${h * 0.62} ${w * 0.55} ${h * 0.74} T ${w} ${h * 0.7} V ${h} H 0 Z" fill="#fff" opacity="0.18"/>`;
  // The caption shrinks to fit the width but never exceeds a seventh of the height. On a 640×360
  // slide 8 characters give min(64, 51.4), so 51, and 18 give 32. The 2 leaves side margins and
  // keeps an empty caption from dividing by zero.
  const fontSize = Math.round(Math.min(w / (p.caption.length + 2), h / 7));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g${id}" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${p.colors[0]}"/><stop offset="1" stop-color="${p.colors[1]}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g${id})"/>` +
    emblem +
    `<text x="${w / 2}" y="${h * 0.9}" font-size="${fontSize}" fill="#fff" text-anchor="middle" ` +
    `font-family="PingFang SC, Microsoft YaHei, Noto Sans CJK SC, sans-serif">${escapeXml(p.caption)}</text>` +
    `</svg>`
  );
}

/**
 * Creates missing folders and overwrites files already there, so it can run again on the same data
 * folder.
 */
export function writePictures(dataDir: string, pictures: Picture[]): void {
  for (const p of pictures) {
    const file = pictureFile(dataDir, p.folder + p.name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, drawPicture(p));
  }
}

// The share thumbnail is a PNG: WeChat wants a bitmap there.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number; the shift by zero makes the entry unsigned.
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The final inversion is part of the PNG checksum. Without the unsigned shift, writeUInt32BE
  // would throw on a negative result.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** A 120×120 red badge with a golden star, as an RGB PNG. */
export function drawAppIcon(size = 120): Buffer {
  // Each row is one filter byte plus three bytes per pixel: 361 bytes at size 120, 43,320 in all.
  const raw = Buffer.alloc((size * 3 + 1) * size);
  const c = size / 2;
  const inStar = (x: number, y: number) => {
    // Point-in-polygon against a five-pointed star of radius 0.34·size.
    const pts: [number, number][] = [];
    for (let i = 0; i < 10; i++) {
      const a = (Math.PI / 5) * i - Math.PI / 2;
      const r = (i % 2 === 0 ? 0.34 : 0.14) * size;
      pts.push([c + r * Math.cos(a), c + r * Math.sin(a)]);
    }
    let inside = false;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i];
      const [xj, yj] = pts[j];
      // Each edge crossed to the right of the point flips the answer. The first test passes only
      // when the edge's ends lie on different sides of y, so the division never meets a zero
      // height.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    // Filter type 0: the row's bytes are stored as they are.
    raw[row] = 0;
    for (let x = 0; x < size; x++) {
      // The half-pixel shift tests the centre of the pixel, not its corner.
      const [r, g, b] = inStar(x + 0.5, y + 0.5) ? [255, 213, 74] : [200, 22, 29];
      raw.set([r, g, b], row + 1 + x * 3);
    }
  }
  // The last three bytes stay zero: standard compression and filtering, no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  // PNG fixes this order: signature, header first, end chunk last.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
