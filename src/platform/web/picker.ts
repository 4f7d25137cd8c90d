// The album and the camera in a browser: the system's file chooser, the reason shown once before
// the first use, and the chosen photos, each known by an object URL until it is released.
import type { DialogHost } from '../ports';

/** Why the app asks for the album and the camera, shown once before the browser's own prompt. */
export const PERMISSION_REASONS = { album: 'VOLMA党建需要访问您的相册', camera: 'VOLMA党建需要访问您的摄像头' } as const;
const REASON_KEY = 'volma-permission-reason-';

/** Shows the reason the first time the album or the camera is used on this device. */
export function createPermissionReasons(dialogs: Pick<DialogHost, 'message'>, storage: Pick<Storage, 'getItem' | 'setItem'> | undefined) {
  const shown = new Set<string>();
  return async (kind: keyof typeof PERMISSION_REASONS): Promise<void> => {
    let seen = shown.has(kind);
    try {
      seen ||= storage?.getItem(REASON_KEY + kind) === '1';
    } catch {
      // Storage refused: the session's memory still keeps it to once.
    }
    if (seen) return;
    shown.add(kind);
    try {
      storage?.setItem(REASON_KEY + kind, '1');
    } catch {
      // as above
    }
    await dialogs.message(PERMISSION_REASONS[kind]);
  };
}

export type Explain = ReturnType<typeof createPermissionReasons>;

const files = new Map<string, Blob>();

/** A photo's path: an object URL an <img> takes, kept until the photo is released. */
export function pathOf(blob: Blob): string {
  const path = URL.createObjectURL(blob);
  files.set(path, blob);
  return path;
}

export const photoAt = (path: string): Blob | undefined => files.get(path);

/** The photo is sent or dropped: its object URL goes, and the memory it held with it. */
export function releasePhoto(path: string): void {
  if (!files.delete(path)) return;
  URL.revokeObjectURL(path);
}

/**
 * Opens the system's file chooser. Resolves with the files chosen, or null when it is cancelled
 * (the input's cancel event); a browser without that event leaves a cancelled run pending, and the
 * next run replaces it.
 */
export function chooseFiles(opts: { multiple: boolean; capture?: boolean }): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = opts.multiple;
    if (opts.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    document.body.appendChild(input);
    const end = (v: File[] | null) => {
      input.remove();
      resolve(v && v.length ? v : null);
    };
    input.addEventListener('change', () => end(input.files ? [...input.files] : null), { once: true });
    input.addEventListener('cancel', () => end(null), { once: true });
    input.click();
  });
}

export async function pickPhotos(explain: Explain, options: { min: number; max: number }): Promise<string[] | null> {
  await explain('album');
  const chosen = await chooseFiles({ multiple: options.max > 1 });
  if (!chosen || chosen.length < options.min) return null;
  return chosen.slice(0, options.max).map(pathOf);
}
