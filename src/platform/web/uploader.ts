// Uploads over XMLHttpRequest (for their progress): the photo scaled as the service takes it, sent
// as the file of a form.
import { UploadError, type Uploader } from '../media';
import { photoAt } from './picker';
import { fitWithin, MAX_PHOTO_SIDE, PHOTO_QUALITY } from './photoSize';

const SENT_AS_IS = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'];

/** A phone photo scaled so that its longest side is at most 1600 px, as JPEG 0.8; small ones as they are. */
async function prepared(blob: Blob): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    return blob; // not a picture the browser can read: the service decides
  }
  const { width, height, scaled } = fitWithin(bitmap.width, bitmap.height, MAX_PHOTO_SIDE);
  if (!scaled && SENT_AS_IS.includes(blob.type)) {
    bitmap.close();
    return blob;
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#fff'; // a transparent picture becomes white, not black, as JPEG
  g.fillRect(0, 0, width, height);
  g.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b ?? blob), 'image/jpeg', PHOTO_QUALITY));
}

function extensionOf(type: string): string {
  return { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }[type] ?? 'jpg';
}

export function createWebUploader(): Uploader {
  return {
    async upload(path, to, options) {
      try {
        new URL(to, location.href);
      } catch {
        throw new UploadError('address');
      }
      const blob = photoAt(path);
      if (!blob) throw new UploadError('failed');
      const { signal } = options;
      if (signal?.aborted) throw new UploadError('aborted');
      options.onStart?.();
      const body = await prepared(blob);
      if (signal?.aborted) throw new UploadError('aborted');
      return new Promise<string>((resolve, reject) => {
        const form = new FormData();
        form.append(options.field, body, `photo.${extensionOf(body.type)}`);
        const xhr = new XMLHttpRequest();
        xhr.open('POST', to);
        for (const [k, v] of Object.entries(options.headers ?? {})) xhr.setRequestHeader(k, v);
        xhr.upload.onprogress = (e) =>
          options.onProgress?.({ sent: e.loaded, size: body.size, percent: e.lengthComputable ? Math.round((e.loaded / e.total) * 100) : 0 });
        xhr.onload = () => (xhr.status >= 200 && xhr.status < 300 ? resolve(xhr.responseText) : reject(new UploadError('failed')));
        xhr.onerror = () => reject(new UploadError('failed'));
        xhr.onabort = () => reject(new UploadError('aborted'));
        signal?.addEventListener('abort', () => xhr.abort(), { once: true });
        xhr.send(form);
      });
    },
  };
}
