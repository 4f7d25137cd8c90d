import type { Share, ShareOutcome } from '../share';

type ShareNavigator = {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  canShare?: (data: { url?: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
};

/** Web Share where the browser has it; the Clipboard API otherwise. */
export function createWebShare(nav: ShareNavigator = navigator as unknown as ShareNavigator): Share {
  return {
    async share(link): Promise<ShareOutcome> {
      if (typeof nav.share === 'function' && (nav.canShare?.({ url: link.url }) ?? true)) {
        try {
          await nav.share({ title: link.title, text: link.text, url: link.url });
          return 'shared';
        } catch (e) {
          if ((e as { name?: string }).name === 'AbortError') return 'cancelled';
          // A refused sheet (no user gesture left, a policy): the clipboard may still take it.
        }
      }
      try {
        if (!nav.clipboard) return 'failed';
        await nav.clipboard.writeText(link.url);
        return 'copied';
      } catch {
        return 'failed';
      }
    },
  };
}
