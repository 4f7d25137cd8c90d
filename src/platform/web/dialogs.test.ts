/*
 * Drives the web dialogs through the real Vant popups in the DOM, with a fake clock for the
 * animations and a fake device for the back key. A test opens a dialog without awaiting it, moves
 * the clock so that it appears, then clicks or presses back and checks the result and what is
 * visible. The last group holds the view back to see what happens to calls made before it arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Device } from '../ports';
import { createWebDialogs as createDialogs } from './dialogs';
import * as view from './dialogsView';
import { createFakeDevice } from '../testing/device';

// The view is at hand at once, and the popups' animations run on the fake clock.
const createWebDialogs = (device?: Device) => createDialogs(device, async () => view);

/**
 * A closed dialog can stay in the DOM with display none, so presence alone does not mean it is
 * shown.
 */
const visibleDialogs = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none');
/**
 * The async form also lets promise callbacks run between timers, which the dialogs need because
 * their view comes through a promise.
 */
const wait = (ms = 50) => vi.advanceTimersByTimeAsync(ms);
/** The result of a dialog once its closing animation has run. */
const closed = async <T>(p: Promise<T>) => {
  // The clock has to move before the await: with fake timers, nothing else would advance an
  // animation the promise may depend on.
  await wait(400);
  return p;
};

beforeEach(() => {
  vi.useFakeTimers();
});
// Vant keeps one dialog instance for the page: each test leaves it closed.
afterEach(async () => {
  // The page's dialog is shared, so one left open by a failed test would leak into the next.
  for (const d of visibleDialogs()) (d.querySelector('.van-dialog__confirm') as HTMLElement)?.click();
  await wait(400);
  // Comes last, since the wait above needs the fake clock.
  vi.useRealTimers();
});

describe('web dialogs', () => {
  it('queue: a second alert waits until the first is dismissed, then shows', async () => {
    const dialogs = createWebDialogs();
    const done: string[] = [];
    // Not awaited, because the promise settles only when the alert is dismissed, further down.
    void dialogs.alert('提示', '第一条').then(() => done.push('first'));
    void dialogs.alert('提示', '第二条').then(() => done.push('second'));
    await wait();
    expect(visibleDialogs().map((d) => d.querySelector('.van-dialog__message')?.textContent)).toEqual(['第一条']);
    (visibleDialogs()[0].querySelector('.van-dialog__confirm') as HTMLElement).click();
    // Covers both the fading of the first alert and the appearance of the second.
    await wait(400);
    expect(done).toEqual(['first']);
    expect(visibleDialogs().map((d) => d.querySelector('.van-dialog__message')?.textContent)).toEqual(['第二条']);
    expect(visibleDialogs()[0].querySelector('.van-dialog__header')?.textContent).toBe('提示');
  });

  it('a confirm gives 0 for 确定 and 1 for 取消', async () => {
    const dialogs = createWebDialogs();
    // The answer is the index in this list of labels, so the cancel button gives 1 and the confirm
    // button 0.
    const first = dialogs.confirm('提示', '删除吗？', ['确定', '取消']);
    await wait();
    (visibleDialogs()[0].querySelector('.van-dialog__cancel') as HTMLElement).click();
    expect(await closed(first)).toBe(1);
    await wait(400);
    const second = dialogs.confirm('提示', '删除吗？', ['确定', '取消']);
    await wait();
    expect(visibleDialogs()[0].querySelector('.van-dialog__confirm')?.textContent).toBe('确定');
    (visibleDialogs()[0].querySelector('.van-dialog__confirm') as HTMLElement).click();
    expect(await closed(second)).toBe(0);
  });

  it('shows dialog texts as text', async () => {
    const dialogs = createWebDialogs();
    void dialogs.alert('<b>t</b>', '<img src=x onerror="window.hit=1">');
    await wait();
    const d = visibleDialogs()[0];
    // If the texts were parsed as HTML, the title would leave a b element and the message an img.
    expect(d.querySelector('img, b')).toBeNull();
    expect(d.querySelector('.van-dialog__message')?.textContent).toBe('<img src=x onerror="window.hit=1">');
  });
});

describe('web dialogs and the back key', () => {
  it('one press closes one queued alert at a time, then reaches the windows', async () => {
    const device = createFakeDevice();
    let windowsBack = 0;
    // Stands for the app's windows: it counts the presses that no open dialog has taken.
    device.onBack(() => (windowsBack += 1));
    const dialogs = createWebDialogs(device);
    const done: string[] = [];
    void dialogs.alert('提示', '第一条').then(() => done.push('first'));
    void dialogs.alert('提示', '第二条').then(() => done.push('second'));
    await wait();
    device.press();
    await wait(400);
    expect(done).toEqual(['first']);
    expect(visibleDialogs().map((d) => d.querySelector('.van-dialog__message')?.textContent)).toEqual(['第二条']);
    // The first press was used up by the alert, so nothing under it may have moved.
    expect(windowsBack).toBe(0);
    device.press();
    await wait(400);
    expect(done).toEqual(['first', 'second']);
    expect(visibleDialogs()).toEqual([]);
    // With both alerts gone, the same key gets through to the windows.
    device.press();
    expect(windowsBack).toBe(1);
  });

  it('a press between two dialogs closes the next one, never the window under them', async () => {
    const device = createFakeDevice();
    let windowsBack = 0;
    device.onBack(() => (windowsBack += 1));
    const dialogs = createWebDialogs(device);
    const done: string[] = [];
    void dialogs.alert('提示', '第一条').then(() => done.push('first'));
    void dialogs.alert('提示', '第二条').then(() => done.push('second'));
    await wait();
    device.press();
    // The first is still fading out, the second not shown yet.
    device.press();
    // Long enough for the first alert to finish fading and for the second, already cancelled by
    // the early press, to be settled too.
    await wait(800);
    expect(done).toEqual(['first', 'second']);
    expect(windowsBack).toBe(0);
    // A leftover overlay would swallow the next press, and the windows would miss it.
    expect(device.overlays).toBe(0);
    device.press();
    expect(windowsBack).toBe(1);
  });

  it('the back key cancels a confirm and an action sheet; a chosen button releases the key', async () => {
    const device = createFakeDevice();
    let windowsBack = 0;
    device.onBack(() => (windowsBack += 1));
    const dialogs = createWebDialogs(device);
    const confirm = dialogs.confirm('提示', '删除吗？', ['确定', '取消']);
    await wait();
    device.press();
    // Back counts as 取消 here, so it gives that label's index, 1.
    expect(await closed(confirm)).toBe(1);
    const sheet = dialogs.actionSheet('上传照片', '取消', ['拍照', '从相册选择']);
    await wait();
    expect(device.overlays).toBe(1);
    device.press();
    // An action sheet reports cancelling as null, which cannot be mistaken for the index of an
    // option.
    expect(await closed(sheet)).toBeNull();
    const chosen = dialogs.confirm('提示', '删除吗？', ['确定', '取消']);
    await wait();
    (visibleDialogs()[0].querySelector('.van-dialog__confirm') as HTMLElement).click();
    expect(await closed(chosen)).toBe(0);
    // Closing by a button must take the overlay away as closing by the key does; otherwise the
    // press below would be lost on a dialog already gone.
    expect(device.overlays).toBe(0);
    device.press();
    expect(windowsBack).toBe(1);
  });
});

describe('web dialogs before their view has come', () => {
  it('fetch the view once, with the first use, and keep the order of what was asked meanwhile', async () => {
    let loads = 0;
    // A placeholder until the loader runs and puts the real resolver here, so arrive has an effect
    // only after the first dialog call.
    let arrive = () => {};
    const dialogs = createDialogs(undefined, () => {
      loads += 1;
      return new Promise<typeof view>((r) => (arrive = () => r(view)));
    });
    // Creating the dialogs alone must not fetch the view.
    expect(loads).toBe(0);
    // Three calls are made while the view is still pending. They must share one load and take
    // effect in this order: the toast is opened and closed again, then the alert shows. If the
    // close were dropped or ran first, the busy toast would stay on the page.
    dialogs.toast('正在上传', { busy: true });
    dialogs.closeToast();
    const alerted = dialogs.alert('提示', '第一条');
    expect(loads).toBe(1);
    arrive();
    await wait();
    expect(loads).toBe(1);
    expect([...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none')).toEqual([]);
    expect(visibleDialogs().map((d) => d.querySelector('.van-dialog__message')?.textContent)).toEqual(['第一条']);
    (visibleDialogs()[0].querySelector('.van-dialog__confirm') as HTMLElement).click();
    // Waits out the closing, so that the alert's promise is settled before the test ends.
    await closed(alerted);
  });
});
