import { WECHAT_BRIDGE_NAME, WECHAT_FAILURE, type ShareLink, type WeChat, type WeChatBridge } from '../wechat';

type ShareData = { title?: string; text?: string; url?: string };
type Win = { [WECHAT_BRIDGE_NAME]?: WeChatBridge; navigator: { share?: (data: ShareData) => Promise<void> } };

const codeOf = (v: unknown) => (typeof v === 'number' ? v : Number(v));

/**
 * WeChat through the wrapper's bridge when there is one. In a plain browser the system share sheet
 * (Web Share) stands in where it exists; elsewhere WeChat counts as not installed.
 */
export function createWebWeChat(win: Win = window as unknown as Win): WeChat {
  const bridge = () => win[WECHAT_BRIDGE_NAME];
  const viaBridge = (call: (b: WeChatBridge, done: (code: number) => void) => void) =>
    new Promise<number>((resolve) => {
      try {
        call(bridge()!, (code) => resolve(codeOf(code)));
      } catch {
        resolve(WECHAT_FAILURE);
      }
    });
  return {
    async register(appId) {
      // Without the bridge there is nothing to register with; the share sheet needs no identifier.
      return bridge() ? viaBridge((b, done) => b.register(appId, done)) : 0;
    },
    async isInstalled() {
      if (bridge()) return viaBridge((b, done) => b.isInstalled(done));
      return typeof win.navigator.share === 'function' ? 0 : WECHAT_FAILURE;
    },
    async shareLink(link: ShareLink) {
      if (bridge()) return viaBridge((b, done) => b.shareLink(link, done));
      try {
        await win.navigator.share!({ title: link.title, text: link.description, url: link.url });
        return 0;
      } catch {
        return WECHAT_FAILURE;
      }
    },
  };
}
