// Scriptable media for tests: the test says what the user picks, takes or crops, and how each
// upload ends; the fakes record what the client asked for.
import type { ImageBrowser, Media, PickOptions, Uploader, UploaderEvents, UploadOptions, UploadReport } from '../media';

/** A scripted choice: the paths (or path text) chosen, or null for a cancel. */
type Choice<T> = T | null;

/** How an upload ends: 1 finished, 2 failed, 'hold' waits for `finish()`. */
export type UploadOutcome = 1 | 2 | 'hold';

const later = () => new Promise<void>((r) => queueMicrotask(r));

export class FakeMedia implements Media {
  picks: Array<Choice<string[]>> = [];
  photos: Array<Choice<string>> = [];
  /** Cropped result per call: a path text, null for a cancel; by default the path itself. */
  crops: Array<Choice<string>> = [];
  calls: Array<{ op: 'pick' | 'camera' | 'crop'; options?: unknown; path?: string }> = [];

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
}

export interface FakeUpload {
  id: number;
  url: string;
  path: string;
  options: UploadOptions;
  /** Ends a held upload. */
  finish(status: 1 | 2): void;
}

export class FakeUploader implements Uploader {
  /** Codes of the next creations (0 by default). */
  createCodes: number[] = [];
  /** Outcomes of the next uploads (1 by default). */
  outcomes: UploadOutcome[] = [];
  created: Array<{ id: number; url: string }> = [];
  uploads: FakeUpload[] = [];
  closed: number[] = [];
  private events = new Map<number, UploaderEvents>();
  private urls = new Map<number, string>();

  /** Whether uploader `id` exists now (created and not yet closed). */
  isOpen(id: number) {
    return this.events.has(id);
  }

  create(id: number, url: string, events: UploaderEvents) {
    this.created.push({ id, url });
    this.events.set(id, events);
    this.urls.set(id, url);
    const code = this.createCodes.length ? this.createCodes.shift()! : 0;
    if (code !== 0) this.events.delete(id);
    queueMicrotask(() => events.created(code));
  }

  upload(id: number, path: string, options: UploadOptions) {
    const events = this.events.get(id);
    if (!events) throw new Error(`upload on uploader ${id}, which is not open`);
    const report = (status: UploadReport['status'], percent: number) =>
      this.events.get(id) === events && events.status({ status, size: 1024, percent, serverPath: status === 1 ? 'ok' : '' });
    const upload: FakeUpload = {
      id,
      url: this.urls.get(id)!,
      path,
      options,
      finish: (status) => queueMicrotask(() => report(status, status === 1 ? 100 : 50)),
    };
    this.uploads.push(upload);
    const outcome = this.outcomes.length ? this.outcomes.shift()! : 1;
    queueMicrotask(() => {
      report(0, 50);
      if (outcome !== 'hold') upload.finish(outcome);
    });
  }

  close(id: number) {
    this.closed.push(id);
    this.events.delete(id);
    this.urls.delete(id);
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
