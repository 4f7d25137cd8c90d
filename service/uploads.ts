// Picture uploads, checked in one place for every upload endpoint: one file, not too large, a
// picture by its content (not its name), written so that a failed write leaves nothing behind.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { HttpError, type ServiceContext, type UploadedImage } from './module.js';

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

/** Reads the one picture of a multipart request, from the field `field`. */
export async function readImage(request: FastifyRequest, field: string): Promise<UploadedImage> {
  if (!request.isMultipart()) throw new HttpError(400, 'not a file upload');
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
  return { data, kind };
}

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
