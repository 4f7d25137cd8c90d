// Taking photos to the service: the source sheet, the picker or the camera, the cropper, and the
// uploads one after another, with the busy toast and the follow-up. The screens read how many
// photos a run brought and whether one is on its way here, never from the ports themselves.
import { onBeforeUnmount } from 'vue';
import { UploadError, type ImageBrowser, type Media, type Uploader } from '@/platform/media';
import type { ToastOptions } from '@/platform/ports';
import { useScreen, type ScreenContext } from '../core/screen';
import { createLatest } from '../composables/useLatest';

export const FILE_FIELD = 'filename';
export const SOURCE_SHEET = { title: '选择照片来源', cancel: '取消', options: ['打开相册', '打开相机'] } as const;
export const FAILED_TOAST = '出错啦~';
const PROCESSING_TOAST = '图片处理中...';

/** What the workflow needs of a screen. */
export interface UploadPorts {
  media: Media;
  uploader: Uploader;
  imageBrowser: ImageBrowser;
  dialogs: {
    toast(text: string, options?: ToastOptions): void;
    closeToast(): void;
    actionSheet(title: string, cancel: string, options: string[]): Promise<number | null>;
  };
  bus: { publish(channel: string, value: string): void };
  /** Headers for each upload (the sign-in credential). */
  headers?(): Record<string, string>;
}

export interface UploadImagesConfig {
  /** The full upload address, query included (`gateway.address`). */
  uploadUrl?: string;
  /** Runs after the last file has finished. */
  uploadCallBack?: () => void;
}

/** How the circle composer differs from the shared workflow. */
export interface UploadImagesVariant {
  /** 'album': the photo picker; 'browser': the image browser's pick mode. */
  pickFrom: 'album' | 'browser';
  /** The channel published after each file. */
  notification: string;
}

const SHARED: UploadImagesVariant = { pickFrom: 'album', notification: 'uploadImages' };

export interface QueueRun {
  url: string;
  paths: string[];
  toast: string;
  /** The quality level: 1 for the workflow and the chat, 4 for the standalone screens. */
  quality: number;
  /** Before each file goes. */
  beforeEach?(): void;
  /** After each finished file. */
  afterEach?(): void;
  /** After the last file, the busy toast closed. */
  onLast?(): void;
  onFailure?(): void;
  /** Keeps the photos in memory after they went (a form that may send its photo again). */
  keep?: boolean;
}

export const splitPaths = (text: string) => text.split(',').filter((p) => p !== '');

export interface UploadsOptions {
  /** Photos brought in before (a draft's), counted on. */
  count?: number;
  /** The count grew: photos were picked, taken or cropped. */
  counted?(count: number): void;
}

/** The uploads of one screen. A new run replaces the one before; runs end with the screen. */
export function createUploads(ports: UploadPorts, options: UploadsOptions = {}) {
  const runs = createLatest();
  let disposed = false;
  let count = options.count ?? 0;
  /** The upload on its way, to stop it when the screen goes. */
  let running: AbortController | undefined;

  /** A token for a new run: false once a later run started or the screen went. */
  function begin(): () => boolean {
    const current = runs.begin();
    return () => !disposed && current();
  }

  /** Sends the run's paths one after another; a failed one ends the run with the failure toast. */
  async function uploadQueue(run: QueueRun, live: () => boolean): Promise<void> {
    const { uploader, dialogs, media } = ports;
    const dropFrom = (i: number) => {
      for (const rest of run.paths.slice(i)) media.release(rest);
    };
    for (const [i, path] of run.paths.entries()) {
      if (!live()) return dropFrom(i);
      run.beforeEach?.();
      const aborter = new AbortController();
      running = aborter;
      let failure: UploadError | undefined;
      try {
        await uploader.upload(path, run.url, {
          field: FILE_FIELD,
          quality: run.quality,
          headers: ports.headers?.(),
          signal: aborter.signal,
          onStart: () => live() && dialogs.toast(run.toast, { busy: true, duration: 0 }),
        });
      } catch (e) {
        failure = e instanceof UploadError ? e : new UploadError('failed');
      } finally {
        if (running === aborter) running = undefined;
      }
      if (!run.keep || !failure) media.release(path);
      if (!live()) return dropFrom(i + 1);
      if (failure) dropFrom(i + 1);
      if (failure?.reason === 'address') return; // nothing went: no word
      if (failure) {
        dialogs.closeToast();
        dialogs.toast(FAILED_TOAST, { busy: false, duration: 2000 });
        run.onFailure?.();
        return;
      }
      run.afterEach?.();
    }
    ports.dialogs.closeToast();
    run.onLast?.();
  }

  /** Photos a run brought in are counted; the count only grows. */
  const counted = <T extends string[] | null>(paths: T): T => {
    if (paths && paths.length > 0) {
      count += paths.length;
      options.counted?.(count);
    }
    return paths;
  };

  async function fromSheet(album: () => Promise<string[] | null>, camera: () => Promise<string | null>): Promise<string[] | null> {
    const choice = await ports.dialogs.actionSheet(SOURCE_SHEET.title, SOURCE_SHEET.cancel, [...SOURCE_SHEET.options]);
    if (choice === 0) return counted(await album());
    if (choice === 1) {
      const text = await camera();
      return text === null ? null : counted(splitPaths(text));
    }
    return null;
  }

  return {
    /** A new run, replacing the one before: its token is false once a later run started or the screen went. */
    begin,
    /** The source sheet "选择照片来源": the album's or the camera's paths, or null when cancelled. */
    fromSheet,
    /** Uploads the run's paths one after another. */
    uploadQueue,
    /** Photos picked, taken or cropped through this screen's runs, sent or not. */
    get count() {
      return count;
    },
    /** An upload is on its way. */
    get busy() {
      return running !== undefined;
    },
    /**
     * The shared workflow: one photo from the album or the camera, cropped, then uploaded, after
     * which `uploadCallBack` runs.
     */
    uploadImages(config: UploadImagesConfig, variant: UploadImagesVariant = SHARED): void {
      const live = begin();
      const { media, imageBrowser } = ports;
      void (async () => {
        const picked = await fromSheet(
          () => (variant.pickFrom === 'browser' ? imageBrowser.pick({ max: 1 }) : media.pickPhotos({ min: 1, max: 1, quality: 0.8, detail: true })),
          () => media.takePhoto({ quality: 0.8 }),
        );
        if (!picked || picked.length === 0) return;
        const cropped = live() ? await media.crop(picked[0], { mode: 1 }) : null;
        // The photos as picked are done with: only the cropped one goes.
        const paths = cropped === null ? [] : counted(splitPaths(cropped));
        for (const p of picked) if (!paths.includes(p)) media.release(p);
        if (!live() || cropped === null) {
          for (const p of paths) media.release(p);
          return;
        }
        await uploadQueue(
          {
            url: config.uploadUrl ?? '',
            paths,
            toast: PROCESSING_TOAST,
            quality: 1,
            afterEach: () => ports.bus.publish(variant.notification, 'success'),
            onLast: () => config.uploadCallBack?.(),
          },
          live,
        );
      })();
    },

    /** One chosen photo to an address, as the standalone upload screens do; kept for another try if it fails. */
    uploadPhoto(opts: { uploadUrl: string; path: string; toast: string; onDone(): void }) {
      void uploadQueue({ url: opts.uploadUrl, paths: [opts.path], toast: opts.toast, quality: 4, onLast: opts.onDone, keep: true }, begin());
    },

    /** Ends every run: their results are dropped and an upload under way is stopped. */
    dispose() {
      disposed = true;
      running?.abort();
      running = undefined;
    },
  };
}

export type Uploads = ReturnType<typeof createUploads>;

export function uploadPortsOf(s: ScreenContext): UploadPorts {
  const { media, uploader, imageBrowser } = s.platform;
  return { media, uploader, imageBrowser, dialogs: s.dialogs, bus: s.bus, headers: () => s.credential.headers() };
}

/** The uploads of the calling screen, ended when it goes. */
export function useUploads(options?: UploadsOptions): Uploads {
  const u = createUploads(uploadPortsOf(useScreen()), options);
  onBeforeUnmount(u.dispose);
  return u;
}
