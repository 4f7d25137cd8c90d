// The lesson assessment: the questions, choosing, the one-by-one submission and its outcomes, the
// submitted state the service keeps, and the guest.
import { afterEach, describe, expect, it } from 'vitest';
import { deferred, fail, networkDown, startApp, type ScriptAnswer, type SentRequest, type TestApp } from '../harness';
import { GUEST_ID } from '@/shell/core/store';

/**
 * The screen reads the user and the lesson from these store keys. The request check under
 * "opening" expects id to go out as articleID and userID under its own name.
 */
const MEMBER = { userID: 'u-1', userIDType: '', id: 'l-7' };

/**
 * Options are tuples to keep the sets short. Leaving out correct, selected or answered means '0'
 * in the JSON, so a plain question is unanswered with nothing selected.
 */
interface Q {
  id: unknown;
  name: string;
  options: Array<[id: unknown, name: string, correct?: boolean, selected?: boolean]>;
  answered?: string;
}
/**
 * Builds the text the service answers with. The key questonID has to keep this spelling, which the
 * hand-written records below share. The flags are the strings '1' and '0': [5, '民主集中制', true]
 * becomes optionID 5 with isAnswer '1' and isSelected '0'.
 */
const questions = (...qs: Q[]) =>
  JSON.stringify(
    qs.map((q) => ({
      questonID: q.id,
      questionName: q.name,
      hasAnswered: q.answered ?? '0',
      options: q.options.map(([id, name, correct, selected]) => ({ optionID: id, optionName: name, isAnswer: correct ? '1' : '0', isSelected: selected ? '1' : '0' })),
    })),
  );
// Question 3 has an option 5 and question 5 an option 3: the pairs must not mix them up.
const SET = [
  { id: 3, name: '党的根本组织原则是什么？', options: [[5, '民主集中制', true], [6, '个人负责制']] },
  { id: 5, name: '党员与组织是什么关系？', options: [[3, '组织服从个人'], [4, '个人服从组织', true]] },
  { id: 9, name: '党的最高领导机关是什么？', options: [[10, '全国代表大会', true], [11, '党小组']] },
] satisfies Q[];
const ok = JSON.stringify([{ success: 'true' }]);

/**
 * Set by open for each test. The optional call in afterEach covers a start that threw before the
 * first assignment.
 */
let app: TestApp;
afterEach(() => app?.stop());

/**
 * Passing undefined for an argument picks its default, so a test can change just the submit script
 * or the store. A function as submit is handed the request and can answer by question.
 */
async function open(set: string | ScriptAnswer = questions(...SET), submit: ScriptAnswer | ((r: SentRequest) => ScriptAnswer) = ok, store: Record<string, string> = MEMBER) {
  app = await startApp({ screen: 'wkt/weikt_kaohe', store, service: { '/weikt_ks.htm': set, '/weikt_ks_submit.htm': submit } });
  return app;
}

/**
 * Question and option pairs in the order sent. The values are strings here although SET holds
 * numbers.
 */
const submits = () => app.requests('/weikt_ks_submit.htm').map((r) => [r.get('questionID'), r.get('optionID')]);
/**
 * The position of the checked option within each question, or -1 when none is checked; [-1, 0, 1]
 * means nothing, the first option, the second.
 */
const checked = () => app.queryAll<HTMLInputElement>('.kh__question').map((q) => [...q.querySelectorAll<HTMLInputElement>('input')].findIndex((i) => i.checked));
/**
 * The correct options count as red only while .kh--answers is on the page, so before a submission
 * the result is []. The trim also takes off the no-break space that precedes an option's name.
 */
const redShown = () =>
  app.query('.kh--answers') ? app.queryAll('.kh__option--correct').map((l) => l.textContent?.trim()) : [];
const button = () => app.query<HTMLButtonElement>('.kh__submit')!;
const alertTexts = () => app.alerts().map((a) => [a.title, a.text]);

describe('opening', () => {
  it('asks the set of the lesson for the user and lists each question with its position and options', async () => {
    await open();
    const [req] = app.requests('/weikt_ks.htm');
    expect([req.method, req.fields]).toEqual(['POST', [['template', '/weikt_ks.htm'], ['articleID', 'l-7'], ['userID', 'u-1']]]);
    // The number in front is the position in the list, not the identifier: the question with id 5
    // shows as 2 and the one with id 9 as 3.
    expect(app.queryAll('.kh__name').map((n) => n.textContent)).toEqual(['1 党的根本组织原则是什么？', '2 党员与组织是什么关系？', '3 党的最高领导机关是什么？']);
    expect(app.queryAll('.kh__option').map((o) => o.textContent)[0]).toBe('\u00a0民主集中制');
    expect([checked(), redShown(), button().textContent]).toEqual([[-1, -1, -1], [], '提交']);
  });

  it('from the first question answered earlier on, shows the earlier choices, the correct options red and the set submitted', async () => {
    // The first question has a selected option but hasAnswered '0', and it must come out unchosen
    // (-1). The two answered ones restore their selection, and one answered question is enough to
    // turn the correct options of the whole set red.
    await open(
      questions(
        { ...SET[0], options: [[5, '民主集中制', true, true], [6, '个人负责制']] },
        { ...SET[1], answered: '1', options: [[3, '组织服从个人', false, true], [4, '个人服从组织', true]] },
        { ...SET[2], answered: '1', options: [[10, '全国代表大会', true], [11, '党小组', false, true]] },
      ),
    );
    expect([checked(), redShown(), button().textContent, button().disabled]).toEqual([[-1, 0, 1], ['民主集中制', '个人服从组织', '全国代表大会'], '已提交', true]);
    // Choosing still changes what is shown; submitting again is refused without a request.
    await app.tap('个人负责制');
    expect(checked()).toEqual([1, 0, 1]);
    // Enabling the button by hand lets the click through to the screen's own handler, so the empty
    // request list shows that the refusal does not rest on the disabled attribute alone.
    button().disabled = false;
    await app.fire(button(), new MouseEvent('click', { bubbles: true }));
    expect(app.requests('/weikt_ks_submit.htm')).toEqual([]);
  });

  it('a guest sees only the guest text: no button, no request', async () => {
    await open(undefined, undefined, { userID: GUEST_ID, userIDType: 'youke', id: 'l-7' });
    expect([app.text(), app.query('.kh__submit'), app.requests('/weikt_ks.htm')]).toEqual(['游客暂无法操作该功能!', null, []]);
  });

  it.each([
    ['a 500', fail(500)],
    ['no network', networkDown()],
    ['a text that is not JSON', 'oops'],
    ['an object instead of an array', JSON.stringify({ questonID: 1, questionName: 'x', options: [] })],
  ])('%s leaves the list empty without a message', async (_what, answer) => {
    await open(answer);
    expect([app.queryAll('.kh__question').length, app.alerts(), button().textContent]).toEqual([0, [], '提交']);
  });

  it('a question whose options are not a list shows without options', async () => {
    // The second record has neither name nor options: its line is its position and an empty name,
    // '2 ', and the first one's text in place of a list yields no options.
    await open(JSON.stringify([{ questonID: 1, questionName: '问题', options: 'none' }, { questonID: 2 }]));
    expect([app.queryAll('.kh__name').map((n) => n.textContent), app.queryAll('.kh__option').length]).toEqual([['1 问题', '2 '], 0]);
  });
});

describe('choosing and submitting', () => {
  // The order of sending is the order of the latest choice. In the second case question 3 is
  // chosen first, then again after 5 and 9, so its old pair goes and ['3', '6'] is sent last. The
  // third case has the pairs 5-3 and 3-5 side by side, which a lookup by number alone would
  // confuse.
  it.each([
    ['replaces the pair of a question chosen again', ['个人服从组织', '全国代表大会', '个人负责制', '民主集中制'], [['5', '4'], ['9', '10'], ['3', '5']]],
    ['moves a question chosen again to the end', ['民主集中制', '个人服从组织', '全国代表大会', '个人负责制'], [['5', '4'], ['9', '10'], ['3', '6']]],
    ['keeps a question and an option of the same number apart', ['组织服从个人', '民主集中制', '全国代表大会'], [['5', '3'], ['3', '5'], ['9', '10']]],
  ])('%s', async (_what, taps, pairs) => {
    await open();
    for (const t of taps) await app.tap(t);
    await app.tap('提交');
    expect(submits()).toEqual(pairs);
    const [first] = app.requests('/weikt_ks_submit.htm');
    expect([first.method, first.fields.map(([k]) => k)]).toEqual(['GET', ['template', 'userID', 'articleID', 'questionID', 'optionID']]);
    // Three stored answers give one success message, not three.
    expect([alertTexts(), button().textContent, redShown()]).toEqual([[['', '提交成功！']], '已提交', ['民主集中制', '个人服从组织', '全国代表大会']]);
  });

  it('sends one answer at a time, each after the previous one has been answered, the screen waiting meanwhile', async () => {
    const answers = [deferred(), deferred(), deferred()];
    // Hands the next promise to each request as it arrives, so a request sent too early would show
    // up in submits() at once.
    let n = 0;
    await open(undefined, () => answers[n++].promise);
    for (const t of ['民主集中制', '个人服从组织', '全国代表大会']) await app.tap(t);
    await app.tap('提交');
    // With the first answer still pending, one pair is out and the correct options are already
    // red: they appear on sending, not on success.
    expect([submits(), redShown().length]).toEqual([[['3', '5']], 3]);
    // A tap while the screen waits is held back, not sent as a second submission.
    await app.tap('个人负责制');
    await app.advance(5000);
    expect(submits()).toEqual([['3', '5']]);
    answers[0].resolve(ok);
    await app.settle();
    // The first answer releases the second pair and already marks the set submitted, while the
    // message waits for the last answer.
    expect([submits(), button().textContent, alertTexts()]).toEqual([[['3', '5'], ['5', '4']], '已提交', []]);
    answers[1].resolve(ok);
    answers[2].resolve(ok);
    await app.settle();
    expect([submits().length, alertTexts()]).toEqual([3, [['', '提交成功！']]]);
  });

  // What is counted is questions, not taps: three taps, two of them on question 3, answer two of
  // three questions and leave one.
  it.each([
    ['no choice', [], '还有3题未作答'],
    ['one question chosen', ['全国代表大会'], '还有2题未作答'],
    ['all but one, one of them chosen twice', ['民主集中制', '个人负责制', '个人服从组织'], '还有1题未作答'],
  ])('with %s refuses the submission, naming how many are left, and sends, shows and locks nothing', async (_what, taps, text) => {
    await open();
    for (const t of taps) await app.tap(t);
    await app.tap('提交');
    expect([alertTexts(), app.requests('/weikt_ks_submit.htm'), redShown(), button().textContent]).toEqual([[['', text]], [], [], '提交']);
    // The user answers the rest and submits.
    await app.dismiss();
    // This chooses in all three questions again whatever was chosen before. A repeated choice
    // replaces its pair, so three requests go out in each case.
    for (const t of ['民主集中制', '个人服从组织', '全国代表大会']) await app.tap(t);
    await app.tap('提交');
    expect([submits().length, alertTexts().at(-1), button().textContent]).toEqual([3, ['', '提交成功！'], '已提交']);
  });

  it('asks no answer of a question that has no options', async () => {
    // The first question could not be answered, so counting it as open would block the set for
    // good. It is neither counted nor sent.
    await open(JSON.stringify([{ questonID: 1, questionName: '说明', options: [] }, ...JSON.parse(questions(SET[0]))]));
    await app.tap('民主集中制');
    await app.tap('提交');
    expect([submits(), alertTexts()]).toEqual([[['3', '5']], [['', '提交成功！']]]);
  });

  it('reports each failed answer once; a set with any answer counts as submitted', async () => {
    // Question 3 fails without an answer, 5 and 9 are answered but not stored. The failure of the
    // first must not stop the other two, and the two answers are what mark the set submitted.
    const outcomes: Record<string, ScriptAnswer> = {
      '3': networkDown(),
      '5': JSON.stringify([{ success: 'false' }]),
      '9': JSON.stringify([{ success: '' }]),
    };
    await open(undefined, (r) => outcomes[r.get('questionID')!]);
    for (const t of ['民主集中制', '个人服从组织', '全国代表大会']) await app.tap(t);
    await app.tap('提交');
    expect(submits()).toHaveLength(3);
    expect(alertTexts()).toEqual([
      ['', '提交失败,请检查网络'],
      ['', '提交失败,请检查网络'],
      ['', '提交失败,请检查网络'],
    ]);
    expect(button().textContent).toBe('已提交');
  });

  it.each([
    ['"true"', JSON.stringify([{ success: 'true' }]), true],
    ['a JSON true', JSON.stringify([{ success: true }]), true],
    ['a JSON false', JSON.stringify([{ success: false }]), false],
    ['no success', JSON.stringify([{}]), false],
    ['an empty list', '[]', false],
    ['an object instead of a list', JSON.stringify({ success: 'true' }), false],
    ['a text that is not JSON', 'success', false],
  ])('an answer with %s counts as %s', async (_what, answer, stored) => {
    // Success needs a list whose record holds "true" or true. The button turns to 已提交 in every
    // row, even for text that is not JSON, because something was answered.
    await open(questions(SET[0]), answer);
    await app.tap('民主集中制');
    await app.tap('提交');
    expect([alertTexts(), button().textContent]).toEqual([[['', stored ? '提交成功！' : '提交失败,请检查网络']], '已提交']);
  });

  it('when no answer comes at all the set can be submitted again', async () => {
    await open(questions(SET[0]), fail(500));
    await app.tap('民主集中制');
    await app.tap('提交');
    expect([alertTexts(), button().textContent]).toEqual([[['', '提交失败,请检查网络']], '提交']);
    await app.dismiss();
    // The script is read when a request comes in, so replacing the entry changes the next answer
    // without a restart.
    app.script['/weikt_ks_submit.htm'] = ok;
    await app.tap('提交');
    // The same pair goes out a second time with no new tap on an option, so a failed submission
    // keeps the choices.
    expect([submits(), alertTexts().at(-1)]).toEqual([[['3', '5'], ['3', '5']], ['', '提交成功！']]);
  });
});
