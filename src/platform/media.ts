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
}

/** Status of an upload: 0 in progress, 1 finished, 2 failed. */
export type UploadStatus = 0 | 1 | 2;

export interface UploadReport {
  status: UploadStatus;
  /** Bytes of the file as sent. */
  size: number;
  /** 0..100. */
  percent: number;
  /** The service's answer text once finished; no caller reads it. */
  serverPath: string;
}

export interface UploaderEvents {
  /** 0 when the uploader is ready for a file; anything else means it could not be made. */
  created(code: number): void;
  status(report: UploadReport): void;
}

export interface UploadOptions {
  /** The form field of the file ("filename" everywhere). */
  field: string;
  /** The platform's quality level (1 highest); photos are scaled down before they go. */
  quality?: number;
  /** Request headers (the sign-in credential). */
  headers?: Record<string, string>;
}

/**
 * One uploader per id (always 1 in this client): create it for an address, upload one file, get its
 * status reports, close it. Creating an id again replaces its handlers.
 */
export interface Uploader {
  create(id: number, url: string, events: UploaderEvents): void;
  upload(id: number, path: string, options: UploadOptions): void;
  close(id: number): void;
}

export interface ImageBrowser {
  /** Shows the pictures full screen, starting at `start`. */
  view(urls: string[], start: number): void;
  /** Pick mode: the chosen photos' paths, or null when cancelled. */
  pick(options: { max: number }): Promise<string[] | null>;
}
