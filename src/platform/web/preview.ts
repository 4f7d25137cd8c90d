// The image browser: Vant's image preview full screen (fetched with its first use), and its pick
// mode through the album.
import type { ImageBrowser } from '../media';
import type { Device } from '../ports';
import { chooseFiles, pathOf, type Explain } from './picker';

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

export function createImageBrowser(device: Device, explain: Explain): ImageBrowser {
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

