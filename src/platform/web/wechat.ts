import { WECHAT_BRIDGE_NAME, WECHAT_FAILURE, type ShareLink, type WeChat, type WeChatBridge } from '../wechat';

type Win = { [WECHAT_BRIDGE_NAME]?: WeChatBridge };

const codeOf = (v: unknown) => (typeof v === 'number' ? v : Number(v));

/**
 * WeChat through the wrapper's bridge when there is one. In a plain browser WeChat counts as not
 * installed: the reader then offers the device's own sharing.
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
      return bridge() ? viaBridge((b, done) => b.isInstalled(done)) : WECHAT_FAILURE;
    },
    async shareLink(link: ShareLink) {
      return bridge() ? viaBridge((b, done) => b.shareLink(link, done)) : WECHAT_FAILURE;
    },
  };
}
