/*
 * Drives group creation through taps and typing, from the organisation levels over the person
 * window to the final list and the creation request. The fake service in `tree` computes switch
 * states from the ids a request carries, so a list shows the selection the screens sent along. The
 * tests follow that loop from three sides: the Meet_ keys in the store, the fields sent and the
 * stack of open windows. The helpers work on one shared `app`, so openFlow has to run before a row
 * is tapped, a switch flipped or a request read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, fail, networkDown, startApp, type SentRequest, type TestApp } from '../harness';

const CARD = '11010519800307002X';
const ORGAN = '/mobile/ZaiXianHuiYi/GetOrganList.do';
const PERSON = '/mobile/ZaiXianHuiYi/GetPersonList.do';
const SELECTED = '/mobile/ZaiXianHuiYi/GetSelectedPerson.do';
const CREATE = '/mobile/ZaiXianHuiYi/CreateMeetGroup.do';
const SEARCH = '请输党支部、职务或姓名';

/**
 * Switch values are the strings 'true' and 'false', not booleans. With ids 'zzb,ltx' the id 'ltx'
 * gives 'true'; an empty list splits to one empty string and so matches no real id.
 */
const on = (ids: string, id: string) => ({ value: ids.split(',').includes(id) ? 'true' : 'false', mini: true });
const org = (id: string, title: string, flag: string, req: SentRequest) => ({ id, title, flag, switch: on(req.get('OrgList')!, id) });
const person = (id: string, title: string, req: SentRequest) => ({ id, title, icon: `/p/${id}.svg`, switch: on(req.get('selectedPerson')!, id) });

// 集团党委 → 研发党总支 → 第一党支部 (persons), with 离退休党支部 as a branch on the second level.
const tree = {
  // Children are looked up by the parent id sent, with '' for the top level. An id without an
  // entry, such as a branch, yields an empty list rather than an error.
  [ORGAN]: (req: SentRequest) =>
    JSON.stringify(
      {
        '': [org('root', '集团党委', '0', req)],
        root: [org('zzb', '研发党总支', '0', req), org('ltx', '离退休党支部', '1', req)],
        zzb: [org('br1', '第一党支部', '1', req)],
      }[req.get('ParentOrgId')!] ?? [],
    ),
  // A search text takes precedence over the organisation: the answer is then p9 whatever orgId
  // says, so tests of the search scope must check the sent fields, not the rows.
  [PERSON]: (req: SentRequest) =>
    JSON.stringify(
      req.get('searchText')
        ? [person('p9', '搜到的人', req)]
        : ({ br1: [person('p1', '张伟', req), person('p2', '刘芳', req)], ltx: [person('p3', '王秀兰', req)] }[req.get('orgId')!] ?? []),
    ),
  // Splitting an empty string gives one empty id, which filter(Boolean) drops; without it an empty
  // selection would come back as a nameless row.
  [SELECTED]: (req: SentRequest) =>
    JSON.stringify(req.get('ids')!.split(',').filter(Boolean).map((id) => ({ id, title: `成员${id}`, switch: { value: 'true' } }))),
  [CREATE]: '{"success":"true"}',
};

let app: TestApp;
afterEach(() => app?.stop());

/**
 * Both arguments are spread last, so a test can replace a single store key or a single service
 * path and keep the rest of the defaults.
 */
async function openFlow(store: Record<string, string> = {}, service = {}) {
  app = await startApp({ store: { IdentityCard: CARD, userID: 'u-1', ...store }, service: { ...tree, ...service } });
  // The meeting list's create button opens the first level so.
  app.services.nav.openWindow('OrganMain', 'ZaiXianHuiYi/OrganMain');
  await app.settle();
}

/** Taps a row outside its switch. */
async function tapRow(title: string) {
  const row = app.queryAll('.lc__row').find((r) => r.querySelector('.lc__title')?.textContent === title);
  if (!row) throw new Error(`no row ${title}: ${app.text()}`);
  row.click();
  await app.settle();
}
/**
 * Switches are found by their aria-label, which equals the row title. A missing one throws with
 * the screen text, so a wrong screen shows up here and not in a later expectation.
 */
async function flip(title: string) {
  const sw = app.query(`[role="switch"][aria-label="${title}"]`);
  if (!sw) throw new Error(`no switch ${title}: ${app.text()}`);
  sw.click();
  await app.settle();
}
const last = (path: string) => app.requests(path).at(-1)!;
/**
 * A missing key reads as null. A key holding an empty string would throw instead, because ??
 * replaces only null and undefined.
 */
const json = (key: string) => JSON.parse(app.store.read(key) ?? 'null');
/**
 * Rows of windows underneath do not appear here: in the search test the person window lies over
 * two organisation lists, yet the result is its single row.
 */
const rowTitles = () => app.queryAll('.lc__title').map((e) => e.textContent);

describe('creating a group three levels deep', () => {
  it('keeps the selection in the store at every step and closes every window of the flow', async () => {
    // An empty search organisation counts as not yet set: the first list replaces it with the id
    // of its row, 'root'. A non-empty one is kept, as the test with 'elsewhere' shows.
    await openFlow({ Meet_SearchOrgId: '' });
    expect(app.requests(ORGAN)[0].fields).toEqual([['IdentityCard', CARD], ['ParentOrgId', ''], ['OrgList', '']]);
    expect(rowTitles()).toEqual(['集团党委']);
    expect(app.store.read('Meet_SearchOrgId')).toBe('root');

    await tapRow('集团党委');
    // Deeper levels have generated window names, so the test learns them from the store. The list
    // leaves out 'OrganMain', the fixed name of the first level.
    const [level2] = json('Meet_OrganListPageName');
    expect(app.windows().slice(-2)).toEqual(['OrganMain', level2]);
    expect(last(ORGAN).get('ParentOrgId')).toBe('root');
    // The second level has used the tapped id as its ParentOrgId and removed it from the store
    // once its list arrived.
    expect(app.store.read('Meet_ClickedOrgId')).toBeUndefined();

    await flip('研发党总支');
    expect(json('Meet_Orglist')).toEqual(['zzb']);
    // Switching on and off again must take out 'ltx' alone and leave the earlier 'zzb' in place.
    await flip('离退休党支部');
    await flip('离退休党支部');
    expect(json('Meet_Orglist')).toEqual(['zzb']);

    await tapRow('研发党总支');
    const levels = json('Meet_OrganListPageName');
    expect(levels).toHaveLength(2);
    expect(levels[1]).not.toBe(level2);
    expect(last(ORGAN).fields).toEqual([['IdentityCard', CARD], ['ParentOrgId', 'zzb'], ['OrgList', 'zzb']]);
    expect(app.store.read('Meet_SearchOrgId')).toBe('root');

    await tapRow('第一党支部');
    expect(app.windows().at(-1)).toBe('SelectPerson');
    // Unlike an organisation level, the person window leaves the tapped id in the store, where a
    // later empty search still needs it.
    expect(app.store.read('Meet_ClickedOrgId')).toBe('br1');
    expect(last(PERSON).fields).toEqual([['orgId', 'br1'], ['selectedPerson', ''], ['searchText', '']]);
    expect(app.query('.lc__icon img')?.getAttribute('src')).toBe('/p/p1.svg');

    await flip('张伟');
    await flip('刘芳');
    await flip('刘芳');
    expect(json('Meet_SelectedPerson')).toEqual(['p1']);
    await tapRow('张伟'); // a tap beside the switch changes nothing
    expect(app.windows().at(-1)).toBe('SelectPerson');

    await app.tap('下一步');
    // Both selections are filled at this point, zzb and p1. Persons win: the type becomes 'person'
    // and only p1 is asked for.
    expect(app.store.read('Meet_CreateType')).toBe('person');
    expect(app.windows().at(-1)).toBe('CreatePersonMain');
    expect(last(SELECTED).fields).toEqual([['ids', 'p1'], ['type', 'person']]);

    await flip('成员p1');
    // Switching a member off in the final list moves the id from the selected to the excluded
    // persons, and switching it on moves it back, so an id is never in both lists here.
    expect([json('Meet_SelectedPerson'), json('Meet_WithoutPersonIds')]).toEqual([[], ['p1']]);
    await flip('成员p1');
    expect([json('Meet_SelectedPerson'), json('Meet_WithoutPersonIds')]).toEqual([['p1'], []]);

    const nav = app.services.nav;
    // A spy without a replacement still calls the real method, so the windows do close and can be
    // checked below. Spying this late keeps the calls of earlier steps out of the record.
    const closed = vi.spyOn(nav, 'closeWindow');
    const called = vi.spyOn(nav, 'call');
    await app.type('请输入讨论组名称', '研发 讨论组');
    await app.tap('创建讨论组');
    expect(last(CREATE).fields).toEqual([
      ['idCard', CARD], ['groupName', '研发 讨论组'], ['Meet_CreateType', 'person'], ['Meet_Orglist', 'zzb'],
      ['withoutPersonIds', ''], ['selectedPersonIds', 'p1'],
    ]);
    expect(called.mock.calls).toEqual([['zxhy', 'content', 'GetMeetList', []]]);
    // The order is part of the check: the final window first, then the person window, the first
    // level and the deeper levels as they were opened.
    expect(closed.mock.calls.map(([w]) => w)).toEqual(['CreatePersonMain', 'SelectPerson', 'OrganMain', ...levels]);
    expect(app.windows()).toEqual(['login']);
    for (const key of ['Meet_SelectedPerson', 'Meet_WithoutPersonIds', 'Meet_Orglist', 'Meet_ClickedOrgId', 'Meet_SearchOrgId', 'Meet_OrganListPageName']) {
      expect(app.store.read(key), key).toBeUndefined();
    }
    // The type is the one key of the flow that outlives the creation.
    expect(app.store.read('Meet_CreateType')).toBe('person');
  });

  it('closes levels left by their back arrows too, and asks for the organisations when confirmed there', async () => {
    await openFlow();
    await tapRow('集团党委');
    await app.tap('返回');
    await tapRow('集团党委');
    await flip('研发党总支');
    const levels = json('Meet_OrganListPageName');
    // Going back does not take a level's name off the list, so two visits leave two names although
    // only the second window is open.
    expect(levels).toHaveLength(2);
    expect(app.windows()).toEqual(['login', 'OrganMain', levels[1]]);

    await app.tap('下一步');
    expect(app.store.read('Meet_CreateType')).toBe('org');
    expect(last(SELECTED).fields).toEqual([['ids', 'zzb'], ['type', 'org']]);
    const closed = vi.spyOn(app.services.nav, 'closeWindow');
    await app.type('请输入讨论组名称', '组');
    await app.tap('创建讨论组');
    // Closing is requested for windows that are not open as well: SelectPerson was skipped in this
    // run and levels[0] was left by its back arrow.
    expect(closed.mock.calls.map(([w]) => w)).toEqual(['CreatePersonMain', 'SelectPerson', 'OrganMain', ...levels]);
    expect(app.windows()).toEqual(['login']);
  });

  it('sends one creation however often the button is tapped while it is on its way', async () => {
    const answer = deferred();
    await openFlow({ Meet_Orglist: '["zzb"]' }, { [CREATE]: () => answer.promise });
    await app.tap('下一步');
    await app.type('请输入讨论组名称', '组');
    await app.tap('创建讨论组');
    await app.tap('创建讨论组');
    expect(app.requests(CREATE)).toHaveLength(1);
    // An empty body is enough for success; the flow closes without looking for the success field.
    answer.resolve('');
    await app.settle();
    expect(app.windows()).toEqual(['login']);
  });
});

describe('searching', () => {
  it('runs in the organisation fixed by the first list, once, then lists branches again', async () => {
    await openFlow();
    await tapRow('集团党委');
    expect(app.store.read('Meet_SearchOrgId')).toBe('root');

    await app.type(SEARCH, '书记');
    await app.tap('搜索');
    expect(app.windows().at(-1)).toBe('SelectPerson');
    // A search text is sent with the search organisation, 'root'. The text is cleared from the
    // store afterwards, so opening a branch later lists its persons instead of repeating the
    // search.
    expect(last(PERSON).fields).toEqual([['orgId', 'root'], ['selectedPerson', ''], ['searchText', '书记']]);
    expect(app.store.read('Meet_SearchText')).toBe('');
    expect(rowTitles()).toEqual(['搜到的人']);

    // Searching from the person window opens it afresh rather than a second one.
    await app.type(SEARCH, '刘');
    await app.tap('搜索');
    expect(app.windows().filter((w) => w === 'SelectPerson')).toHaveLength(1);
    expect(last(PERSON).get('searchText')).toBe('刘');

    await app.tap('返回');
    await tapRow('离退休党支部');
    expect(last(PERSON).fields).toEqual([['orgId', 'ltx'], ['selectedPerson', ''], ['searchText', '']]);
    expect(rowTitles()).toEqual(['王秀兰']);
  });

  it('lists the tapped organisation for an empty search', async () => {
    await openFlow();
    await app.tap('搜索');
    // Without a text the tapped organisation is used, not the search organisation. Nothing has
    // been tapped yet, hence the empty orgId; after the branch is tapped it is 'ltx'.
    expect(last(PERSON).fields).toEqual([['orgId', ''], ['selectedPerson', ''], ['searchText', '']]);
    await app.tap('返回');
    await tapRow('集团党委');
    await tapRow('离退休党支部');
    await app.tap('搜索');
    expect(last(PERSON).get('orgId')).toBe('ltx');
  });

  it('keeps the search organisation until a creation, and a branch left open for the next visit', async () => {
    await openFlow({ Meet_SearchOrgId: 'elsewhere' });
    expect(app.store.read('Meet_SearchOrgId')).toBe('elsewhere');
    await tapRow('集团党委');
    await tapRow('离退休党支部');
    await flip('王秀兰');
    await app.restart();

    app.services.nav.openWindow('OrganMain', 'ZaiXianHuiYi/OrganMain');
    await app.settle();
    // Only organisation levels remove the tapped branch: the first level of this visit asks for it.
    expect(last(ORGAN).get('ParentOrgId')).toBe('ltx');
    expect(app.store.read('Meet_ClickedOrgId')).toBeUndefined();
    expect(json('Meet_SelectedPerson')).toEqual(['p3']);
    expect(app.store.read('Meet_SearchOrgId')).toBe('elsewhere');
  });
});

describe('refusals and failures', () => {
  // The first case has no selection either, yet gets the text about the name, which fixes the
  // order of the two checks. The last case shows that '[]' and an empty string both count as
  // nothing selected.
  it.each([
    ['an empty name', {}, '', '请先输入讨论组名称!'],
    ['nothing switched on', {}, '组', '请先选择人员或组织!'],
    ['emptied selections', { Meet_Orglist: '[]', Meet_SelectedPerson: '' }, '组', '请先选择人员或组织!'],
  ])('refuses %s before any request', async (_, store, name, text) => {
    await openFlow(store);
    await app.tap('下一步');
    if (name) await app.type('请输入讨论组名称', name);
    await app.tap('创建讨论组');
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text }]);
    expect(app.requests(CREATE)).toEqual([]);
  });

  // Either selection alone suffices. Ids are joined with commas whatever their JSON type, so
  // ["p1",7] is sent as 'p1,7', and a name of three spaces passes the check for an empty name
  // untrimmed.
  it.each([
    ['organisations only', { Meet_Orglist: '["root"]' }, ['Meet_Orglist', 'root']],
    ['persons only', { Meet_SelectedPerson: '["p1",7]' }, ['selectedPersonIds', 'p1,7']],
  ])('accepts %s, with a name of spaces sent as typed', async (_, store, field) => {
    await openFlow(store);
    await app.tap('下一步');
    await app.type('请输入讨论组名称', '   ');
    await app.tap('创建讨论组');
    expect(last(CREATE).get('groupName')).toBe('   ');
    expect(last(CREATE).get(field[0])).toBe(field[1]);
    expect(app.alerts()).toEqual([]);
  });

  it('keeps every window and the selection when the creation fails', async () => {
    await openFlow({ Meet_Orglist: '["root"]', Meet_SearchOrgId: 'root' }, { [CREATE]: fail(500) });
    await app.tap('下一步');
    await app.type('请输入讨论组名称', '组');
    await app.tap('创建讨论组');
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: '获取人员列表失败，请检查网络！' }]);
    expect(app.windows()).toEqual(['login', 'OrganMain', 'CreatePersonMain']);
    expect(json('Meet_Orglist')).toEqual(['root']);
    expect(app.store.read('Meet_SearchOrgId')).toBe('root');
  });

  // Both cases get the same status 400, so the text depends on the typed name: 101 characters
  // bring the length message, a single space the general one.
  it.each([
    ['refused for a name over 100 characters', 'a'.repeat(101), 400, '讨论组名称过长，请不要超过100个字！'],
    ['refused otherwise', ' ', 400, '获取人员列表失败，请检查网络！'],
  ])('takes the name as typed and, %s, says so and keeps the flow', async (_what, typed, status, text) => {
    await openFlow({ Meet_Orglist: '["root"]', Meet_SearchOrgId: 'root' }, { [CREATE]: fail(status) });
    await app.tap('下一步');
    await app.type('请输入讨论组名称', typed);
    await app.tap('创建讨论组');
    expect(app.requests(CREATE)[0].get('groupName')).toBe(typed);
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text }]);
    expect(app.field('请输入讨论组名称')!.value).toBe(typed);
    expect(app.windows()).toEqual(['login', 'OrganMain', 'CreatePersonMain']);
  });

  // The third column leads to the failing request. The organisation list needs no step because
  // openFlow already asks for it.
  it.each([
    ['the organisation list', ORGAN, async () => {}, '获取组织列表失败，请检查网络！'],
    ['the person list', PERSON, () => app.tap('搜索'), '获取人员列表失败，请检查网络！'],
    ['the final list', SELECTED, () => app.tap('下一步'), '获取组织列表失败，请检查网络！'],
  ])('alerts when %s fails and shows no rows', async (_, path, reach, text) => {
    await openFlow({ Meet_Orglist: '["root"]' }, { [path]: networkDown() });
    await reach();
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text }]);
    if (path !== ORGAN) expect(rowTitles()).toEqual([]);
  });

  // Removing the tapped id and fixing the search organisation both wait for a list that can be
  // parsed. If they ran earlier, a bad answer would lose the user's place in the tree.
  it('leaves the tapped organisation and the search organisation alone on a malformed answer', async () => {
    await openFlow({ Meet_ClickedOrgId: 'zzb' }, { [ORGAN]: 'not json' });
    expect(rowTitles()).toEqual([]);
    expect(app.alerts()).toEqual([]);
    expect(app.store.read('Meet_ClickedOrgId')).toBe('zzb');
    expect(app.store.read('Meet_SearchOrgId')).toBeUndefined();
  });
});
