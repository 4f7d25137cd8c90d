import { createApp, h, ref } from 'vue';
import { ActionSheet, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant';
import './vantStyles';
import type { DialogHost } from '../ports';

/**
 * Vant's function dialog is one instance: a second dialog would replace the first. Phones show each
 * in turn, so dialogs wait in a queue.
 */
export function createWebDialogs(): DialogHost {
  let queue: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(show: () => Promise<T>): Promise<T> => {
    const next = queue.then(show, show);
    queue = next.catch(() => undefined);
    return next;
  };
  return {
    alert: (title, text) =>
      enqueue(() => showDialog({ title, message: text, confirmButtonText: '确定' }).then(() => undefined)),
    confirm: (title, text, buttons) =>
      enqueue(() =>
        showConfirmDialog({ title, message: text, confirmButtonText: buttons[0] ?? '确定', cancelButtonText: buttons[1] ?? '取消' }).then(
          () => 0,
          () => 1,
        ),
      ),
    message: (text) => enqueue(() => showDialog({ message: text, confirmButtonText: '确定' }).then(() => undefined)),
    toast(text, { busy = false, duration = 2000 } = {}) {
      const opts = { message: text, duration, forbidClick: busy };
      if (busy) showLoadingToast(opts);
      else showToast(opts);
    },
    closeToast: () => closeToast(),
    actionSheet(title, cancel, options) {
      return new Promise((resolve) => {
        const show = ref(true);
        const host = document.createElement('div');
        document.body.appendChild(host);
        let result: number | null = null;
        const app = createApp({
          render: () =>
            h(ActionSheet, {
              show: show.value,
              title,
              cancelText: cancel,
              actions: options.map((name) => ({ name })),
              closeOnClickAction: true,
              closeable: false,
              'onUpdate:show': (v: boolean) => (show.value = v),
              onSelect: (_a: unknown, index: number) => (result = index),
              onClosed: () => {
                app.unmount();
                host.remove();
                resolve(result);
              },
            }),
        });
        app.mount(host);
      });
    },
  };
}
