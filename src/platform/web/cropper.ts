// The full-screen cropper of a chosen photo; its code and styles come with the first crop.
import type { Device } from '../ports';
import { pathOf, photoAt } from './picker';
import { MAX_PHOTO_SIDE, PHOTO_QUALITY } from './photoSize';

const STYLE = `.media-cropper{position:fixed;top:0;left:0;z-index:3000;background:#000;display:flex;flex-direction:column}
.media-cropper__stage{flex:1;min-height:0}.media-cropper__stage img{display:block;max-width:100%}
.media-cropper__bar{display:flex;justify-content:space-between;padding:8px 16px calc(8px + env(safe-area-inset-bottom))}
.media-cropper__bar button{min-width:72px;min-height:44px;border:0;border-radius:4px;font-size:16px;color:#fff;background:transparent}
.media-cropper__bar [data-act=done]{background:var(--van-primary-color)}`;

/** The page's cropper styles, added once. */
function addStyle() {
  if (document.getElementById('media-cropper-style')) return;
  const style = document.createElement('style');
  style.id = 'media-cropper-style';
  style.textContent = STYLE;
  document.head.appendChild(style);
}

/** The stage and its two buttons, built as elements. */
function buildOverlay(): { overlay: HTMLDivElement; img: HTMLImageElement } {
  const overlay = document.createElement('div');
  overlay.className = 'media-cropper';
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', '裁剪照片');
  const stage = document.createElement('div');
  stage.className = 'media-cropper__stage';
  const img = document.createElement('img');
  img.alt = '';
  stage.appendChild(img);
  const bar = document.createElement('div');
  bar.className = 'media-cropper__bar';
  for (const [act, label] of [['cancel', '取消'], ['done', '完成']]) {
    const b = document.createElement('button');
    b.type = 'button';
    b.dataset.act = act;
    b.textContent = label;
    bar.appendChild(b);
  }
  overlay.append(stage, bar);
  return { overlay, img };
}

export async function crop(device: Device, path: string): Promise<string | null> {
  const blob = photoAt(path);
  if (!blob) return null;
  const [{ default: Cropper }] = await Promise.all([import('cropperjs'), import('cropperjs/dist/cropper.css')]);
  return new Promise((resolve) => {
    addStyle();
    const { overlay, img } = buildOverlay();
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

