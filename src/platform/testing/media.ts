// Scriptable media for tests: the test says what the user picks, takes or crops, and how each
// upload ends; the fakes record what the client asked for.
import { UploadError, type ImageBrowser, type Media, type PickOptions, type Uploader, type UploadOptions } from '../media';

/** A scripted choice: the paths (or path text) chosen, or null for a cancel. */
type Choice<T> = T | null;

/** How an upload ends: 1 finished, 2 failed, 'hold' waits for `finish()`, 'address' refused before anything goes. */
export type UploadOutcome = 1 | 2 | 'hold' | 'address';

const later = () => new Promise<void>((r) => queueMicrotask(r));

export class FakeMedia implements Media {
  picks: Array<Choice<string[]>> = [];
  photos: Array<Choice<string>> = [];
  /** Cropped result per call: a path text, null for a cancel; by default the path itself. */
  crops: Array<Choice<string>> = [];
  calls: Array<{ op: 'pick' | 'camera' | 'crop'; options?: unknown; path?: string }> = [];
  /** Paths released, in order. */
  released: string[] = [];

  willPick(paths: string[] | null) {
    this.picks.push(paths);
  }
  willTake(pathText: string | null) {
    this.photos.push(pathText);
  }
  willCrop(pathText: string | null) {
    this.crops.push(pathText);
  }

  async pickPhotos(options: PickOptions) {
    this.calls.push({ op: 'pick', options });
    await later();
    return this.picks.length ? this.picks.shift()! : null;
  }
  async takePhoto(options?: { quality?: number }) {
    this.calls.push({ op: 'camera', options });
    await later();
    return this.photos.length ? this.photos.shift()! : null;
  }
  async crop(path: string, options: { mode: 1 }) {
    this.calls.push({ op: 'crop', path, options });
    await later();
    return this.crops.length ? this.crops.shift()! : path;
  }
  release(path: string) {
    this.released.push(path);
  }
}

export interface FakeUpload {
  url: string;
  path: string;
  options: UploadOptions;
  /** Ends a held upload. */
  finish(status: 1 | 2): void;
  /** Settled, aborted or not yet. */
  state: 'running' | 'done' | 'failed' | 'aborted';
}

export class FakeUploader implements Uploader {
  /** Outcomes of the next uploads (1 by default). */
  outcomes: UploadOutcome[] = [];
  /** Uploads that went (a refused address sends none). */
  uploads: FakeUpload[] = [];

  /** Uploads not yet settled. */
  running() {
    return this.uploads.filter((u) => u.state === 'running').length;
  }

  upload(path: string, url: string, options: UploadOptions): Promise<string> {
    const outcome = this.outcomes.length ? this.outcomes.shift()! : 1;
    if (outcome === 'address') return later().then(() => Promise.reject(new UploadError('address')));
    return new Promise<string>((resolve, reject) => {
      const upload: FakeUpload = {
        url,
        path,
        options,
        state: 'running',
        finish: (status) =>
          queueMicrotask(() => {
            if (upload.state !== 'running') return;
            upload.state = status === 1 ? 'done' : 'failed';
            if (status === 1) resolve('ok');
            else reject(new UploadError('failed'));
          }),
      };
      this.uploads.push(upload);
      options.onStart?.();
      options.signal?.addEventListener('abort', () => {
        if (upload.state !== 'running') return;
        upload.state = 'aborted';
        reject(new UploadError('aborted'));
      });
      queueMicrotask(() => {
        if (upload.state !== 'running') return;
        options.onProgress?.({ sent: 512, size: 1024, percent: 50 });
        if (outcome !== 'hold') upload.finish(outcome);
      });
    });
  }
}

export class FakeImageBrowser implements ImageBrowser {
  views: Array<{ urls: string[]; start: number }> = [];
  picks: Array<Choice<string[]>> = [];
  pickCalls: Array<{ max: number }> = [];

  willPick(paths: string[] | null) {
    this.picks.push(paths);
  }
  view(urls: string[], start: number) {
    this.views.push({ urls, start });
  }
  async pick(options: { max: number }) {
    this.pickCalls.push(options);
    await later();
    return this.picks.length ? this.picks.shift()! : null;
  }
}

export function createFakeMedia(): { media: FakeMedia; uploader: FakeUploader; imageBrowser: FakeImageBrowser } {
  return { media: new FakeMedia(), uploader: new FakeUploader(), imageBrowser: new FakeImageBrowser() };
}
