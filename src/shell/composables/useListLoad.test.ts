/*
 * Runs the list load in a mounted component whose requests stay open until the test settles them
 * by hand. This fixes the order of answers exactly, so the tests can check when the pull is armed,
 * which rows stay and which of two overlapping answers is shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h } from 'vue';
import { useListLoad, type ListLoad, type ListLoadOptions } from './useListLoad';

/** A list load inside a mounted component, with answers the test hands out by hand. */
function listWith(options: Partial<ListLoadOptions<string>>) {
  // Requests are listed in the order they were made, so an index picks one of them whichever kind
  // it is. Settling with an Error rejects the request, anything else resolves it.
  const calls: Array<{ kind: string; settle(rows: string[] | null | Error): void }> = [];
  const call = (kind: string) => () =>
    new Promise<string[] | null>((resolve, reject) => calls.push({ kind, settle: (v) => (v instanceof Error ? reject(v) : resolve(v)) }));
  let list!: ListLoad<string>;
  createApp(defineComponent({ setup: () => ((list = useListLoad({ first: call('first'), reload: call('reload'), ...options })), () => h('div')) })).mount(
    document.createElement('div'),
  );
  // A timer runs only after the pending promise callbacks, so the settled answers have been
  // handled by then.
  const flush = () => new Promise((r) => setTimeout(r));
  return { list, calls, flush };
}

describe('useListLoad', () => {
  it('arms the pull once the first load has gone, and shows each answer whole', async () => {
    const { list, calls, flush } = listWith({});
    expect(list.armed.value).toBe(false);
    void list.load();
    // Checked before the request is settled: by default, sending the first load is enough to arm
    // the pull.
    expect(list.armed.value).toBe(true);
    calls[0].settle(['a', 'b']);
    await flush();
    expect(list.rows.value).toEqual(['a', 'b']);
    void list.reload();
    expect(calls.map((c) => c.kind)).toEqual(['first', 'reload']);
    calls[1].settle(['c']);
    await flush();
    expect(list.rows.value).toEqual(['c']);
  });

  it('arms the pull only once the first answer is in, failed or not, when the load holds the screen', async () => {
    for (const answer of [['a'], new Error('network')]) {
      const { list, calls, flush } = listWith({ armsOnAnswer: true });
      void list.load();
      expect(list.armed.value).toBe(false);
      calls[0].settle(answer);
      await flush();
      expect(list.armed.value).toBe(true);
    }
  });

  it('keeps the rows on an answer that is not a list and on a failed pull; tells only a failed first load', async () => {
    const firstFailed = vi.fn();
    const { list, calls, flush } = listWith({ firstFailed });
    void list.load();
    calls[0].settle(['a']);
    await flush();
    void list.reload();
    // Null stands for an answer that is not a list. Neither it nor the rejected pull after it may
    // clear the rows or report a failure.
    calls[1].settle(null);
    void list.reload();
    calls[2].settle(new Error('network'));
    await flush();
    expect(list.rows.value).toEqual(['a']);
    expect(firstFailed).not.toHaveBeenCalled();
    void list.load();
    calls[3].settle(new Error('network'));
    await flush();
    expect(firstFailed).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{}, ['new']],
    [{ everyAnswer: true }, ['old']],
  ])('with %o, a first answer that comes after a pull\'s shows %o', async (options, shown) => {
    const { list, calls, flush } = listWith(options);
    void list.load();
    void list.reload();
    // The pull, though asked second, is answered first. By default the late first answer is then
    // dropped and "new" stays, while with everyAnswer it is applied too and "old" replaces it.
    calls[1].settle(['new']);
    calls[0].settle(['old']);
    await flush();
    expect(list.rows.value).toEqual(shown);
  });
});
