// Taking photos to the service: the source sheet, the picker or the camera, the cropper, and the
// uploads one after another through uploader 1, with the busy toast and the follow-up.
import { onBeforeUnmount } from 'vue';
import type { ImageBrowser, Media, Uploader, UploadReport } from '@/platform/media';
import type { ToastOptions } from '@/platform/ports';
import { useScreen, type ScreenContext } from '../core/screen';

export const UPLOADER_ID = 1;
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
  /** The full upload address, query included. */
  uploadUrl?: string;
  /** Runs after the last file has finished. */
  uploadCallBack?: () => void;
  /** Accepted for callers' sake: a run takes one photo whatever it says. */
  maxCount?: number;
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
  /** The uploader's quality level: 1 for the workflow and the chat, 4 for the standalone screens. */
  quality: number;
  /** Before each uploader is created and again before each file goes. */
  beforeEach?(): void;
  /** After each finished file. */
  afterEach?(): void;
  /** After the last file, the busy toast closed. */
  onLast?(): void;
  onFailure?(): void;
}

export const splitPaths = (text: string) => text.split(',').filter((p) => p !== '');

/** The uploads of one screen. A new run replaces the one before; runs end with the screen. */
export function createUploads(ports: UploadPorts) {
  let current = 0;
  let uploading = false;
  let disposed = false;

  /** A token for a new run: false once a later run started or the screen went. */
  function begin(): () => boolean {
    const mine = ++current;
    return () => !disposed && mine === current;
  }

  function uploadQueue(run: QueueRun, live: () => boolean) {
    const queue = [...run.paths];
    const { uploader, dialogs } = ports;
    const next = () => {
      run.beforeEach?.();
      uploading = true;
      uploader.create(UPLOADER_ID, run.url, {
        created(code) {
          if (!live()) return;
          if (code !== 0) {
            uploading = false;
            return;
          }
          const path = queue.shift();
          if (path === undefined) return;
          run.beforeEach?.();
          uploader.upload(UPLOADER_ID, path, { field: FILE_FIELD, quality: run.quality, headers: ports.headers?.() });
          dialogs.toast(run.toast, { busy: true, duration: 0 });
        },
        status(report: UploadReport) {
          if (!live() || report.status === 0) return;
          uploader.close(UPLOADER_ID);
          uploading = false;
          if (report.status === 1) {
            run.afterEach?.();
            if (queue.length > 0) return next();
            dialogs.closeToast();
            run.onLast?.();
          } else {
            dialogs.closeToast();
            dialogs.toast(FAILED_TOAST, { busy: false, duration: 2000 });
            run.onFailure?.();
          }
        },
      });
    };
    if (queue.length > 0) next();
  }

  async function fromSheet(album: () => Promise<string[] | null>, camera: () => Promise<string | null>): Promise<string[] | null> {
    const choice = await ports.dialogs.actionSheet(SOURCE_SHEET.title, SOURCE_SHEET.cancel, [...SOURCE_SHEET.options]);
    if (choice === 0) return album();
    if (choice === 1) {
      const text = await camera();
      return text === null ? null : splitPaths(text);
    }
    return null;
  }

  return {
    /** A new run, replacing the one before: its token is false once a later run started or the screen went. */
    begin,
    /** The source sheet "选择照片来源": the album's or the camera's paths, or null when cancelled. */
    fromSheet,
    /** Uploads the run's paths one after another through uploader 1. */
    uploadQueue,
    /**
     * The shared workflow: one photo from the album or the camera, cropped, then uploaded, after
     * which `uploadCallBack` runs. Returns at once, with the empty text.
     */
    uploadImages(config: UploadImagesConfig, variant: UploadImagesVariant = SHARED): string {
      const live = begin();
      const { media, imageBrowser } = ports;
      void (async () => {
        const picked = await fromSheet(
          () => (variant.pickFrom === 'browser' ? imageBrowser.pick({ max: 1 }) : media.pickPhotos({ min: 1, max: 1, quality: 0.8, detail: true })),
          () => media.takePhoto({ quality: 0.8 }),
        );
        if (!live() || !picked || picked.length === 0) return;
        const cropped = await media.crop(picked[0], { mode: 1 });
        if (!live() || cropped === null) return;
        uploadQueue(
          {
            url: config.uploadUrl ?? '',
            paths: splitPaths(cropped),
            toast: PROCESSING_TOAST,
            quality: 1,
            afterEach: () => ports.bus.publish(variant.notification, 'success'),
            onLast: () => config.uploadCallBack?.(),
          },
          live,
        );
      })();
      return '';
    },

    /** One chosen photo to an address, as the standalone upload screens do. */
    uploadPhoto(opts: { uploadUrl: string; path: string; toast: string; onDone(): void }) {
      uploadQueue({ url: opts.uploadUrl, paths: [opts.path], toast: opts.toast, quality: 4, onLast: opts.onDone }, begin());
    },

    /** Ends every run: their reports are dropped and an upload under way is stopped. */
    dispose() {
      disposed = true;
      if (uploading) ports.uploader.close(UPLOADER_ID);
      uploading = false;
    },
  };
}

export type Uploads = ReturnType<typeof createUploads>;

export function uploadPortsOf(s: ScreenContext): UploadPorts {
  const { media, uploader, imageBrowser } = s.platform;
  return { media, uploader, imageBrowser, dialogs: s.dialogs, bus: s.bus, headers: () => s.credential.headers() };
}

/** The uploads of the calling screen, ended when it goes. */
export function useUploads(): Uploads {
  const u = createUploads(uploadPortsOf(useScreen()));
  onBeforeUnmount(u.dispose);
  return u;
}
