// The app's start reads the local store; what a chat has cached must not make it slower: compare a
// member's store whose chat holds nothing with one holding 100,000 cached messages.
import { bench, describe } from 'vitest';
import { createChunkedKeyValueStore, createMemoryBackend } from '@/platform/web/chunkedStore';
import { LocalStore } from '@/shell/core/store';

const message = (n: number) => ({
  MsgID: `MSG-${n}`,
  userID: '7d2f8a91-5c36-4b7e-a0d4-2e8f1b6c3a27',
  personname: '王建国',
  photo: 'http://service.test/wwwroot/userpic/avatar.svg',
  content: [{ replyContent: `第${n}条消息：本月的集中学习安排在周四下午三点，地点在三楼会议室。` }],
  isImg: '0',
  isDel: '0',
  ShiJian: `2026-01-05 08:00:00.${String(n).padStart(6, '0')}`,
});

async function savedStore(cached: number) {
  const backend = createMemoryBackend();
  const store = await LocalStore.open(createChunkedKeyValueStore(backend));
  for (const [k, v] of Object.entries({ userID: 'u1', userName: '李红梅', IsRememberPassword: 'true', MeetId: 'm1' })) store.write(k, v);
  // The same keys either way: only the size of the cached chat differs.
  store.writeJson('LiaoTian_List_m1', Array.from({ length: cached }, (_, i) => message(i)));
  store.write('LastMsg', [{ MeetId: 'm1', LastMsgTime: message(Math.max(0, cached - 1)).ShiJian }]);
  await store.flush();
  return backend;
}

describe('app start: the local store opened', async () => {
  const empty = await savedStore(0);
  const full = await savedStore(100_000);
  bench('nothing cached', async () => {
    await LocalStore.open(createChunkedKeyValueStore(empty));
  });
  bench('100,000 cached messages', async () => {
    await LocalStore.open(createChunkedKeyValueStore(full));
  });
});

describe('the chat opened: its cache read', async () => {
  const full = await savedStore(100_000);
  bench('100,000 cached messages', async () => {
    const store = await LocalStore.open(createChunkedKeyValueStore(full));
    await store.ready('LiaoTian_List_m1');
  });
});
