import type { Device, DialogHost } from '../ports';

type View = typeof import('./dialogsView');
const loadView = (): Promise<View> => import('./dialogsView');

/**
 * Phones show dialogs one at a time, each in turn, so dialogs wait in a queue. The back key on a
 * dialog is its last button (cancel), or dismissal when it has one button. While dialogs show or
 * wait, the queue holds one place over the windows: a press closes the dialog shown, and a press in
 * the moment between two dialogs closes the next as it comes, never the window under them.
 */
/** Loads what the dialogs draw with ahead of the first one. */
export const preloadDialogs = () => void loadView();

export function createWebDialogs(device?: Device, load: () => Promise<View> = loadView): DialogHost {
  let viewing: Promise<View> | undefined;
  const view = () => (viewing ??= load());
  let queue: Promise<unknown> = Promise.resolve();
  /** Dialogs queued or shown and not yet closed. */
  let open = 0;
  let closeShown: (() => void) | undefined;
  let pressedAhead = 0;
  let release: (() => void) | undefined;
  const arm = () => {
    if (!release && device && open > 0) release = device.pushOverlay(onPress);
  };
  const disarm = () => {
    release?.();
    release = undefined;
  };
  function onPress() {
    release = undefined; // the stack has taken the entry off
    if (closeShown) closeShown();
    else {
      pressedAhead += 1;
      open -= 1;
    }
    arm();
  }
  const enqueue = <T>(show: () => Promise<T>): Promise<T> => {
    open += 1;
    arm();
    const next = queue.then(show, show);
    queue = next.catch(() => undefined);
    return next;
  };
  const dialog = (title: string, text: string, buttons: string[]) => {
    const onBack = buttons.length > 1 ? buttons.length - 1 : 0;
    return enqueue(async () => {
      const { Dialog, popup } = await view();
      // Closed by a press before it showed.
      const ahead = pressedAhead > 0;
      if (ahead) pressedAhead -= 1;
      let counted = ahead;
      return popup<number>(
        Dialog,
        (done) => ({
          title,
          message: text,
          // Vant points aria-labelledby at the text itself, which names nothing.
          'aria-labelledby': undefined,
          'aria-label': title || text,
          confirmButtonText: buttons[0] ?? '确定',
          showCancelButton: buttons.length > 1,
          cancelButtonText: buttons[1] ?? '取消',
          // Escape goes through the device, like the back key: not twice.
          keyboardEnabled: false,
          onConfirm: () => done(0),
          onCancel: () => done(1),
        }),
        {
          onBack,
          shown(close) {
            if (ahead) return close();
            closeShown = close;
          },
          closed() {
            closeShown = undefined;
            if (!counted) {
              counted = true;
              open -= 1;
            }
            if (open === 0) disarm();
          },
        },
      );
    });
  };
  return {
    alert: (title, text) => dialog(title, text, ['确定']).then(() => undefined),
    confirm: (title, text, buttons) => dialog(title, text, [buttons[0] ?? '确定', buttons[1] ?? '取消']),
    message: (text) => dialog('', text, ['确定']).then(() => undefined),
    // A toast and its closing keep their order: both wait for the same view.
    toast(text, { busy = false, duration = 2000 } = {}) {
      const opts = { message: text, duration, forbidClick: busy };
      void view().then((v) => (busy ? v.showLoadingToast(opts) : v.showToast(opts)));
    },
    closeToast: () => void view().then((v) => v.closeToast()),
    async actionSheet(title, cancel, options) {
      const { ActionSheet, popup } = await view();
      let release = () => {};
      return popup<number | null>(
        ActionSheet,
        (done) => ({
          title,
          cancelText: cancel,
          'aria-label': title || options.join('、'),
          // A tap beside the sheet cancels it.
          overlayProps: { 'aria-label': cancel },
          actions: options.map((name) => ({ name })),
          closeOnClickAction: false,
          closeable: false,
          onSelect: (_a: unknown, index: number) => done(index),
          onCancel: () => done(null),
        }),
        {
          onBack: null,
          shown: (close) => {
            if (device) release = device.pushOverlay(close);
          },
          closed: () => release(),
        },
      );
    },
  };
}
