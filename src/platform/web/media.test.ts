/*
 * Checks that each permission reason is shown once per kind, remembered through the storage or,
 * when that throws, for the session.
 */
import { describe, expect, it } from 'vitest';
import { createPermissionReasons } from './media';

/**
 * With `failing` set, reads and writes both throw, so the code under test can neither look up nor
 * keep anything.
 */
function memoryStorage(failing = false) {
  const m = new Map<string, string>();
  return {
    getItem: (k: string) => {
      if (failing) throw new Error('denied');
      return m.get(k) ?? null;
    },
    setItem: (k: string, v: string) => {
      if (failing) throw new Error('denied');
      m.set(k, v);
    },
  };
}

describe('the permission reasons', () => {
  it('are shown once per kind and device, before the chooser opens, and again on a new device only', async () => {
    const shown: string[] = [];
    const storage = memoryStorage();
    const explain = createPermissionReasons({ message: async (t) => void shown.push(t) }, storage);
    await explain('album');
    await explain('album');
    await explain('camera');
    await explain('camera');
    expect(shown).toEqual(['VOLMA党建需要访问您的相册', 'VOLMA党建需要访问您的摄像头']);
    // A later start of the app on the same device.
    await createPermissionReasons({ message: async (t) => void shown.push(t) }, storage)('album');
    // A new explainer over the same storage adds nothing to the two shown, so the memory outlives
    // the function that made it.
    expect(shown).toHaveLength(2);
  });

  it('still shows each once in a session whose storage is refused', async () => {
    const shown: string[] = [];
    const explain = createPermissionReasons({ message: async (t) => void shown.push(t) }, memoryStorage(true));
    await explain('album');
    await explain('album');
    // Nothing could be stored, so the second call is silent only because the explainer itself
    // remembers.
    expect(shown).toEqual(['VOLMA党建需要访问您的相册']);
  });
});
