// @vitest-environment happy-dom
// The chat's handling of one fetch answer (parse, cache update, store write, draw) must cost what
// the answer holds, not what the cache holds: compare 100 and 20,000 cached messages.
import { bench, describe } from 'vitest';
import { createApp, h, markRaw, nextTick, provide, shallowReactive } from 'vue';
import { createFakeDevice } from '@/platform/testing/device';
import { provideKey, type ScreenContext } from '@/shell/core/screen';
import { createChunkedKeyValueStore, createMemoryBackend } from '@/platform/web/chunkedStore';
import { LocalStore } from '@/shell/core/store';
import type { Rec } from '@/shell/core/answers';
import { ChatCache, cacheKey } from '@/screens/ZaiXianHuiYi/chatCache';
import ChatArea, { type Batch } from '@/screens/ZaiXianHuiYi/_ChatArea.vue';

const ME = '3b9e6c52-1a47-4f0d-8e2b-6c1d9a7f4e10';
const OTHER = '7d2f8a91-5c36-4b7e-a0d4-2e8f1b6c3a27';
const time = (n: number) => `2026-01-05 ${String(8 + Math.floor(n / 3_600_000) % 12).padStart(2, '0')}:00:00.${String(n % 1_000_000).padStart(6, '0')}`;

function record(n: number): Rec {
  const own = n % 3 === 0;
  return {
    MsgID: `MSG-${n}`,
    userID: own ? ME : OTHER,
    personname: own ? '李红梅' : '王建国',
    photo: 'http://service.test/wwwroot/userpic/avatar.svg',
    content: [{ replyContent: `第${n}条消息：本月的集中学习安排在周四下午三点，地点在三楼会议室。<br>请带好学习笔记。` }],
    isImg: '0',
    isDel: '0',
    ShiJian: time(n),
  };
}

let counter = 10_000_000;
/** An answer of `count` new records, as the service sends it. */
function answer(count: number): string {
  const out: Rec[] = [];
  for (let i = 0; i < count; i++) out.push({ ...record(counter++), photo: '/wwwroot/userpic/avatar.svg' });
  return JSON.stringify(out);
}

async function chatWith(cached: number) {
  const store = await LocalStore.open(createChunkedKeyValueStore(createMemoryBackend()));
  const messages = Array.from({ length: cached }, (_, i) => record(i));
  store.writeJson(cacheKey('m1'), messages);
  store.write('LastMsg', JSON.stringify([{ MeetId: 'm1', LastMsgTime: time(cached - 1) }]));
  await store.flush();
  const cache = new ChatCache(store, 'm1');

  const batches = shallowReactive<Batch[]>([]);
  const press = { start() {}, long() {}, end() {} };
  // What the long press reads of its screen.
  const screen = { platform: { device: createFakeDevice() }, timers: { setTimeout: () => 0, clearTimeout: () => {} } } as unknown as ScreenContext;
  const el = document.createElement('div');
  document.body.appendChild(el);
  createApp({
    setup() {
      provide(provideKey, screen);
      return () => h(ChatArea, { batches, me: ME, server: 'http://service.test', press });
    },
  }).mount(el);
  let key = 0;
  batches.push(markRaw({ key: ++key, records: cache.messages.slice(-60) }));
  await nextTick();

  const photoOf = (p: string) => 'http://service.test' + p;
  /** One fetch answer handled as the chat handles it, the store saved and the view drawn. */
  async function handle(text: string, draw = true) {
    const r = cache.apply(text, photoOf);
    if (draw && r && r.added.length > 0) batches.push(markRaw({ key: ++key, records: r.added }));
    await nextTick();
    await store.flush();
  }
  /** Back to `cached` messages, so that every round starts from the same cache. */
  function reset() {
    if (cache.messages.length > cached) cache.messages.length = cached;
    if (batches.length > 1) batches.pop();
  }
  return { handle, reset };
}

for (const cached of [100, 20_000]) {
  describe(`${cached} cached messages`, async () => {
    const chat = await chatWith(cached);
    bench(`empty answer, ${cached} cached`, async () => {
      await chat.handle('[]');
    });
    bench(`20 new records, ${cached} cached`, async () => {
      chat.reset();
      await chat.handle(answer(20));
    });
    // The same without the drawing, which dominates in this DOM.
    bench(`20 new records, ${cached} cached, cache and store only`, async () => {
      chat.reset();
      await chat.handle(answer(20), false);
    });
  });
}
