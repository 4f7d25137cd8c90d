// Picture uploads, checked in one place for every upload endpoint: one file, not too large, a
// picture by its content (not its name) that a phone can decode (complete, of a bounded pixel
// count), within the member's uploads in flight and bytes per day, written so that a failed write
// leaves nothing behind.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, type Caller, type ServiceContext, type UploadedImage } from './module.js';

export const UPLOADS_SCHEMA = `
  CREATE TABLE IF NOT EXISTS upload_volume (
    user_id TEXT NOT NULL,
    day     TEXT NOT NULL,                  -- yyyy-mm-dd, Beijing time
    bytes   INTEGER NOT NULL,
    PRIMARY KEY (user_id, day)
  );`;

const clocks = new WeakMap<ServiceContext, () => number>();
/** The clock the daily volume is counted by; tests set their own. */
export function setUploadClock(ctx: ServiceContext, now: (() => number) | undefined): void {
  if (now) clocks.set(ctx, now);
  else clocks.delete(ctx);
}
const dayOf = (ctx: ServiceContext) => new Date((clocks.get(ctx) ?? Date.now)() + 8 * 3600_000).toISOString().slice(0, 10);

const inFlight = new WeakMap<ServiceContext, Map<string, number>>();

/**
 * Counts a member's upload as in flight until its answer is sent (or the client goes away);
 * refuses one over the limit before its body is read.
 */
export function uploadStarted(ctx: ServiceContext, caller: Caller, reply: FastifyReply): void {
  let counts = inFlight.get(ctx);
  if (!counts) inFlight.set(ctx, (counts = new Map()));
  const n = counts.get(caller.userId) ?? 0;
  if (n >= ctx.settings.maxUploadsInFlight) throw new HttpError(429, 'too many uploads at once: wait for the others to finish');
  counts.set(caller.userId, n + 1);
  reply.raw.once('close', () => {
    const left = (counts.get(caller.userId) ?? 1) - 1;
    if (left > 0) counts.set(caller.userId, left);
    else counts.delete(caller.userId);
  });
}

const uploadedToday = (ctx: ServiceContext, userId: string, day: string) =>
  (ctx.db.prepare('SELECT bytes FROM upload_volume WHERE user_id = ? AND day = ?').pluck().get(userId, day) as number | undefined) ?? 0;

const DAY_FULL = "today's upload volume is used up: try again tomorrow";

/** Width and height a picture's header gives, when it is complete; undefined for one a phone could not show. */
export function pictureSize(data: Buffer, kind: UploadedImage['kind']): { width: number; height: number } | undefined {
  const n = data.length;
  switch (kind) {
    case 'png': {
      // IHDR first, IEND last.
      if (n < 45 || data.toString('latin1', 12, 16) !== 'IHDR' || data.toString('latin1', n - 8, n - 4) !== 'IEND') return undefined;
      return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
    }
    case 'gif': {
      if (n < 14 || data[n - 1] !== 0x3b) return undefined;
      return { width: data.readUInt16LE(6), height: data.readUInt16LE(8) };
    }
    case 'webp': {
      if (n < 30 || data.readUInt32LE(4) + 8 > n) return undefined;
      const chunk = data.toString('latin1', 12, 16);
      if (chunk === 'VP8X') return { width: 1 + data.readUIntLE(24, 3), height: 1 + data.readUIntLE(27, 3) };
      if (chunk === 'VP8 ') return { width: data.readUInt16LE(26) & 0x3fff, height: data.readUInt16LE(28) & 0x3fff };
      if (chunk === 'VP8L') {
        const b = data.readUInt32LE(21);
        return { width: 1 + (b & 0x3fff), height: 1 + ((b >> 14) & 0x3fff) };
      }
      return undefined;
    }
    case 'jpg': {
      // Segments up to the first frame header; the end marker after it.
      let i = 2;
      while (i + 9 < n) {
        if (data[i] !== 0xff) return undefined;
        const marker = data[i + 1];
        if (marker === 0xff) {
          i++;
          continue;
        }
        const length = data.readUInt16BE(i + 2);
        const frame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
        if (frame) {
          const end = data.lastIndexOf(Buffer.from([0xff, 0xd9]));
          if (end < i + 2 + length) return undefined;
          return { width: data.readUInt16BE(i + 7), height: data.readUInt16BE(i + 5) };
        }
        if (marker === 0xda || length < 2) return undefined;
        i += 2 + length;
      }
      return undefined;
    }
  }
}

/** The picture kind of a file, read from its first bytes; undefined for anything else. */
export function imageKind(head: Buffer): UploadedImage['kind'] | undefined {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg';
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (head.length >= 6 && /^GIF8[79]a$/.test(head.subarray(0, 6).toString('latin1'))) return 'gif';
  if (head.length >= 12 && head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP') {
    return 'webp';
  }
  return undefined;
}

export const IMAGE_TYPES: Record<UploadedImage['kind'], string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** Reads the one picture of a multipart request, from the field `field`, within the member's day. */
export async function readImage(ctx: ServiceContext, request: FastifyRequest, field: string, caller: Caller | null): Promise<UploadedImage> {
  if (!request.isMultipart()) throw new HttpError(400, 'not a file upload');
  const perDay = ctx.settings.maxUploadBytesPerDay;
  const day = dayOf(ctx);
  if (caller && uploadedToday(ctx, caller.userId, day) >= perDay) throw new HttpError(429, DAY_FULL);
  let file;
  try {
    file = await request.file();
  } catch {
    throw new HttpError(400, 'not a file upload');
  }
  if (!file || file.fieldname !== field) throw new HttpError(400, `the file goes in the field "${field}"`);
  let data: Buffer;
  try {
    data = await file.toBuffer();
  } catch {
    throw new HttpError(413, 'file too large');
  }
  if (file.file.truncated) throw new HttpError(413, 'file too large');
  const kind = imageKind(data.subarray(0, 12));
  if (!kind) throw new HttpError(415, 'only pictures can be uploaded');
  const size = pictureSize(data, kind);
  if (!size || size.width === 0 || size.height === 0) throw new HttpError(400, 'the picture is damaged or incomplete');
  if (size.width * size.height > ctx.settings.maxImagePixels) {
    throw new HttpError(413, `the picture has too many pixels: at most ${Math.round(ctx.settings.maxImagePixels / 1e6)} million`);
  }
  if (caller) {
    // Counted once read; one that would pass the day's volume is refused whole.
    const total = ctx.db
      .prepare(
        `INSERT INTO upload_volume (user_id, day, bytes) VALUES (?, ?, ?)
         ON CONFLICT (user_id, day) DO UPDATE SET bytes = bytes + excluded.bytes WHERE bytes + excluded.bytes <= ?
         RETURNING bytes`,
      )
      .pluck()
      .get(caller.userId, day, data.length, perDay) as number | undefined;
    if (total === undefined || total > perDay) throw new HttpError(429, DAY_FULL);
  }
  return { data, kind };
}

/**
 * Whether a path names a picture of this service (an upload or the seed's): under /wwwroot, plain
 * folder and file names, a picture's ending. Never another site, a script's address, a climb out of
 * the folder, or a file of another kind.
 */
export const isOwnPicture = (p: string) => /^\/wwwroot\/(?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-]+\.(?:jpg|jpeg|png|gif|webp|svg)$/i.test(p);

/**
 * Stores a picture under a generated name in wwwroot/<folder> and gives its server-relative path
 * (`/wwwroot/upload/….jpg`). Written to a temporary name first, so a half-written file never shows.
 */
export function storeImage(ctx: ServiceContext, image: UploadedImage, folder = 'upload'): string {
  if (!/^[a-z0-9_-]+(\/[a-z0-9_-]+)*$/i.test(folder)) throw new Error('bad upload folder');
  const dir = path.join(ctx.dataDir, 'wwwroot', folder);
  fs.mkdirSync(dir, { recursive: true });
  const name = `${randomUUID()}.${image.kind}`;
  const tmp = path.join(dir, `.${name}.part`);
  try {
    fs.writeFileSync(tmp, image.data);
    fs.renameSync(tmp, path.join(dir, name));
  } catch (e) {
    fs.rmSync(tmp, { force: true });
    throw e;
  }
  return `/wwwroot/${folder}/${name}`;
}
