/*
 * Drives the photo workflow from the source sheet to the last upload with fake media, dialogs and
 * bus. A test scripts what the picker, camera, cropper and uploader will answer, starts a run, and
 * answers the sheet through `choose`. It then reads what the fakes recorded: calls, uploads,
 * released photos, toasts and published messages. `uploadImages` returns nothing to await, so the
 * tests let pending promises run before they check.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeDialogs } from '@/platform/testing';
import { createFakeMedia } from '@/platform/testing/media';
import { createUploads, SOURCE_SHEET } from './uploadImages';

const URL_ = 'http://service.test/mobile/userPicUpload.do?userID=u1';

let fake: ReturnType<typeof createFakeMedia>;
let dialogs: ReturnType<typeof createFakeDialogs>;
let published: Array<[string, string]>;
let uploads: ReturnType<typeof createUploads>;

/**
 * Each turn lets queued promise callbacks run; twenty cover the chain of awaits from sheet to last
 * upload. A longer chain in the workflow may need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
/**
 * Answers the open source sheet: 0 for the album, 1 for the camera, null for cancel. The first
 * `settle` lets the run reach the sheet, the second carries it on from the answer.
 */
async function choose(index: number | null) {
  await settle();
  const sheet = dialogs.sheets.shift()!;
  expect(sheet).toMatchObject({ title: SOURCE_SHEET.title, cancel: '取消', options: ['打开相册', '打开相机'] });
  sheet.resolve(index);
  await settle();
}

beforeEach(() => {
  fake = createFakeMedia();
  dialogs = createFakeDialogs();
  published = [];
  // The port object has no `headers`, which is optional, so these uploads go without any.
  uploads = createUploads({ ...fake, dialogs: dialogs.host, bus: { publish: (c, v) => published.push([c, v]) } });
});

describe('uploadImages', () => {
  it('crops the photo from the album and uploads every cropped path in turn, then calls back once', async () => {
    const callback = vi.fn();
    // Two photos come back although the workflow asks for one: only the first is cropped, yet both
    // are counted and both released.
    fake.media.willPick(['p1', 'p2']);
    fake.media.willCrop('c1,c2,c3');
    uploads.uploadImages({ uploadUrl: URL_, uploadCallBack: callback });
    await choose(0);
    expect(fake.media.calls).toEqual([
      { op: 'pick', options: { min: 1, max: 1, quality: 0.8, detail: true } },
      { op: 'crop', path: 'p1', options: { mode: 1 } },
    ]);
    expect(fake.uploader.uploads.map((u) => [u.url, u.path, u.options.field])).toEqual([
      [URL_, 'c1', 'filename'],
      [URL_, 'c2', 'filename'],
      [URL_, 'c3', 'filename'],
    ]);
    expect(fake.uploader.running()).toBe(0);
    // The photos as picked go once cropped, each cropped one once sent.
    expect(fake.media.released).toEqual(['p1', 'p2', 'c1', 'c2', 'c3']);
    // Two picked and three cropped photos: 2 + 3 = 5.
    expect(uploads.count).toBe(5);
    expect(uploads.busy).toBe(false);
    expect(published).toEqual(Array(3).fill(['uploadImages', 'success']));
    expect(callback).toHaveBeenCalledTimes(1);
    // Each upload opens its own busy toast as it starts. Duration 0 goes with an explicit close,
    // which the queue makes after the last file.
    expect(dialogs.toasts.map((t) => [t.text, t.busy, t.duration, t.closed])).toEqual(Array(3).fill(['图片处理中...', true, 0, true]));
  });

  it('crops the camera photo the same way', async () => {
    fake.media.willTake('cam1');
    uploads.uploadImages({ uploadUrl: URL_ });
    await choose(1);
    expect(fake.media.calls.map((c) => c.op)).toEqual(['camera', 'crop']);
    // The cropper, given no script, hands back the path it got. A path that is both picked and
    // cropped is not released before its upload.
    expect(fake.uploader.uploads.map((u) => u.path)).toEqual(['cam1']);
    // Without a callback the run ends once the toast is closed.
    expect(dialogs.toasts.at(-1)!.closed).toBe(true);
  });

  it('stops at a failed file: the rest is dropped and no callback runs', async () => {
    const callback = vi.fn();
    fake.media.willPick(['p1']);
    fake.media.willCrop('c1,c2,c3');
    // The first file succeeds and the second fails, so `c3` is never sent but still released, and
    // the failure toast replaces the busy one.
    fake.uploader.outcomes = [1, 2];
    uploads.uploadImages({ uploadUrl: URL_, uploadCallBack: callback });
    await choose(0);
    expect(fake.uploader.uploads.map((u) => u.path)).toEqual(['c1', 'c2']);
    expect(fake.media.released).toEqual(['p1', 'c1', 'c2', 'c3']);
    expect(callback).not.toHaveBeenCalled();
    expect(dialogs.toasts.at(-1)).toMatchObject({ text: '出错啦~', busy: false, duration: 2000 });
    expect(dialogs.toasts.filter((t) => t.text === '图片处理中...').every((t) => t.closed)).toBe(true);
  });

  // The scripts are functions because the table is built before `beforeEach` has made `fake`. In
  // the last row the upload is refused for its address before it starts, so no busy toast has
  // opened and the run ends without the failure toast.
  it.each([
    ['the sheet is cancelled', () => {}, null],
    ['the picker is cancelled', () => fake.media.willPick(null), 0],
    ['the camera is cancelled', () => fake.media.willTake(null), 1],
    ['the cropper is cancelled', () => (fake.media.willPick(['p1']), fake.media.willCrop(null)), 0],
    ['the address is refused', () => (fake.media.willPick(['p1']), (fake.uploader.outcomes = ['address'])), 0],
  ] as const)('ends without a word when %s', async (_what, script, choice) => {
    const callback = vi.fn();
    script();
    uploads.uploadImages({ uploadUrl: URL_, uploadCallBack: callback });
    await choose(choice);
    expect(fake.uploader.uploads).toEqual([]);
    expect(dialogs.toasts).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('picks through the image browser and publishes "1" in the composer variant', async () => {
    fake.imageBrowser.willPick(['b1']);
    uploads.uploadImages({ uploadUrl: URL_ }, { pickFrom: 'browser', notification: '1' });
    await choose(0);
    expect(fake.imageBrowser.pickCalls).toEqual([{ max: 1 }]);
    expect(fake.uploader.uploads.map((u) => u.path)).toEqual(['b1']);
    expect(published).toEqual([['1', 'success']]);
  });

  it('drops a run when the screen goes, stopping its upload', async () => {
    const callback = vi.fn();
    fake.media.willPick(['p1']);
    // The held upload stays pending, so the screen can go while it is on its way.
    fake.uploader.outcomes = ['hold'];
    uploads.uploadImages({ uploadUrl: URL_, uploadCallBack: callback });
    await choose(0);
    expect(uploads.busy).toBe(true);
    uploads.dispose();
    // A success arriving after `dispose` must change nothing: the upload stays aborted and the
    // callback does not run, though the photo is still released.
    fake.uploader.uploads[0].finish(1);
    await settle();
    expect(fake.uploader.uploads[0].state).toBe('aborted');
    expect(uploads.busy).toBe(false);
    expect(fake.media.released).toEqual(['p1']);
    expect(callback).not.toHaveBeenCalled();
  });
});
