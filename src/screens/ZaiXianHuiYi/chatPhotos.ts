// The chat's photo messages: one to three photos, not cropped, each its own upload.
import type { Media } from '@/platform/media';
import type { Uploads } from '@/shell/uploads/uploadImages';

const PROCESSING_TOAST = '图片处理中...';

/**
 * Returns at once; the caller learns of progress only through the callbacks. None of them runs
 * when the sheet yields no photos, and polling is not stopped while the user is still choosing.
 */
export function uploadChatPhotos(
  uploads: Uploads,
  media: Media,
  opts: { uploadUrl: string; stopPolling(): void; afterEach(): void; onLast(): void; onFailure(): void },
): void {
  const live = uploads.begin();
  void (async () => {
    const paths = await uploads.fromSheet(
      () => media.pickPhotos({ min: 1, max: 3, quality: 0.8, detail: true }),
      () => media.takePhoto({ quality: 0.8 }),
    );
    // The wait for the sheet can be long, so live is asked again before anything is queued.
    if (!live() || !paths || paths.length === 0) return;
    uploads.uploadQueue(
      {
        url: opts.uploadUrl,
        paths,
        toast: PROCESSING_TOAST,
        quality: 1,
        beforeEach: opts.stopPolling,
        afterEach: opts.afterEach,
        onLast: opts.onLast,
        onFailure: opts.onFailure,
      },
      live,
    );
  })();
}
