// What the dialogs draw with: Vant's dialog, sheet and toasts, loaded with their styles once the
// first of them shows (or after the first paint), never with the sign-in screen.
import { createApp, h, ref, type Component } from 'vue';
import { ActionSheet, closeToast, Dialog, showLoadingToast, showToast } from 'vant';
import './vantStyles';

export interface PopupHooks<T> {
  /** The popup is shown; `close` closes it as the back key does. */
  shown?(close: () => void): void;
  /** The user (or the back key) closed it; the closing animation still runs. */
  closed?(): void;
  /** The result when closed by the back key or outside its buttons. */
  onBack: T;
}

/** Mounts one popup of its own and settles with its result once it has gone. */
export function popup<T>(view: Component, props: (done: (v: T) => void) => Record<string, unknown>, hooks: PopupHooks<T>): Promise<T> {
  return new Promise((resolve) => {
    const show = ref(true);
    const host = document.createElement('div');
    document.body.appendChild(host);
    let result = hooks.onBack;
    let ended = false;
    const done = (v: T) => {
      if (ended) return;
      ended = true;
      result = v;
      show.value = false;
      hooks.closed?.();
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
    hooks.shown?.(() => done(hooks.onBack));
  });
}

export { ActionSheet, closeToast, Dialog, showLoadingToast, showToast };
