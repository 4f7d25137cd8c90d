/*
 * Turns each dialog into a pending promise that the test settles. A call puts one entry in both
 * lists: `shown` keeps the whole history, while `open` is the queue that `answer` takes from.
 * Toasts and action sheets are recorded in lists of their own, and a sheet waits until the test
 * calls its `resolve`.
 */
import type { DialogHost, ToastOptions } from '../ports';

export interface ShownDialog {
  kind: 'alert' | 'confirm' | 'message';
  title: string;
  text: string;
  buttons?: string[];
  resolve(value?: number): void;
}

export interface ShownToast {
  text: string;
  busy: boolean;
  duration: number;
  closed: boolean;
}

/** Dialogs that the test reads and answers. */
export function createFakeDialogs() {
  const shown: ShownDialog[] = [];
  const open: ShownDialog[] = [];
  const toasts: ShownToast[] = [];
  const sheets: Array<{ title: string; cancel: string; options: string[]; resolve(i: number | null): void }> = [];
  const push = (d: Omit<ShownDialog, 'resolve'>) =>
    new Promise<number | undefined>((resolve) => {
      const entry: ShownDialog = { ...d, resolve: (v) => resolve(v) };
      shown.push(entry);
      open.push(entry);
    });
  const host: DialogHost = {
    alert: async (title, text) => void (await push({ kind: 'alert', title, text })),
    // Resolving without a value counts as the first button, 0; alert and message drop the value
    // altogether.
    confirm: async (title, text, buttons) => (await push({ kind: 'confirm', title, text, buttons })) ?? 0,
    message: async (text) => void (await push({ kind: 'message', title: '', text })),
    toast(text, o: ToastOptions = {}) {
      // A new toast replaces the earlier ones, so at most the last entry is not closed. No timer
      // runs: the duration is just recorded.
      for (const t of toasts) t.closed = true;
      toasts.push({ text, busy: o.busy ?? false, duration: o.duration ?? 2000, closed: false });
    },
    closeToast() {
      for (const t of toasts) t.closed = true;
    },
    actionSheet: (title, cancel, options) => new Promise((resolve) => sheets.push({ title, cancel, options, resolve })),
  };
  return {
    host,
    shown,
    open,
    toasts,
    sheets,
    /** Dismisses the oldest open dialog with the given button. */
    answer(index = 0) {
      // Oldest first: with two dialogs waiting, `answer(1)` settles the earlier one with button 1.
      // With none waiting it returns undefined.
      const d = open.shift();
      d?.resolve(index);
      return d;
    },
  };
}

