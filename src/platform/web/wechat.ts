import type { WeChat } from '../wechat';

export function createWebWeChat(): WeChat {
  return {};
}
