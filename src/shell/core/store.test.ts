/*
 * Checks the text store behind the app's saved state, the helpers that read arrays out of it, and
 * the signed-in user derived from its keys. A store made with `new` works in memory alone; one
 * made with LocalStore.open loads from a key-value store and saves back to it. Saving is separate
 * from writing, so the tests await flush or clear before looking at what was saved. Opening a
 * second store on the same backing plays the part of a restart.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore } from '@/platform/testing';
import { GetArrFromLocStorage, GetIndexInArr, GetStringFromLocStorage, GUEST_ID, GUEST_TYPE, LocalStore, removeFromArr, signedInUser } from '@/shell/core/store';

describe('LocalStore', () => {
  it('tells an absent key from the empty text and stores texts as written', () => {
    const s = new LocalStore();
    expect(s.read('userID')).toBeUndefined();
    s.write('userID', '');
    expect(s.read('userID')).toBe('');
    s.write('IsRememberPassword', true);
    s.write('flag', false);
    s.write('list', [1, '2']);
    s.write('rec', { a: 'b' });
    // Values that are not texts are stored as text: booleans as their words, lists and objects as
    // JSON. Reading does not restore the type, so a stored false comes back as the truthy text
    // 'false'.
    expect([s.read('IsRememberPassword'), s.read('flag'), s.read('list'), s.read('rec')]).toEqual(['true', 'false', '[1,"2"]', '{"a":"b"}']);
    s.write('PubTime', 'x');
    // Keys are case-sensitive: PubTime and pubTime are two entries.
    expect(s.read('pubTime')).toBeUndefined();
    s.remove('userID');
    expect(s.read('userID')).toBeUndefined();
  });

  it('saves every change in one batch and loads it back after a restart', async () => {
    const p = createMemoryKeyValueStore();
    const s = await LocalStore.open(p);
    s.write('a', '1');
    s.writeJson('big', [{ MsgID: 'm1' }]);
    s.remove('a');
    s.write('b', '2');
    await s.flush();
    // The saved state is the net result of the four changes: `a` was written and then removed
    // before the flush, so it leaves no trace.
    expect(Object.fromEntries(p.saved)).toEqual({ big: '[{"MsgID":"m1"}]', b: '2' });
    const again = await LocalStore.open(p);
    expect(again.readJson('big')).toEqual([{ MsgID: 'm1' }]);
    expect(again.read('b')).toBe('2');
  });

  it('keeps what was saved before when a save fails', async () => {
    const p = createMemoryKeyValueStore({ cache: '["old"]' });
    const s = await LocalStore.open(p);
    p.fail(true);
    s.write('cache', '["old","new"]');
    // flush resolves even though the save failed. A rejection here would end the test before the
    // assertions.
    await s.flush();
    expect(p.saved.get('cache')).toBe('["old"]');
    // Memory and saved state may differ after a failure: the screen goes on with the new value
    // while the old one survives on the backing store.
    expect(s.read('cache')).toBe('["old","new"]');
    p.fail(false);
    s.write('other', 'x');
    await s.flush();
    // One failed save does not stop later ones.
    expect(p.saved.get('other')).toBe('x');
  });

  it('clears memory and what was saved', async () => {
    const p = createMemoryKeyValueStore({ userID: 'u', LiaoTian_List_1: '[]' });
    const s = await LocalStore.open(p);
    s.write('MeetId', '1');
    // Covers both origins: two keys loaded at opening and one written since.
    await s.clear();
    expect(s.keys()).toEqual([]);
    expect(p.saved.size).toBe(0);
  });

  it('reads JSON lazily and gives undefined for text that is not JSON', () => {
    const s = new LocalStore();
    s.write('t', 'not json');
    // Bad text is reported when it is read as JSON, not when it is written, and as undefined
    // rather than by throwing.
    expect(s.readJson('t')).toBeUndefined();
    s.writeJson('j', { x: 1 });
    expect(s.read('j')).toBe('{"x":1}');
  });
});

describe('stored-array functions', () => {
  // The result is an array whatever the key holds, so callers can loop without checking. An object
  // and cut-off JSON give [] just as an absent key does, which means [] does not prove the key was
  // missing.
  it('read absent and empty keys as empty', () => {
    const s = new LocalStore();
    expect(GetStringFromLocStorage(s, 'never')).toBe('');
    expect(GetArrFromLocStorage(s, 'never')).toEqual([]);
    s.write('empty', '');
    expect(GetArrFromLocStorage(s, 'empty')).toEqual([]);
    s.write('notArray', '{"a":1}');
    expect(GetArrFromLocStorage(s, 'notArray')).toEqual([]);
    s.write('broken', '[1,');
    expect(GetArrFromLocStorage(s, 'broken')).toEqual([]);
    s.write('arr', '["a",7]');
    expect(GetArrFromLocStorage(s, 'arr')).toEqual(['a', 7]);
  });

  it('never runs stored text', () => {
    const s = new LocalStore();
    (globalThis as Record<string, unknown>).ran = false;
    // A complete JavaScript expression that would return an array if evaluated. As JSON it is
    // invalid, so the result is [] and the flag stays false.
    s.write('evil', '(function(){ globalThis.ran = true; return [] })()');
    expect(GetArrFromLocStorage(s, 'evil')).toEqual([]);
    expect((globalThis as Record<string, unknown>).ran).toBe(false);
  });

  // Numbers and texts match by their written form, and the first match counts: 7 finds '7' at
  // index 1 before the number at index 2. '07' differs from '7' as text, so there is no numeric
  // comparison, and null does not match the text 'null'.
  it.each([
    [['1', '7', 7], 7, 1],
    [[7, '7'], '7', 0],
    [[], 7, -1],
    [['a'], 'b', -1],
    [['07'], 7, -1],
    [[null], 'null', -1],
  ])('GetIndexInArr(%j, %j) is %i', (arr, v, i) => {
    expect(GetIndexInArr(arr, v)).toBe(i);
  });

  it('removeFromArr removes the first equal element only, in place', () => {
    const arr: unknown[] = ['a', 7, 'b', '7'];
    // '7' matches the number 7 at index 1, so that element goes and the text '7' at the end stays.
    removeFromArr(arr, '7');
    expect(arr).toEqual(['a', 'b', '7']);
    // An absent value has to leave the array alone. Passing its index of -1 straight to splice
    // would remove the last element.
    removeFromArr(arr, 'zzz');
    expect(arr).toEqual(['a', 'b', '7']);
  });
});

describe('the signed-in user', () => {
  it('reads the sign-in keys by their meaning; a guest by type or by identifier', () => {
    const store = new LocalStore();
    // Absent keys give empty texts rather than undefined, and an empty store is not a guest.
    expect(signedInUser(store)).toEqual({ id: '', card: '', organisation: '', identity: '', name: '', photo: '', guest: false });
    store.write('userID', 'u1');
    store.write('IdentityCard', '11010519491231002X');
    store.write('user_szly', 'org-7');
    store.write('user_identity', '4');
    store.write('userName', '李红梅');
    expect(signedInUser(store)).toMatchObject({ id: 'u1', card: '11010519491231002X', organisation: 'org-7', identity: '4', name: '李红梅', guest: false });
    // The type alone makes a guest here; the identifier is still the ordinary 'u1'.
    store.write('userIDType', GUEST_TYPE);
    expect(signedInUser(store).guest).toBe(true);
    // Clears the type first, so that the identifier alone has to account for the result.
    store.write('userIDType', '');
    store.write('userID', GUEST_ID);
    expect(signedInUser(store).guest).toBe(true);
  });
});
