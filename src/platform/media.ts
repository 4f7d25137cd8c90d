// Photo picker, camera, cropper, uploader and image browser. Shaped after what the screens need.
// A photo is known by its path: a text without "," that the uploader and an <img> both take.

export interface PickOptions {
  /** At least this many photos (1 everywhere). */
  min: number;
  /** At most this many photos. */
  max: number;
  /** 0..1, what the picker keeps of a photo's quality. */
  quality: number;
  /** Ask for size and dimensions along with the paths. */
  detail?: boolean;
}

export interface Media {
  /** The chosen photos' paths, in the order chosen; null when the user cancels. */
  pickPhotos(options: PickOptions): Promise<string[] | null>;
  /** The path text of the photo taken (paths joined with "," should there be several); null when cancelled. */
  takePhoto(options?: { quality?: number }): Promise<string | null>;
  /** The cropped photo's path text; null when cancelled. Mode 1 keeps the crop box inside the picture. */
  crop(path: string, options: { mode: 1 }): Promise<string | null>;
  /** The photo is sent or dropped: what holds it in memory goes. Harmless for an unknown path. */
  release(path: string): void;
}

/** How far an upload has come. */
export interface UploadProgress {
  /** Bytes sent so far, and of the file as sent. */
  sent: number;
  size: number;
  /** 0..100. */
  percent: number;
}

export interface UploadOptions {
  /** The form field that carries the file. */
  field: string;
  /** The picker's quality level the photo is sent at (1 full, 4 smaller). */
  quality?: number;
  /** Headers of the request (the sign-in credential). */
  headers?: Record<string, string>;
  /** The address is taken and the photo is on its way (before any progress). */
  onStart?(): void;
  /** Progress as it comes. */
  onProgress?(progress: UploadProgress): void;
  /** Stops the upload; the promise then rejects with the reason 'aborted'. */
  signal?: AbortSignal;
}

/** Why an upload did not go: a bad address (nothing was sent), a failure on the way or at the service, or a stop. */
export type UploadFailure = 'address' | 'failed' | 'aborted';

export class UploadError extends Error {
  constructor(readonly reason: UploadFailure) {
    super(`upload ${reason}`);
    this.name = 'UploadError';
  }
}

export interface Uploader {
  /**
   * Sends the photo at `path` to the address `to` as the file of a form. Settles with the text the
   * service answers; rejects with an UploadError.
   */
  upload(path: string, to: string, options: UploadOptions): Promise<string>;
}

export interface ImageBrowser {
  /** Shows the pictures full screen, starting at `start`. */
  view(urls: string[], start: number): void;
  /** Pick mode: the chosen photos' paths, or null when cancelled. */
  pick(options: { max: number }): Promise<string[] | null>;
}
