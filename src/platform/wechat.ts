// Sharing to WeChat Moments. Every step answers a result code: 1 is a failure (for the installed check:
// not installed), any other value a success.

export const WECHAT_FAILURE = 1;

/** The Moments timeline. */
export const SCENE_TIMELINE = '1';

export interface ShareLink {
  /** Absolute address of the thumbnail picture. */
  thumbnail: string;
  /** Absolute address of the page shared. */
  url: string;
  scene: string;
  title: string;
  description: string;
}

export interface WeChat {
  register(appId: string): Promise<number>;
  isInstalled(): Promise<number>;
  shareLink(link: ShareLink): Promise<number>;
}

/**
 * What a native wrapper puts on `window` to reach the WeChat app: the same three steps, answering
 * through callbacks.
 */
export interface WeChatBridge {
  register(appId: string, done: (code: number) => void): void;
  isInstalled(done: (code: number) => void): void;
  shareLink(link: ShareLink, done: (code: number) => void): void;
}

export const WECHAT_BRIDGE_NAME = 'volmaWeChat';
