/*
 * Stands in for WeChat in tests: each step is logged with its arguments and answers with a code
 * the test can set beforehand.
 */
import type { ShareLink, WeChat } from '../wechat';

export interface FakeWeChat extends WeChat {
  /** The code each step answers next; 0 is a success, 1 a failure. */
  results: { register: number; installed: number; share: number };
  /**
   * One list for the three steps, so a test can check their order too.
   */
  calls: Array<{ step: 'register'; appId: string } | { step: 'isInstalled' } | { step: 'shareLink'; link: ShareLink }>;
}

export function createFakeWeChat(): FakeWeChat {
  const fake: FakeWeChat = {
    results: { register: 0, installed: 0, share: 0 },
    calls: [],
    async register(appId) {
      fake.calls.push({ step: 'register', appId });
      // Read at call time, so changing the code affects the next call.
      return fake.results.register;
    },
    async isInstalled() {
      fake.calls.push({ step: 'isInstalled' });
      return fake.results.installed;
    },
    async shareLink(link) {
      fake.calls.push({ step: 'shareLink', link });
      return fake.results.share;
    },
  };
  return fake;
}
