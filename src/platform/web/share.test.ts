/*
 * Runs createWebShare on hand-made navigator objects, so the path from share sheet to clipboard to
 * failure is checked without a browser. Each table row pairs a navigator with its outcome and
 * whether the address must have been copied.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebShare } from './share';

const link = { title: '专题学习会', text: '会议强调', url: 'http://service.test/share/article/a-7' };
/**
 * The share code tells a cancel from a refusal by the error's name alone.
 */
const abort = () => Object.assign(new Error('cancelled'), { name: 'AbortError' });

describe('the web share', () => {
  it.each([
    ['the sheet takes it', { share: async () => {} }, 'shared', false],
    ['the user cancels the sheet', { share: async () => Promise.reject(abort()) }, 'cancelled', false],
    ['the sheet is refused: the address is copied', { share: async () => Promise.reject(new Error('NotAllowed')) }, 'copied', true],
    ['no sheet: the address is copied', {}, 'copied', true],
    ['a sheet that cannot take links: the address is copied', { share: async () => {}, canShare: () => false }, 'copied', true],
  ])('%s', async (_what, nav, outcome, copied) => {
    const writeText = vi.fn(async () => {});
    expect(await createWebShare({ ...nav, clipboard: { writeText } }).share(link)).toBe(outcome);
    // Comparing with an empty list also proves that a shared or cancelled link leaves the
    // clipboard untouched.
    expect(writeText.mock.calls).toEqual(copied ? [[link.url]] : []);
  });

  it('fails without a sheet and a clipboard, or when the clipboard refuses', async () => {
    expect(await createWebShare({}).share(link)).toBe('failed');
    expect(await createWebShare({ clipboard: { writeText: async () => Promise.reject(new Error('denied')) } }).share(link)).toBe('failed');
  });
});
