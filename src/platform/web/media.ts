// Media in a browser: file inputs for the album and the camera, a full-screen cropper, uploads over
// XMLHttpRequest (for their progress) and Vant's image preview. A photo's path is an object URL.
import type { ImageBrowser, Media, PickOptions, Uploader, UploaderEvents, UploadOptions } from '../media';
import type { Device, DialogHost } from '../ports';

/** Why the app asks for the album and the camera, shown once before the browser's own prompt. */
export const PERMISSION_REASONS = { album: 'VOLMA党建需要访问您的相册', camera: 'VOLMA党建需要访问您的摄像头' } as const;
const REASON_KEY = 'volma-permission-reason-';

/** Shows the reason the first time the album or the camera is used on this device. */
export function createPermissionReasons(dialogs: Pick<DialogHost, 'message'>, storage: Pick<Storage, 'getItem' | 'setItem'> | undefined) {
  const shown = new Set<string>();
  return async (kind: keyof typeof PERMISSION_REASONS): Promise<void> => {
    let seen = shown.has(kind);
    try {
      seen ||= storage?.getItem(REASON_KEY + kind) === '1';
    } catch {
      // Storage refused: the session's memory still keeps it to once.
    }
    if (seen) return;
    shown.add(kind);
    try {
      storage?.setItem(REASON_KEY + kind, '1');
    } catch {
      // as above
    }
    await dialogs.message(PERMISSION_REASONS[kind]);
  };
}

type Explain = ReturnType<typeof createPermissionReasons>;
import { fitWithin, MAX_PHOTO_SIDE, PHOTO_QUALITY } from './photoSize';

const files = new Map<string, Blob>();

function pathOf(blob: Blob): string {
  const path = URL.createObjectURL(blob);
  files.set(path, blob);
  return path;
}

/**
 * Opens the system's file chooser. Resolves with the files chosen, or null when it is cancelled
 * (the input's cancel event); a browser without that event leaves a cancelled run pending, and the
 * next run replaces it.
 */
function chooseFiles(opts: { multiple: boolean; capture?: boolean }): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = opts.multiple;
    if (opts.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    document.body.appendChild(input);
    const end = (v: File[] | null) => {
      input.remove();
      resolve(v && v.length ? v : null);
    };
    input.addEventListener('change', () => end(input.files ? [...input.files] : null), { once: true });
    input.addEventListener('cancel', () => end(null), { once: true });
    input.click();
  });
}

async function pickPhotos(explain: Explain, options: PickOptions): Promise<string[] | null> {
  await explain('album');
  const chosen = await chooseFiles({ multiple: options.max > 1 });
  if (!chosen || chosen.length < options.min) return null;
  return chosen.slice(0, options.max).map(pathOf);
}

// ---- cropper ----------------------------------------------------------------------------------

async function crop(device: Device, path: string): Promise<string | null> {
  const blob = files.get(path);
  if (!blob) return null;
  const [{ default: Cropper }] = await Promise.all([import('cropperjs'), import('cropperjs/dist/cropper.css')]);
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.className = 'media-cropper';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', '裁剪照片');
    overlay.innerHTML = `<div class="media-cropper__stage"><img alt=""></div>
      <div class="media-cropper__bar"><button type="button" data-act="cancel">取消</button><button type="button" data-act="done">完成</button></div>`;
    const style = document.createElement('style');
    style.textContent = `.media-cropper{position:fixed;top:0;left:0;z-index:3000;background:#000;display:flex;flex-direction:column}
      .media-cropper__stage{flex:1;min-height:0}.media-cropper__stage img{display:block;max-width:100%}
      .media-cropper__bar{display:flex;justify-content:space-between;padding:8px 16px calc(8px + env(safe-area-inset-bottom))}
      .media-cropper__bar button{min-width:72px;min-height:44px;border:0;border-radius:4px;font-size:16px;color:#fff;background:transparent}
      .media-cropper__bar [data-act=done]{background:#c8161d}`;
    overlay.appendChild(style);
    const img = overlay.querySelector('img')!;
    img.src = path;
    // Sized in pixels: where pinch zoom is allowed, a fixed layer sized by the viewport grows with a wide
    // picture inside it, and the cropper would measure that.
    const fit = () => Object.assign(overlay.style, { width: `${window.innerWidth}px`, height: `${window.innerHeight}px` });
    fit();
    window.addEventListener('resize', fit);
    document.body.appendChild(overlay);
    // The browser turns a photo by its orientation itself; Cropper's own check would fetch the blob, which the page's policy refuses.
    const cropper = new Cropper(img, { viewMode: 1, autoCropArea: 1, background: false, responsive: true, checkOrientation: false });
    const release = device.pushOverlay(() => finish(null));
    const finish = (result: string | null) => {
      window.removeEventListener('resize', fit);
      release();
      cropper.destroy();
      overlay.remove();
      resolve(result);
    };
    overlay.addEventListener('click', (e) => {
      const act = (e.target as HTMLElement).closest('button')?.dataset.act;
      if (act === 'cancel') finish(null);
      if (act !== 'done') return;
      const canvas = cropper.getCroppedCanvas({ maxWidth: MAX_PHOTO_SIDE, maxHeight: MAX_PHOTO_SIDE, fillColor: '#fff' });
      canvas.toBlob((out) => finish(out ? pathOf(out) : null), 'image/jpeg', PHOTO_QUALITY);
    });
  });
}

// ---- uploads ----------------------------------------------------------------------------------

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

function createUploader(): Uploader {
  const open = new Map<number, { url: string; events: UploaderEvents; xhr?: XMLHttpRequest }>();
  return {
    create(id, url, events) {
      open.get(id)?.xhr?.abort();
      let ok = true;
      try {
        new URL(url, location.href);
      } catch {
        ok = false;
      }
      if (ok) open.set(id, { url, events });
      else open.delete(id);
      queueMicrotask(() => events.created(ok ? 0 : 1));
    },
    upload(id, path, options: UploadOptions) {
      const entry = open.get(id);
      if (!entry) return;
      const { events } = entry;
      const current = () => open.get(id) === entry;
      const fail = () => current() && events.status({ status: 2, size: 0, percent: 0, serverPath: '' });
      const blob = files.get(path);
      if (!blob) {
        queueMicrotask(fail);
        return;
      }
      void prepared(blob).then((body) => {
        if (!current()) return;
        const form = new FormData();
        form.append(options.field, body, `photo.${extensionOf(body.type)}`);
        const xhr = new XMLHttpRequest();
        entry.xhr = xhr;
        xhr.open('POST', entry.url);
        for (const [k, v] of Object.entries(options.headers ?? {})) xhr.setRequestHeader(k, v);
        xhr.upload.onprogress = (e) =>
          current() &&
          events.status({ status: 0, size: body.size, percent: e.lengthComputable ? Math.round((e.loaded / e.total) * 100) : 0, serverPath: '' });
        xhr.onload = () => {
          if (!current()) return;
          if (xhr.status >= 200 && xhr.status < 300) events.status({ status: 1, size: body.size, percent: 100, serverPath: xhr.responseText });
          else fail();
        };
        xhr.onerror = fail;
        xhr.send(form);
      });
    },
    close(id) {
      // Closing after a finished upload leaves nothing running; closing early stops the upload.
      open.get(id)?.xhr?.abort();
      open.delete(id);
    },
  };
}

// ---- image browser ----------------------------------------------------------------------------

/**
 * Vant's preview names neither itself, its pictures nor its two ways to close: names are given as
 * its parts appear (pictures come as the user swipes), until it closes.
 */
function nameThePreview(count: number): () => void {
  const name = () => {
    for (const root of document.querySelectorAll<HTMLElement>('.van-image-preview')) {
      if (!root.hasAttribute('aria-label')) root.setAttribute('aria-label', '图片浏览');
      root.querySelectorAll('.van-image-preview__swipe-item').forEach((item, i) => {
        const alt = `图片${i + 1}/${count}`;
        for (const img of item.querySelectorAll('img')) if (img.alt !== alt) img.alt = alt;
      });
      for (const close of root.querySelectorAll('[role="button"]:not([aria-label])')) close.setAttribute('aria-label', '关闭');
    }
    for (const overlay of document.querySelectorAll('.van-image-preview__overlay[role="button"]:not([aria-label])')) overlay.setAttribute('aria-label', '关闭');
  };
  const watcher = new MutationObserver(name);
  watcher.observe(document.body, { childList: true, subtree: true });
  name();
  return () => watcher.disconnect();
}

function createImageBrowser(device: Device, explain: Explain): ImageBrowser {
  return {
    view(urls, start) {
      void Promise.all([
        import('vant/es/image-preview'),
        import('vant/es/image-preview/index.css'),
        import('vant/es/swipe/index.css'),
        import('vant/es/swipe-item/index.css'),
        import('vant/es/image/index.css'),
      ]).then(([m]) => {
        let release = () => {};
        const unname = nameThePreview(urls.length);
        const shown = m.showImagePreview({
          images: urls,
          startPosition: start,
          closeable: true,
          closeOnPopstate: false,
          onClose: () => {
            release();
            unname();
          },
        });
        if (shown) release = device.pushOverlay(() => shown.close());
        else unname();
      });
    },
    async pick({ max }) {
      await explain('album');
      const chosen = await chooseFiles({ multiple: max > 1 });
      return chosen ? chosen.slice(0, max).map(pathOf) : null;
    },
  };
}

export function createWebMedia(device: Device, dialogs: DialogHost): { media: Media; uploader: Uploader; imageBrowser: ImageBrowser } {
  const explain = createPermissionReasons(dialogs, typeof localStorage === 'undefined' ? undefined : localStorage);
  return {
    media: {
      pickPhotos: (options) => pickPhotos(explain, options),
      async takePhoto() {
        await explain('camera');
        const taken = await chooseFiles({ multiple: false, capture: true });
        return taken ? taken.map(pathOf).join(',') : null;
      },
      crop: (path) => crop(device, path),
    },
    uploader: createUploader(),
    imageBrowser: createImageBrowser(device, explain),
  };
}
