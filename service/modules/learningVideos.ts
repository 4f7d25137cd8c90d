// Lesson videos uploaded from the console, in chunks, so that a video of hundreds of megabytes
// survives a dropped connection: the upload is opened with its size, each chunk names the offset it
// starts at, and after a cut the console asks where the upload stands and goes on from there. The
// first chunk must be the start of an MP4 file; the finished file gets a generated name in the
// video folder, which serves it with ranges like every file there. Uploads left unfinished for a
// day are removed.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { ServiceContext } from '../module.js';
import { refusal } from '../records.js';

/** Chunks are at most this large (they are read whole, within the multipart limit). */
export const VIDEO_CHUNK = 4 * 1024 * 1024;
/** An unfinished upload untouched for this long is removed. */
export const ABANDONED_MS = 24 * 3600_000;
export const VIDEO_FOLDER = '/wwwroot/video/';

export const VIDEO_UPLOADS_SCHEMA = `
  CREATE TABLE IF NOT EXISTS video_uploads (
    upload_id  TEXT PRIMARY KEY,
    staff_id   INTEGER NOT NULL,            -- the console user who opened it; nobody else may go on
    name       TEXT NOT NULL DEFAULT '',    -- the file's own name, for the console to show
    size       INTEGER NOT NULL,
    received   INTEGER NOT NULL DEFAULT 0,
    path       TEXT NOT NULL DEFAULT '',    -- server-relative path once complete
    touched_at INTEGER NOT NULL             -- ms of the last chunk
  );`;

export interface VideoUpload {
  id: string;
  name: string;
  size: number;
  offset: number;
  chunkSize: number;
  done: boolean;
  /** The video's address, once complete. */
  url: string;
}

interface Row {
  upload_id: string;
  staff_id: number;
  name: string;
  size: number;
  received: number;
  path: string;
  touched_at: number;
}

const partsDir = (ctx: ServiceContext) => path.join(ctx.dataDir, 'uploads', 'video-parts');
const partOf = (ctx: ServiceContext, id: string) => path.join(partsDir(ctx), `${id}.part`);
const shaped = (r: Row): VideoUpload => ({
  id: r.upload_id,
  name: r.name,
  size: r.size,
  offset: r.received,
  chunkSize: VIDEO_CHUNK,
  done: r.path !== '',
  url: r.path,
});

/** Whether a file starts as an MP4 does: an `ftyp` box of an MP4 brand (a QuickTime movie is not one). */
export function isMp4(head: Buffer): boolean {
  if (head.length < 12 || head.subarray(4, 8).toString('latin1') !== 'ftyp') return false;
  const box = head.readUInt32BE(0);
  return box >= 8 && !head.subarray(8, 12).toString('latin1').startsWith('qt');
}

const mb = (n: number) => `${Math.round(n / 1024 / 1024)} MB`;

export function startVideoUpload(ctx: ServiceContext, staffId: number, o: { name?: string; size: number }): VideoUpload {
  if (!Number.isInteger(o.size) || o.size < 12) throw refusal('size', '视频文件是空的');
  if (o.size > ctx.settings.maxVideoBytes) throw refusal('size', `视频不能超过${mb(ctx.settings.maxVideoBytes)}`, 413);
  sweepVideoUploads(ctx);
  const id = randomUUID();
  fs.mkdirSync(partsDir(ctx), { recursive: true });
  fs.writeFileSync(partOf(ctx, id), '');
  ctx.db
    .prepare('INSERT INTO video_uploads (upload_id, staff_id, name, size, touched_at) VALUES (?, ?, ?, ?, ?)')
    .run(id, staffId, (o.name ?? '').slice(0, 200), o.size, Date.now());
  return videoUploadState(ctx, staffId, id);
}

function rowOf(ctx: ServiceContext, staffId: number, id: string): Row {
  const r = ctx.db.prepare('SELECT * FROM video_uploads WHERE upload_id = ?').get(id) as Row | undefined;
  if (!r || r.staff_id !== staffId) throw refusal('id', '上传不存在或已过期，请重新上传', 404);
  return r;
}

export function videoUploadState(ctx: ServiceContext, staffId: number, id: string): VideoUpload {
  return shaped(rowOf(ctx, staffId, id));
}

const busy = new Set<string>();

/**
 * One chunk at the offset the upload stands at. A chunk that arrived only in part was never
 * written (a chunk is read whole first), so the offset is always where the next chunk starts.
 */
export function receiveVideoChunk(ctx: ServiceContext, staffId: number, id: string, offset: number, data: Buffer): VideoUpload {
  const r = rowOf(ctx, staffId, id);
  if (r.path) throw refusal('id', '视频已上传完成', 409);
  if (offset !== r.received) throw refusal('offset', `应从第${r.received}字节继续上传`, 409);
  if (data.length === 0 || data.length > VIDEO_CHUNK) throw refusal('chunk', `每块应为1至${VIDEO_CHUNK}字节`);
  if (offset + data.length > r.size) throw refusal('chunk', '上传的内容超过了视频的大小');
  if (busy.has(id)) throw refusal('offset', '这一块正在上传', 409);
  busy.add(id);
  try {
    if (offset === 0 && !isMp4(data)) {
      dropUpload(ctx, id);
      throw refusal('chunk', '只能上传 MP4 格式的视频', 415);
    }
    const part = partOf(ctx, id);
    const fd = fs.openSync(part, 'r+');
    try {
      // Whatever lies past the offset is no part of the video.
      fs.ftruncateSync(fd, offset);
      fs.writeSync(fd, data, 0, data.length, offset);
    } finally {
      fs.closeSync(fd);
    }
    const received = offset + data.length;
    let done = '';
    if (received === r.size) {
      const name = `${randomUUID()}.mp4`;
      const dir = path.join(ctx.dataDir, ...VIDEO_FOLDER.split('/').filter(Boolean));
      fs.mkdirSync(dir, { recursive: true });
      fs.renameSync(part, path.join(dir, name));
      done = VIDEO_FOLDER + name;
    }
    ctx.db.prepare('UPDATE video_uploads SET received = ?, path = ?, touched_at = ? WHERE upload_id = ?').run(received, done, Date.now(), id);
    return videoUploadState(ctx, staffId, id);
  } finally {
    busy.delete(id);
  }
}

function dropUpload(ctx: ServiceContext, id: string) {
  ctx.db.prepare('DELETE FROM video_uploads WHERE upload_id = ?').run(id);
  fs.rmSync(partOf(ctx, id), { force: true });
}

/** Removes uploads untouched for a day: the unfinished ones with their part, the finished ones' records. */
export function sweepVideoUploads(ctx: ServiceContext, now = Date.now()): number {
  const old = ctx.db.prepare('SELECT upload_id FROM video_uploads WHERE touched_at < ?').all(now - ABANDONED_MS) as Array<{ upload_id: string }>;
  for (const o of old) if (!busy.has(o.upload_id)) dropUpload(ctx, o.upload_id);
  // Parts no record knows of (a record removed while its file stayed) go too.
  const dir = partsDir(ctx);
  if (fs.existsSync(dir)) {
    const known = new Set((ctx.db.prepare('SELECT upload_id FROM video_uploads').all() as Array<{ upload_id: string }>).map((r) => `${r.upload_id}.part`));
    for (const f of fs.readdirSync(dir)) {
      const file = path.join(dir, f);
      if (!known.has(f) && fs.statSync(file).mtimeMs < now - ABANDONED_MS) fs.rmSync(file, { force: true });
    }
  }
  return old.length;
}

const sweeps = new WeakMap<ServiceContext, NodeJS.Timeout>();

/** Sweeps now and every hour while the service runs. */
export function keepSweepingVideoUploads(ctx: ServiceContext) {
  sweepVideoUploads(ctx);
  if (sweeps.has(ctx)) return;
  const t = setInterval(() => ctx.db.open && sweepVideoUploads(ctx), 3600_000);
  t.unref();
  sweeps.set(ctx, t);
}
