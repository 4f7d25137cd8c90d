import type { ImageBrowser, Media, Uploader } from '../media';

export function createFakeMedia(): { media: Media; uploader: Uploader; imageBrowser: ImageBrowser } {
  return { media: {}, uploader: {}, imageBrowser: {} };
}
