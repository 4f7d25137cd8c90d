import { createApp, h, ref, type Component } from 'vue';
import { ActionSheet, closeToast, Dialog, showLoadingToast, showToast } from 'vant';
import './vantStyles';
import type { Device, DialogHost } from '../ports';

/**
 * Mounts one popup of its own and settles with its result once it has gone. The popup registers
 * over the windows, so the back key (or Escape) closes it with `onBack`'s result before any window.
 */
function popup<T>(device: Device | undefined, view: Component, props: (done: (v: T) => void) => Record<string, unknown>, onBack: T): Promise<T> {
  return new Promise((resolve) => {
    const show = ref(true);
    const host = document.createElement('div');
    document.body.appendChild(host);
    let result = onBack;
    let release = () => {};
    const done = (v: T) => {
      result = v;
      show.value = false;
      release();
    };
    const app = createApp({
      render: () =>
        h(view, {
          ...props(done),
          show: show.value,
          closeOnPopstate: false,
          'onUpdate:show': (v: boolean) => {
            if (!v) done(result);
          },
          onClosed: () => {
            app.unmount();
            host.remove();
            resolve(result);
          },
        }),
    });
    app.mount(host);
    if (device) release = device.pushOverlay(() => done(onBack));
  });
}

/**
 * Phones show dialogs one at a time, each in turn, so dialogs wait in a queue. The back key on a
 * dialog is its last button (cancel), or dismissal when it has one button.
 */
export function createWebDialogs(device?: Device): DialogHost {
  let queue: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(show: () => Promise<T>): Promise<T> => {
    const next = queue.then(show, show);
    queue = next.catch(() => undefined);
    return next;
  };
  const dialog = (title: string, text: string, buttons: string[]) =>
    enqueue(() =>
      popup<number>(
        device,
        Dialog,
        (done) => ({
          title,
          message: text,
          confirmButtonText: buttons[0] ?? '确定',
          showCancelButton: buttons.length > 1,
          cancelButtonText: buttons[1] ?? '取消',
          // Escape goes through the device, like the back key: not twice.
          keyboardEnabled: false,
          onConfirm: () => done(0),
          onCancel: () => done(1),
        }),
        buttons.length > 1 ? buttons.length - 1 : 0,
      ),
    );
  return {
    alert: (title, text) => dialog(title, text, ['确定']).then(() => undefined),
    confirm: (title, text, buttons) => dialog(title, text, [buttons[0] ?? '确定', buttons[1] ?? '取消']),
    message: (text) => dialog('', text, ['确定']).then(() => undefined),
    toast(text, { busy = false, duration = 2000 } = {}) {
      const opts = { message: text, duration, forbidClick: busy };
      if (busy) showLoadingToast(opts);
      else showToast(opts);
    },
    closeToast: () => closeToast(),
    actionSheet: (title, cancel, options) =>
      popup<number | null>(
        device,
        ActionSheet,
        (done) => ({
          title,
          cancelText: cancel,
          actions: options.map((name) => ({ name })),
          closeOnClickAction: false,
          closeable: false,
          onSelect: (_a: unknown, index: number) => done(index),
          onCancel: () => done(null),
        }),
        null,
      ),
  };
}
