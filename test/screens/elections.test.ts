// @vitest-environment jsdom
// Candidate texts go through DOMPurify, which needs a DOM it supports.
// The elections as a user meets them: the election screen, its votes, the candidate detail.
import { afterEach, describe, expect, it } from 'vitest';
import { deferred, fail, networkDown, startApp, type ServiceScript, type TestApp } from '../harness';
import { limitText, refusal, votedState } from '@/screens/dnsh/voting';
import { GUEST_ID } from '@/shell/core/store';

const IMG = 'http://img.test';
const MEMBER = { userID: 'u-1', user_szly: 'unit-1', user_identity: '4' };
/**
 * The spaces around TextContent and the time in PubTime are deliberate input: the screen keeps the
 * former and shows the latter as 2026-12-20.
 */
const ELECTION = { id: 'e-1', Title: '优秀党员评选', TextContent: '  每人最多三票。 ', CreateUserName: '组织部', PubTime: '2026/12/20 09:00:00' };

/**
 * `o` is spread last, so a test changes single fields, such as votedNumber, and keeps the rest.
 */
const option = (id: number, o: Record<string, unknown> = {}) => ({
  optionID: id,
  title: `候选人${id}`,
  content: `<p>事迹${id}</p>`,
  PicPath: `/wwwroot/pxxj/${id}.svg`,
  QUESTION_ID: 'q-1',
  votedNumber: 5,
  ...o,
});
const OPTIONS = [option(11), option(12), option(13), option(14)];
const json = (v: unknown) => JSON.stringify(v);
/**
 * Without votes there is still one record, which has an empty optionID and carries the limit.
 */
const noVotes = (limit = 3) => json([{ optionID: '', LIMITNO: limit, votedNum: 0 }]);
/**
 * The flag is the text 'true' by default. success(true) sends a JSON boolean, which the screen
 * counts as a failed vote.
 */
const success = (flag: unknown = 'true') => json([{ success: flag }]);

let app: TestApp;
afterEach(() => app?.stop());

/** Opens the election from the elections list, as the user does. */
async function openElection(service: ServiceScript = {}, store: Record<string, string> = MEMBER) {
  // Entries in `service` replace single default answers, but `store` replaces MEMBER as a whole,
  // so callers that need the member's fields spread them in.
  app = await startApp({
    screen: 'dnsh/pxxj_list',
    store,
    settings: { imgAddress: IMG },
    service: { '/article_list.htm': json([ELECTION]), '/pxxj_voted.htm': noVotes(), '/pxxj_detail.htm': json(OPTIONS), ...service },
  });
  app.query('.lc__row')!.click();
  await app.settle();
  return app;
}

const names = () => app.queryAll('.pd__name').map((e) => e.textContent);
const usedButtons = () => app.queryAll('.pd__vote--used').map((b) => b.getAttribute('aria-label'));
const votes = () => app.requests('/pxxj_voting.htm');
/**
 * Brings both kinds of notice into one list: an alert reads '提示/投票成功！', a message has its text
 * alone, such as '页面错误'.
 */
const messages = () => app.alerts().map((a) => (a.kind === 'message' ? a.text : `${a.title}/${a.text}`));
// A guest by the guest type, and by the guest identifier alone, as after a restart.
const GUESTS = [
  ['by the guest type', { userID: GUEST_ID, userIDType: 'youke' }],
  ['by the guest identifier', { userID: GUEST_ID, userIDType: '' }],
] as const;

describe('the voted state', () => {
  // Each row gives the records, then the expected voted, limit and remaining. An optionID of '', 0
  // or null becomes null in voted. remaining is limit minus votedNum, 3 - 2 = 1 for two votes of
  // three, and texts are turned into numbers first. When records disagree the last one decides: 2
  // - 2 = 0.
  it.each([
    ['a user without votes, limit 3', [{ optionID: '', LIMITNO: 3, votedNum: 0 }], [null], 3, 3],
    ['optionID 0', [{ optionID: 0, LIMITNO: 3, votedNum: 0 }], [null], 3, 3],
    ['optionID null', [{ optionID: null, LIMITNO: 1, votedNum: 0 }], [null], 1, 1],
    ['two votes of three', [{ optionID: 11, LIMITNO: 3, votedNum: 2 }, { optionID: 12, LIMITNO: 3, votedNum: 2 }], [11, 12], 3, 1],
    ['numbers as texts', [{ optionID: '11', LIMITNO: '3', votedNum: '1' }], [11], 3, 2],
    ['the last record stands', [{ optionID: 11, LIMITNO: 3, votedNum: 1 }, { optionID: 12, LIMITNO: 2, votedNum: 2 }], [11, 12], 2, 0],
    ['an empty answer', [], [], undefined, undefined],
    ['a missing limit', [{ optionID: 11 }], [11], undefined, undefined],
  ])('%s', (_what, recs, voted, limit, remaining) => {
    // toEqual treats an undefined property like an absent one, so the rows without a limit accept
    // either form.
    expect(votedState(recs)).toEqual({ voted, limit, remaining });
  });

  it('refuses a repeat before the limit, and gives the limit with an ASCII and a full-width comma', () => {
    // Limit 1 with one vote leaves 0 remaining, so both reasons apply to candidate 11. The repeat
    // text must win for it, and the limit text shows only for 12.
    const spent = votedState([{ optionID: 11, LIMITNO: 1, votedNum: 1 }]);
    expect(refusal(spent, 11, '重复')).toBe('重复');
    expect(refusal(spent, 12, '重复')).toBe('本次投票每人最多1票,您已经投满，不能再投');
    // The escapes keep the two commas apart, which look nearly alike in an editor: the first is
    // ASCII, the second full-width.
    expect(limitText(3)).toBe('本次投票每人最多3票\u002c您已经投满\uff0c不能再投');
    // Without any record the screen sets no limit of its own.
    expect(refusal(votedState([]), 11, '重复')).toBeNull();
  });
});

describe('the election screen', () => {
  it('shows the header at once, asks the votes first and the candidates only after their answer', async () => {
    // Holding this answer back gives the test time to look at the header before any candidate is
    // there.
    const voted = deferred();
    await openElection({ '/pxxj_voted.htm': () => voted.promise });
    expect(app.windows().at(-1)).toBe('pxxj_detail');
    expect(['.pd__title', '.pd__meta', '.pd__desc'].flatMap((c) => app.queryAll(c).map((e) => e.textContent))).toEqual([
      ' 优秀党员评选', '来自：组织部', '发布时间：2026-12-20', '  每人最多三票。 ',
    ]);
    // The votes are still unanswered, so a request for candidates at this point would break the
    // order.
    expect(app.requests('/pxxj_detail.htm')).toHaveLength(0);
    voted.resolve(noVotes());
    await app.settle();
    // The filter leaves out the article list request that came from the screen before.
    expect(app.requests().filter((r) => r.template?.startsWith('/pxxj')).map((r) => [r.method, r.fields])).toEqual([
      ['POST', [['template', '/pxxj_voted.htm'], ['pxxjID', 'e-1'], ['userID', 'u-1']]],
      ['POST', [['template', '/pxxj_detail.htm'], ['pxxjID', 'e-1']]],
    ]);
    expect(names()).toEqual(['候选人11', '候选人12', '候选人13', '候选人14']);
    expect(app.queryAll('.pd__count').map((e) => e.textContent)).toEqual(Array(4).fill('得票数:5'));
    // The picture path from the service has no host; imgAddress is put in front of it.
    expect(app.query<HTMLImageElement>('.pd__pic')!.src).toBe(IMG + '/wwwroot/pxxj/11.svg');
  });

  it('cuts a candidate text to 60 units with no ellipsis and renders it as markup', async () => {
    const long = '<b>' + '优'.repeat(70) + '</b>';
    await openElection({ '/pxxj_detail.htm': json([option(11, { content: `  ${long}` }), option(12, { content: '<i>短</i>' })]) });
    const [first, second] = app.queryAll('.pd__excerpt');
    // The cut counts markup too, but not the leading spaces: '<b>' takes 3 of the 60 units,
    // leaving 57 characters. The closing tag is cut off, and the HTML parser closes the element.
    expect(first.querySelector('b')!.textContent).toBe('优'.repeat(57));
    expect(second.innerHTML).toContain('<i>短</i>');
  });

  it('shows the options voted for as used and refuses them again', async () => {
    await openElection({
      '/pxxj_voted.htm': json([{ optionID: 11, LIMITNO: 3, votedNum: 2 }, { optionID: 12, LIMITNO: 3, votedNum: 2 }]),
    });
    expect(usedButtons()).toEqual(['投票给候选人11', '投票给候选人12']);
    await app.tap('投票给候选人12');
    // Two of three votes are spent, so the limit is not the reason for the refusal; the mark on
    // the candidate is.
    expect(messages()).toEqual(['提示/您已投过,不能重复投票']);
    expect(votes()).toHaveLength(0);
  });

  it('marks a vote before the answer: a second tap is refused while the first is under way, the fourth meets the limit', async () => {
    // Collects the open answers, none of which is resolved, so each mark seen below was set
    // without the service.
    const pending: Array<ReturnType<typeof deferred>> = [];
    await openElection({
      '/pxxj_voting.htm': () => {
        const d = deferred();
        pending.push(d);
        return d.promise;
      },
    });
    await app.tap('投票给候选人11');
    expect(usedButtons()).toEqual(['投票给候选人11']);
    await app.tap('投票给候选人11');
    await app.tap('投票给候选人12');
    await app.tap('投票给候选人13');
    await app.tap('投票给候选人14');
    // With limit 3, candidates 11, 12 and 13 use up the votes. The second tap on 11 is refused as
    // a repeat and 14 for the limit, so marks under way count against the limit too.
    expect(messages()).toEqual(['提示/您已投过,不能重复投票', '提示/' + limitText(3)]);
    expect(votes().map((r) => r.fields)).toEqual(
      [11, 12, 13].map((id) => [['template', '/pxxj_voting.htm'], ['pxxjID', 'e-1'], ['QUESTION_ID', 'q-1'], ['userID', 'u-1'], ['opID', String(id)]]),
    );
    expect(pending).toHaveLength(3);
  });

  it('after a counted vote says so and reloads at once, with the counts from the service', async () => {
    // Set by the voting answer, after which the other two answers change as well, as they would on
    // a service that has stored the vote.
    let counted = false;
    await openElection({
      '/pxxj_voting.htm': () => ((counted = true), success()),
      '/pxxj_voted.htm': () => (counted ? json([{ optionID: 13, LIMITNO: 3, votedNum: 1 }]) : noVotes()),
      '/pxxj_detail.htm': () => json([option(11), option(12), option(13, { votedNumber: counted ? 6 : 5 })]),
    });
    await app.tap('投票给候选人13');
    // The alert is still open at this point; the reload must not wait for its dismissal.
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: '投票成功！' }]);
    // Not dismissed, and already reloaded.
    expect(app.requests('/pxxj_voted.htm')).toHaveLength(2);
    // Index 2 is candidate 13, whose count went from 5 to 6 through the service's answer.
    expect(app.queryAll('.pd__count')[2].textContent).toBe('得票数:6');
    expect(usedButtons()).toEqual(['投票给候选人13']);
  });

  it('keeps a vote still under way marked through the reload of an earlier one', async () => {
    // Answers are handed out in the order of the votes: the first to 11, the second to 12.
    const answers = [deferred(), deferred()];
    let sent = 0;
    await openElection({ '/pxxj_voting.htm': () => answers[sent++].promise });
    await app.tap('投票给候选人11');
    await app.tap('投票给候选人12');
    // The first is counted; the reload's voted state (no votes yet) does not know the second.
    answers[0].resolve(success());
    await app.settle();
    expect(app.requests('/pxxj_voted.htm')).toHaveLength(2);
    // The scripted voted state names nobody, so 11 loses its mark with the reload. 12 keeps its
    // own, because its answer is still due; otherwise a second tap would send the vote twice.
    expect(usedButtons()).toEqual(['投票给候选人12']);
    await app.tap('投票给候选人12');
    expect(messages()).toEqual(['提示/投票成功！', '提示/您已投过,不能重复投票']);
    expect(votes()).toHaveLength(2);
  });

  // The first three end in the same alert because the answer does not say 'true' as a text; the
  // failed call shows a message instead.
  it.each([
    ['a refusal', success('false'), '提示/投票失败！'],
    ['a JSON boolean', success(true), '提示/投票失败！'],
    ['an answer that is no JSON', 'OK', '提示/投票失败！'],
    ['a failed call', fail(500), '页面错误'],
  ])('after %s keeps the marks until the screen reloads', async (_what, answer, shown) => {
    await openElection({ '/pxxj_voting.htm': answer });
    await app.tap('投票给候选人11');
    expect(messages()).toEqual([shown]);
    // The mark stays although the vote was not counted, so another tap is stopped on the client.
    expect(usedButtons()).toEqual(['投票给候选人11']);
    await app.tap('投票给候选人11');
    expect(messages().at(-1)).toBe('提示/您已投过,不能重复投票');
    // Calls the autoload function of the election window, which is how another screen makes it
    // reload. The fresh voted state holds no votes, so the marks go.
    app.services.nav.call('pxxj_detail', undefined, 'autoload', []);
    await app.settle();
    expect(usedButtons()).toEqual([]);
  });

  it('a reload keeps rows and marks in view until fresh answers replace them; a failed one leaves the header alone', async () => {
    // Undefined during the opening, so the first answer comes at once. Once it is set, the reload
    // hangs on it until the test resolves it.
    let next: ReturnType<typeof deferred> | undefined;
    await openElection({
      '/pxxj_voted.htm': () => (next ? next.promise : json([{ optionID: 11, LIMITNO: 3, votedNum: 1 }])),
    });
    next = deferred();
    app.services.nav.call('pxxj_detail', undefined, 'autoload', []);
    await app.settle();
    // The reload is under way, yet the four rows and the mark remain, and the tap below is still
    // refused.
    expect([names().length, usedButtons()]).toEqual([4, ['投票给候选人11']]);
    await app.tap('投票给候选人11');
    expect(messages()).toEqual(['提示/您已投过,不能重复投票']);
    // A failed voted state clears the candidates, while the header does not depend on that answer.
    next.resolve(networkDown());
    await app.settle();
    expect(app.queryAll('.pd__option')).toHaveLength(0);
    expect(app.text(app.query('.pd__head'))).toContain('优秀党员评选');
  });

  it('lets every vote go to the service when the voted state has no record', async () => {
    // An empty list sets no limit, so a fourth vote goes out, unlike in the test with limit 3.
    await openElection({ '/pxxj_voted.htm': '[]', '/pxxj_voting.htm': success('false') });
    for (const id of [11, 12, 13, 14]) await app.tap(`投票给候选人${id}`);
    expect(votes()).toHaveLength(4);
  });

  // The number is how often the candidates are asked for: 0 when the voted state fails, as that
  // answer has to come first. Of the four cases only the failed candidates call shows a message.
  // 'null' parses as JSON but holds no list.
  it.each([
    ['the voted state fails', { '/pxxj_voted.htm': networkDown() }, 0, []],
    ['the voted state is no JSON', { '/pxxj_voted.htm': '<html>' }, 0, []],
    ['the candidates fail', { '/pxxj_detail.htm': fail(500) }, 1, ['页面错误']],
    ['the candidates are no JSON', { '/pxxj_detail.htm': 'null' }, 1, []],
  ])('when %s shows the header alone', async (_what, service, detailCalls, shown) => {
    await openElection(service);
    expect(app.text(app.query('.pd__head'))).toContain('优秀党员评选');
    expect(app.queryAll('.pd__option')).toHaveLength(0);
    expect(app.requests('/pxxj_detail.htm')).toHaveLength(detailCalls);
    expect(messages()).toEqual(shown);
  });

  it.each(GUESTS)('refuses a guest %s with the guest text and sends no vote', async (_what, guest) => {
    // The guest fields are spread over MEMBER, so they replace the user's identifier and leave the
    // unit in place.
    await openElection({}, { ...MEMBER, ...guest });
    await app.tap('投票给候选人11');
    // The empty third list shows that a refused guest leaves no mark on the candidate either.
    expect([messages(), votes(), usedButtons()]).toEqual([['提示/对不起，游客没有该权限！'], [], []]);
  });

  it('a tap on a candidate text hands the candidate over and opens the detail', async () => {
    await openElection({ '/pxxj_detail.htm': json([option(12, { votedNumber: 7, content: '<p>全文</p>' })]) });
    await app.tap('候选人12的详细介绍');
    expect(app.windows().at(-1)).toBe('vote_detail');
    const keys = ['opID', 'QUESTION_ID', 'title', 'pubTime', 'pic', 'content', 'votedNumber'];
    // The detail reads these store entries, so their form matters: pic already has the host,
    // votedNumber is the finished label '得票数:7', not a number, and pubTime stays unformatted.
    expect(Object.fromEntries(keys.map((k) => [k, app.store.read(k)]))).toEqual({
      opID: '12', QUESTION_ID: 'q-1', title: '候选人12', pubTime: '2026/12/20 09:00:00',
      pic: IMG + '/wwwroot/pxxj/12.svg', content: '<p>全文</p>', votedNumber: '得票数:7',
    });
  });
});

describe('the candidate detail', () => {
  // The entries the election screen hands over, written out so that the detail can be opened
  // alone. The markup in title and content must be rendered.
  const HANDED = {
    ...MEMBER, articleID: 'e-1', opID: '12', QUESTION_ID: 'q-1', title: '<b>候选人12</b>', pubTime: '2026/12/20 09:00:00',
    pic: IMG + '/wwwroot/pxxj/12.svg', content: '<p>全文<em>事迹</em></p>', votedNumber: '得票数:5',
  };

  // Opens the detail with no election screen beneath it. The service reports 9 votes and the
  // handed label says 5, so a shown count reveals its source.
  async function openDetail(service: ServiceScript = {}, store: Record<string, string> = HANDED) {
    app = await startApp({
      screen: 'dnsh/vote_detail',
      store,
      settings: { imgAddress: IMG },
      service: { '/pxxj_voted.htm': noVotes(), '/pxxj_detail.htm': json([option(12, { votedNumber: 9 })]), ...service },
    });
    return app;
  }
  const shownCount = () => app.query('.vd__count')!.textContent;

  it('shows the candidate before the voted state arrives; a vote tapped then is sent', async () => {
    const voted = deferred();
    await openDetail({ '/pxxj_voted.htm': () => voted.promise, '/pxxj_voting.htm': success('false') });
    expect(app.query('.vd__title b')!.textContent).toBe('候选人12');
    expect(app.query('.vd__content em')!.textContent).toBe('事迹');
    expect(app.query<HTMLImageElement>('.vd__pic')!.src).toBe(HANDED.pic);
    expect(shownCount()).toBe('得票数:5');
    // The publication time is in the page but hidden.
    expect(app.query('.vd__pubtime')!.hidden).toBe(true);
    // The voted state is still pending, so neither a repeat nor a limit is known and the vote is
    // left to the service.
    await app.tap('投  票');
    expect(votes().map((r) => r.fields)).toEqual([
      [['template', '/pxxj_voting.htm'], ['pxxjID', 'e-1'], ['QUESTION_ID', 'q-1'], ['userID', 'u-1'], ['opID', '12']],
    ]);
    expect(app.query('.vd__vote--pressed')).not.toBeNull();
  });

  it.each(GUESTS)('refuses a guest %s with the guest text and sends no vote', async (_what, guest) => {
    await openDetail({}, { ...HANDED, ...guest });
    await app.tap('投  票');
    expect([messages(), votes(), app.query('.vd__vote--pressed')]).toEqual([['提示/对不起，游客没有该权限！'], [], null]);
  });

  it('stands in "没有图片" for a picture that cannot be shown', async () => {
    await openDetail();
    // The error event is fired by hand, so the test does not depend on a picture being loaded.
    await app.fire(app.query('.vd__pic')!, new Event('error'));
    expect(app.query('.vd__pic')).toBeNull();
    expect(app.text(app.query('.vd__picture'))).toBe('没有图片');
  });

  // The repeat text differs from the one on the election screen, while the limit text is shared
  // through limitText.
  it.each([
    ['voted for already', json([{ optionID: 12, LIMITNO: 3, votedNum: 1 }]), '您已经投过了,不能重复投票'],
    ['the limit reached', json([{ optionID: 11, LIMITNO: 1, votedNum: 1 }]), limitText(1)],
  ])('refuses a candidate %s', async (_what, voted, text) => {
    await openDetail({ '/pxxj_voted.htm': voted });
    await app.tap('投  票');
    expect(messages()).toEqual([`提示/${text}`]);
    expect(votes()).toHaveLength(0);
  });

  it('shows the used button after the voted state names the candidate, grey even when tapped', async () => {
    await openDetail({ '/pxxj_voted.htm': json([{ optionID: 12, LIMITNO: 3, votedNum: 1 }]) });
    await app.tap('投  票');
    // Once the candidate is marked as used, a tap must not switch the button to its pressed look.
    expect([app.query('.vd__vote--used'), app.query('.vd__vote--pressed')].map(Boolean)).toEqual([true, false]);
  });

  it('after a counted vote shows one more until dismissal, then reloads the election and shows the service\'s count', async () => {
    // The election screen under the detail, opened the way the user opens it.
    app = await startApp({
      screen: 'dnsh/pxxj_list',
      store: { ...HANDED, TextContent: '说明' },
      settings: { imgAddress: IMG },
      service: {
        '/article_list.htm': json([ELECTION]),
        '/pxxj_voted.htm': noVotes(),
        '/pxxj_detail.htm': () => json([option(12, { votedNumber: counted ? 9 : 5 })]),
        '/pxxj_voting.htm': () => ((counted = true), success()),
      },
    });
    // The handlers above refer to this variable but run only when their requests arrive. It must
    // be initialised before the click below, which brings the first request for candidates.
    let counted = false;
    app.query('.lc__row')!.click();
    await app.settle();
    await app.tap('候选人12的详细介绍');
    const before = (t: string) => app.requests(t).length;
    // Counts taken after both screens have opened, so that the differences below cover only what
    // the vote sets off.
    const [voted0, detail0] = [before('/pxxj_voted.htm'), before('/pxxj_detail.htm')];

    await app.tap('投  票');
    // For now the count is 5 + 1 as a bare number, without its label.
    expect(shownCount()).toBe('6');
    expect(messages()).toEqual(['提示/投票成功！']);
    // The voted state is asked again at once; nothing is reloaded before the dismissal.
    expect([before('/pxxj_voted.htm') - voted0, before('/pxxj_detail.htm') - detail0]).toEqual([1, 0]);

    // The dismissal starts the reloads. The service then says 9, which cannot be confused with the
    // local 6.
    await app.dismiss();
    expect(shownCount()).toBe('得票数:9');
    expect(app.store.read('votedNumber')).toBe('得票数:9');
    // The election screen reloaded (its voted state and candidates), and the detail reloaded itself.
    expect([before('/pxxj_voted.htm') - voted0, before('/pxxj_detail.htm') - detail0]).toEqual([3, 2]);
    app.services.nav.closeWindow('vote_detail');
    await app.settle();
    // The election screen beneath shows 9 as well, so it was reloaded while covered.
    expect(app.queryAll('.pd__count').map((e) => e.textContent)).toEqual(['得票数:9']);
  });

  it('with the election screen closed, the reload call reaches nobody; a failed count shows the handed count plus one', async () => {
    // The vote succeeds but the look-up of the new count fails, so the screen falls back on the
    // handed 5 plus one, this time with the label.
    await openDetail({ '/pxxj_voting.htm': success(), '/pxxj_detail.htm': fail(500) });
    await app.tap('投  票');
    await app.dismiss();
    expect(app.windows()).toEqual(['dnsh/vote_detail']);
    expect(shownCount()).toBe('得票数:6');
    // One candidates request: the detail's own look-up of the count.
    expect(app.requests('/pxxj_detail.htm')).toHaveLength(1);
    // The failed look-up adds no message of its own.
    expect(messages()).toEqual(['提示/投票成功！']);
  });

  it.each([
    ['a refusal', success('false'), '提示/投票失败！'],
    ['a failed call', networkDown(), '请求出错'],
  ])('after %s keeps the count and the marks', async (_what, answer, shown) => {
    await openDetail({ '/pxxj_voting.htm': answer });
    await app.tap('投  票');
    // The second tap is refused as a repeat, which proves that the mark outlived the failed vote;
    // hence a single request below.
    await app.tap('投  票');
    expect(messages()).toEqual([shown, '提示/您已经投过了,不能重复投票']);
    expect(shownCount()).toBe('得票数:5');
    expect(votes()).toHaveLength(1);
  });
});

