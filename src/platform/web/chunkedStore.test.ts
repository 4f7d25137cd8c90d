/*
 * Runs LocalStore over the chunked store and an in-memory backend, and checks both which keys a
 * save touches and what a fresh store reads back. Saves reach the backend through flush, so each
 * test flushes before it looks at the data or the recorded writes. Reopening builds a new store on
 * the same backend, which proves that the result comes from what was persisted and not from
 * memory.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalStore } from '@/shell/core/store';
import { CHUNK, createChunkedKeyValueStore, createMemoryBackend } from './chunkedStore';

/**
 * Each call makes new objects, equal to those of another call but not identical. That matters
 * because the chunked store compares elements by identity. With n 20 and from 600 the ids run from
 * m600 to m619.
 */
const msgs = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ MsgID: `m${from + i}`, content: [{ replyContent: `第${from + i}条` }] }));

/**
 * The spy is set once the store is open, so it sees only the writes of the test itself. It still
 * calls the real write, so the data lands as usual.
 */
async function open(backend = createMemoryBackend()) {
  const persistence = createChunkedKeyValueStore(backend);
  const store = await LocalStore.open(persistence);
  const writes = vi.spyOn(backend, 'write');
  const reopen = async () => {
    const again = await LocalStore.open(createChunkedKeyValueStore(backend));
    await again.ready('LiaoTian_List_1');
    return again.readJson<unknown[]>('LiaoTian_List_1');
  };
  return { backend, store, writes, reopen };
}

/** Keys written by each save since the spy was made. */
const written = (writes: { mock: { calls: Array<[Array<[string, unknown]>, string[]]> } }) =>
  writes.mock.calls.map(([puts, deletes]) => ({
    puts: puts.map(([k]) => k.replace('\u0000', '#')),
    deletes: deletes.map((k) => k.replace('\u0000', '#')),
  }));

describe('chunked persistence', () => {
  it('saves a long array in chunks and loads it back whole', async () => {
    const { store, backend, reopen } = await open();
    store.writeJson('LiaoTian_List_1', msgs(1000));
    store.write('LastMsg', '[{"MeetId":"1","LastMsgTime":"t"}]');
    await store.flush();
    // The chunks share the prefix of their key, so the filter counts them with the manifest: 1000
    // elements at 256 a chunk make 4 chunks, 5 keys in all.
    expect([...backend.data.keys()].filter((k) => k.startsWith('LiaoTian')).length).toBe(1 + Math.ceil(1000 / CHUNK));
    expect(await reopen()).toEqual(msgs(1000));
  });

  it('writes only the changed chunks: the last one on an append, nothing when unchanged', async () => {
    const { store, writes, reopen } = await open();
    const list = msgs(600);
    store.writeJson('LiaoTian_List_1', list);
    await store.flush();
    writes.mockClear();

    // The first 600 objects stay the same, so the first change is at index 600, in chunk 2 (600 /
    // 256 rounded down). 620 elements still fit in 3 chunks, so that chunk and the manifest are
    // the whole write. The second save finds no difference and never reaches the backend.
    list.push(...msgs(20, 600));
    store.writeJson('LiaoTian_List_1', list);
    await store.flush();
    store.writeJson('LiaoTian_List_1', list);
    await store.flush();
    expect(written(writes)).toEqual([{ puts: ['LiaoTian_List_1#2', 'LiaoTian_List_1'], deletes: [] }]);
    expect(await reopen()).toEqual(msgs(620));
  });

  // All start from 1000 elements in chunks 0 to 3. Removing index 300 shifts everything from chunk
  // 1 on. At 700 elements chunk 2 is cut short and chunk 3 goes. At 100 the array is below the
  // chunking limit of 512, so it is saved as one plain value and its 4 chunks are deleted.
  it.each([
    ['a deletion in the second chunk', (l: unknown[]) => l.splice(300, 1), ['#1', '#2', '#3', ''], []],
    ['a shrink by a chunk', (l: unknown[]) => (l.length = 700), ['#2', ''], ['#3']],
    ['a shrink under the chunked length', (l: unknown[]) => (l.length = 100), [''], ['#0', '#1', '#2', '#3']],
  ])('rewrites from the first changed chunk on %s', async (_what, change, puts, deletes) => {
    const { store, writes, reopen } = await open();
    const list: unknown[] = msgs(1000);
    store.writeJson('LiaoTian_List_1', list);
    await store.flush();
    writes.mockClear();
    change(list);
    store.writeJson('LiaoTian_List_1', list);
    await store.flush();
    expect(written(writes)).toEqual([{ puts: puts.map((p) => `LiaoTian_List_1${p}`), deletes: deletes.map((d) => `LiaoTian_List_1${d}`) }]);
    expect(await reopen()).toEqual(list);
  });

  it('keeps the previous cache when a write fails, and saves the change with the next write', async () => {
    const { store, backend, reopen } = await open();
    const list = msgs(600);
    store.writeJson('LiaoTian_List_1', list);
    await store.flush();

    backend.failing = true;
    list.push(...msgs(5, 600));
    store.writeJson('LiaoTian_List_1', list);
    store.write('LastMsg', 'after');
    await store.flush();
    // The backend refuses a write before touching its data, so the old manifest and chunks still
    // agree and load as 600 elements.
    expect(await reopen()).toEqual(msgs(600));

    backend.failing = false;
    // An unrelated key is enough to trigger the next save, which must carry the list and LastMsg
    // from the failed one as well.
    store.write('MeetId', '1');
    await store.flush();
    expect(await reopen()).toEqual(msgs(605));
    expect(backend.data.get('LastMsg')).toBe('after');
  });

  it('removes a chunked key with its chunks', async () => {
    const { store, backend } = await open();
    store.writeJson('LiaoTian_List_1', msgs(1000));
    await store.flush();
    store.remove('LiaoTian_List_1');
    await store.flush();
    // A chunk left behind would show here, since the map holds chunk keys beside the plain ones.
    expect([...backend.data.keys()]).toEqual([]);
  });

  it('leaves a chat cache out of the start and reads it whole when its chat opens', async () => {
    const { store, backend } = await open();
    store.writeJson('LiaoTian_List_1', msgs(1000));
    store.writeJson('MeetList', msgs(600));
    store.write('userID', 'u1');
    await store.flush();

    const read = vi.spyOn(backend, 'read');
    const again = await LocalStore.open(createChunkedKeyValueStore(backend));
    const readAtStart = read.mock.calls.flatMap(([keys]) => keys);
    // The separator after the key matches chunks only; the manifest under the bare key is read at
    // the start, which is how the key is known below.
    expect(readAtStart.filter((k) => k.startsWith('LiaoTian_List_1\u0000'))).toEqual([]);
    // Other big arrays are there at once.
    expect(again.readJson('MeetList')).toEqual(msgs(600));
    expect(again.keys()).toContain('LiaoTian_List_1');
    // A deferred key that has not been loaded throws instead of passing for a missing one.
    expect(() => again.read('LiaoTian_List_1')).toThrow(/ready/);
    await again.ready('LiaoTian_List_1');
    expect(again.readJson('LiaoTian_List_1')).toEqual(msgs(1000));
  });

  it('a chat cache written before it was read replaces the saved one, old chunks and all', async () => {
    const { store, backend } = await open();
    store.writeJson('LiaoTian_List_1', msgs(1000));
    await store.flush();
    const again = await LocalStore.open(createChunkedKeyValueStore(backend));
    // Deliberately not awaited: the write below happens while the saved chunks are still being
    // read, and the late result must not overwrite it.
    const pending = again.ready('LiaoTian_List_1');
    again.writeJson('LiaoTian_List_1', msgs(600, 5000));
    await pending;
    expect(again.readJson('LiaoTian_List_1')).toEqual(msgs(600, 5000));
    await again.flush();
    // 600 elements need 3 chunks and a manifest, so the fourth chunk of the old 1000 must be gone.
    expect([...backend.data.keys()].filter((k) => k.startsWith('LiaoTian_List_1')).length).toBe(1 + Math.ceil(600 / CHUNK));
    const third = await LocalStore.open(createChunkedKeyValueStore(backend));
    await third.ready('LiaoTian_List_1');
    expect(third.readJson('LiaoTian_List_1')).toEqual(msgs(600, 5000));
  });
});
