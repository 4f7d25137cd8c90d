import type { ImageBrowser, Media, Uploader } from '../media';

export function createWebMedia(): { media: Media; uploader: Uploader; imageBrowser: ImageBrowser } {
  return { media: {}, uploader: {}, imageBrowser: {} };
}
