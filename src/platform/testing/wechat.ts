import type { WeChat } from '../wechat';

export function createFakeWeChat(): WeChat {
  return {};
}
