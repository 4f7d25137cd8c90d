/*
 * Runs the article form's rules without its screen. `validate` is given a form and a fixed time
 * and must name the one wrong field, `toInput` turns a form into what is sent, and `fromArticle`
 * followed by `toInput` must bring a stored article's publish time back unchanged. The cases start
 * from one valid form and change only what they are about.
 */
import { describe, expect, it } from 'vitest';
import { bodyHasContent, emptyForm, fromArticle, toInput, validate, type Article, type ArticleForm } from './articleForm';

/**
 * Handed to `validate` in place of the real clock, so "in the past" means the same on any day: the
 * refused time below is one minute earlier.
 */
const NOW = new Date('2026-12-24T08:00:00Z');
/**
 * Title and publisher carry outer spaces so that the trimming in `toInput` shows. Being a
 * function, it gives each test its own object to spread changes over.
 */
const good = (): ArticleForm => ({ ...emptyForm(164), title: ' 关于召开党员大会的通知 ', body: '<p>请全体党员参加。</p>', publisher: ' 楼宇党委办公室 ' });

describe('the article form', () => {
  it('accepts a complete form and sends it trimmed, publishing on publish', () => {
    expect(validate(good(), NOW)).toEqual({});
    expect(toInput(good())).toEqual({
      channelId: 164,
      title: '关于召开党员大会的通知',
      body: '<p>请全体党员参加。</p>',
      publisher: '楼宇党委办公室',
      coverPicture: null,
      publishAt: null,
      audience: { kind: 'everyone' },
      featured: false,
      activityId: null,
    });
  });

  // The long values sit just past their limits: 101 characters against 100 for the title, and
  // 200,001 plus 7 for the tags against 200,000, since the body's limit counts markup too.
  it.each<[string, Partial<ArticleForm>, keyof ReturnType<typeof validate>, string]>([
    ['no channel', { channelId: null }, 'channelId', '请选择栏目'],
    ['a blank title', { title: '   ' }, 'title', '请输入标题'],
    ['a title over 100 characters', { title: '通'.repeat(101) }, 'title', '标题不超过 100 个字'],
    ['a body of empty paragraphs', { body: '<p></p><p>&nbsp; </p>' }, 'body', '请输入正文'],
    ['a body over the limit', { body: `<p>${'字'.repeat(200_001)}</p>` }, 'body', '正文太长，请分成几篇发布'],
    ['no publisher', { publisher: ' ' }, 'publisher', '请输入发布单位'],
    ['a later publication without a time', { when: 'later', publishAt: null }, 'publishAt', '请选择发布时间'],
    ['a later publication in the past', { when: 'later', publishAt: new Date('2026-12-24T07:59:00Z') }, 'publishAt', '定时发布的时间须晚于现在'],
    ['a building audience without a building', { audience: { kind: 'building', buildingId: '' } }, 'audience', '请选择楼宇'],
    ['an organisation audience without one', { audience: { kind: 'organisation', organisationId: '' } }, 'audience', '请选择党组织'],
    ['an activity id with markup', { activityId: '"><script>' }, 'activityId', '活动编号只含字母、数字、- 和 _'],
  ])('refuses %s', (_case, change, field, message) => {
    const problems = validate({ ...good(), ...change }, NOW);
    // Compares the whole result, so a change that also upset a second field would fail here.
    expect(problems).toEqual({ [field]: message });
  });

  it('takes a body of only a picture or only a table as content', () => {
    expect(bodyHasContent('<p><img src="/wwwroot/plukav/upload/image/a.png"></p>')).toBe(true);
    // The cell holds no text, so it is the table tag itself that counts.
    expect(bodyHasContent('<table><tbody><tr><td></td></tr></tbody></table>')).toBe(true);
    expect(bodyHasContent('<p><br></p>')).toBe(false);
  });

  it('sends a later publication as an instant and keeps the time of one already out', () => {
    const later = new Date('2026-12-25T01:30:00Z');
    expect(toInput({ ...good(), when: 'later', publishAt: later }).publishAt).toBe('2026-12-25T01:30:00.000Z');

    const stored: Article = {
      id: 'a1', channelId: 164, title: 't', body: '<p>b</p>', publisher: 'p', status: 'published', version: 3,
      publishAt: '2026-12-20T02:00:00.000Z', audience: { kind: 'partyMembers' }, featured: true, activityId: 'hd-1', coverPicture: null,
    };
    const form = fromArticle(stored);
    expect(form.when).toBe('now');
    // The past time travels in `keptPublishAt`, which `toInput` sends when `when` is "now";
    // without it, saving a published article would send null.
    expect(toInput(form)).toMatchObject({ publishAt: '2026-12-20T02:00:00.000Z', audience: { kind: 'partyMembers' }, featured: true, activityId: 'hd-1' });
    // A scheduled one comes back as "later", its time in the picker.
    const scheduled = fromArticle({ ...stored, status: 'scheduled', publishAt: '2027-01-01T00:00:00.000Z' });
    expect(scheduled.when).toBe('later');
    expect(toInput(scheduled).publishAt).toBe('2027-01-01T00:00:00.000Z');
    // A draft has no time to keep: it goes out when it is published.
    expect(toInput(fromArticle({ ...stored, status: 'draft', publishAt: null })).publishAt).toBeNull();
  });
});
