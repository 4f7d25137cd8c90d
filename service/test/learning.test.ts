// @vitest-environment node
// Online learning as the service answers it: sections, lessons, video permission and file,
// study records, likes and assessments, for a member, a guest and someone else's credential.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_MEMBER, DEMO_STAFF } from '../seed/users.js';
import { DEMO_VIDEO, seedLessons } from '../seed/learning.js';
import { credentialOf } from './auth.js';
import { freshService } from './helpers.js';

/**
 * The user id sent for a caller without a credential. Such a caller may read open lessons and
 * leaves study records, but a like is refused with 403 and an answer with "false".
 */
const GUEST = '00000000-0000-0000-0000-000000000000';
/**
 * These ids come from the seed, and the expectations below rest on their properties: staff may
 * play the first video but not the second, and the article carries five questions.
 */
const OPEN_VIDEO = 'wkt-176-01';
const PARTY_VIDEO = 'wkt-176-02';
const ARTICLE = 'wkt-176-03';

let svc: Awaited<ReturnType<typeof freshService>>;
// Each test gets its own service and data folder, because the tests write study records, likes and
// answers and then compare exact counts, such as no rows at all in lesson_answers.
beforeEach(async () => (svc = await freshService()));
afterEach(() => svc.close());

type Who = 'member' | 'staff' | 'nobody';
/**
 * Reads svc when called, so it works only inside a running test. For 'nobody' it returns an empty
 * object, not undefined: undefined would make the helper's default parameter derive a credential
 * from the fields, and the call would no longer be anonymous.
 */
const auth = (who: Who): Record<string, string> =>
  who === 'nobody' ? {} : { authorization: `Bearer ${credentialOf(svc.ctx, { userID: who === 'member' ? DEMO_MEMBER.userID : DEMO_STAFF.userID })}` };

/**
 * Every template goes through the same address; GET sends the fields in the query, POST as a form.
 * The credential comes from `who` alone and never from the user id among the fields, which lets a
 * test name one user while proving to be another.
 */
async function call(template: string, fields: Record<string, string>, who: Who = 'member', method: 'GET' | 'POST' = 'GET') {
  const res = method === 'GET' ? await svc.get('/mobile/paste.do', { template, ...fields }, auth(who)) : await svc.post('/mobile/paste.do', { template, ...fields }, auth(who));
  return res;
}
/**
 * Checks the status before parsing, so a refused call fails on its status and not on unreadable
 * JSON. Tests that expect another status use `call` directly.
 */
async function json(template: string, fields: Record<string, string>, who: Who = 'member', method: 'GET' | 'POST' = 'GET') {
  const res = await call(template, fields, who, method);
  expect(res.statusCode).toBe(200);
  // Answers of many shapes (records, lists of questions, numbers), read loosely here.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return JSON.parse(res.body) as Array<Record<string, any>>;
}

/**
 * The userId field names the member whatever `who` is. With 'nobody' the request therefore names a
 * member without proving it, and has to be answered as for a guest.
 */
const list = (ChannelID: string, Tag: string, secondItem = '按最新', who: Who = 'member') =>
  json('/weikt_article.htm', { Tag, userszlyid: '', identity: '4', userId: DEMO_MEMBER.userID, ChannelID, firstItem: '全部', secondItem, access: '0' }, who);

/**
 * Expected rows are taken from the seed itself, so a lesson added there changes both sides of the
 * comparison.
 */
const seeded = (channel: number, kinds: string[]) => seedLessons.filter((l) => l.channel === channel && kinds.includes(l.kind));
/**
 * Times are compared as text, which gives time order as long as they are written year first with
 * padded digits. Lessons with equal times keep their seed order, since the sort is stable. The
 * spread leaves the caller's array as it was.
 */
const newest = (ls: typeof seedLessons) => [...ls].sort((a, b) => b.pubTime.localeCompare(a.pubTime)).map((l) => l.id);

describe('lesson lists', () => {
  // The expected lists are worked out while the tests are being collected, before any service
  // exists, so they may use seedLessons but not svc. Channel 176 is the catalogue, where Tag has
  // no effect: 视频 still brings articles and online lessons.
  it.each([
    ['the catalogue lists every kind whatever Tag names', '176', '视频', seeded(176, ['视频', '文章', 'online'])],
    ['a section with Tag 视频 lists its video lessons', '182', '视频', seeded(182, ['视频'])],
    ['a section with Tag 文章 lists its article lessons', '182', '文章', seeded(182, ['文章'])],
    ['a section with Tag 全部 lists both', '184', '全部', seeded(184, ['视频', '文章'])],
  ])('%s, newest first', async (_what, channel, tag, expected) => {
    expect((await list(channel, tag)).map((l) => l.id)).toEqual(newest(expected));
  });

  it('orders by read count for 按最热, and gives every field a row needs', async () => {
    const rows = await list('176', '全部', '按最热');
    const counts = rows.map((r) => r.ReadCount);
    // Sorting needs the numeric comparison: by default 10 would come before 9 as text. Only the
    // order of the counts is checked, so lessons with equal counts may stand either way round.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    const article = rows.find((r) => r.id === ARTICLE)!;
    expect(article).toMatchObject({ Tag: '文章', Title: '学习党章：党的组织制度', CreateUser: '楼宇党校', hasExam: '1', WhoCan_CanYu: '4' });
    expect(article.PubTime).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
    // This lesson has no questions; the assessment tests get an empty set for the same id.
    expect(rows.find((r) => r.id === 'wkt-176-04')!.hasExam).toBe('0');
    expect((await svc.app.inject({ url: article.PicPath })).statusCode).toBe(200);
  });

  it('lists party-only lessons to a guest too, and nothing for a channel that is not a number', async () => {
    // Being listed is not being readable: the guest sees the party-only video here, while the
    // video call below refuses to play it.
    expect((await list('176', '视频', '按最新', 'nobody')).map((r) => r.id)).toContain(PARTY_VIDEO);
    // The whole value has to be a number. Reading only its leading digits would give channel 176
    // and a full list.
    expect(await list('176 OR 1=1', '全部')).toEqual([]);
  });
});

describe('lesson body and video', () => {
  it('gives the body markup with pictures of both folders and the heights the reader drops', async () => {
    const res = await call('/weikt_article_detail.htm', { id: ARTICLE, userId: DEMO_MEMBER.userID, userszly: '' });
    expect(res.body).toContain('/wwwroot/plukav/upload/image/');
    expect(res.body).toContain('/ueditor/net/upload/image/');
    expect(res.body).toMatch(/height="\d+"/);
    // A match with the g flag returns whole matches without their groups, so the address is cut
    // out by position: five characters for src=" and one for the closing quote. From src="/a.png"
    // remains /a.png, which must then be served.
    for (const src of res.body.match(/src="([^"]+)"/g)!.map((m) => m.slice(5, -1))) expect((await svc.app.inject({ url: src })).statusCode).toBe(200);
    expect((await call('/weikt_article_detail.htm', { id: 'no-such', userId: '', userszly: '' })).body).toBe('');
  });

  it.each([
    ['a party member', OPEN_VIDEO, 'member', DEMO_MEMBER.userID, 'true'],
    ['a party member', PARTY_VIDEO, 'member', DEMO_MEMBER.userID, 'true'],
    ['a staff member', OPEN_VIDEO, 'staff', DEMO_STAFF.userID, 'true'],
    ['a staff member', PARTY_VIDEO, 'staff', DEMO_STAFF.userID, 'false'],
    ['a guest', PARTY_VIDEO, 'nobody', GUEST, 'false'],
    ["staff naming a member (read as a guest's)", PARTY_VIDEO, 'staff', DEMO_MEMBER.userID, 'false'],
  ] as const)('%s on %s: HavePrivew %s', async (_who, id, who, userId, allowed) => {
    const [r] = await json('/weikt_video.htm', { id, userId, userszly: '' }, who);
    // A refusal leaves the path empty as well as setting HavePrivew to 'false', so the answer does
    // not give away where the file lies.
    expect(r).toEqual({ HavePrivew: allowed, PlayFilePath: allowed === 'true' ? DEMO_VIDEO : '' });
  });

  it('serves the video by ranges, so that a player can seek and start early', async () => {
    const whole = await svc.app.inject({ url: DEMO_VIDEO });
    expect([whole.statusCode, whole.headers['content-type'], whole.headers['accept-ranges']]).toEqual([200, 'video/mp4', 'bytes']);
    const size = whole.rawPayload.length;
    // An MP4 file opens with a box whose first four bytes are its length and whose next four are
    // its type, ftyp.
    expect(whole.rawPayload.subarray(4, 8).toString('latin1')).toBe('ftyp');
    // [range, status, first byte, last byte] (no bytes for a range past the end)
    const cases: Array<[string, number, number, number]> = [
      ['bytes=0-99', 206, 0, 99],
      [`bytes=${size - 10}-`, 206, size - 10, size - 1],
      ['bytes=-5', 206, size - 5, size - 1],
      [`bytes=${size + 10}-`, 416, -1, -1],
    ];
    // With a size of 1000, bytes=-5 means the last five bytes, so first is 995, last is 999 and
    // the header reads "bytes 995-999/1000". The open range from 990 runs to 999 in the same way.
    for (const [range, status, first, last] of cases) {
      const r = await svc.app.inject({ url: DEMO_VIDEO, headers: { range } });
      // For the range past the end the expected header is the answer's own, so that row compares
      // the status only.
      const contentRange = first < 0 ? r.headers['content-range'] : `bytes ${first}-${last}/${size}`;
      expect([range, r.statusCode, r.headers['content-range']]).toEqual([range, status, contentRange]);
      // The end of a range is inclusive but that of subarray is not, hence last + 1: 0-99 is one
      // hundred bytes.
      if (first >= 0) expect(r.rawPayload.equals(whole.rawPayload.subarray(first, last + 1))).toBe(true);
    }
  });
});

describe('who reads a lesson, on every road to its text', () => {
  const PARTY_ARTICLE = 'wkt-182-02';
  const OPEN_ARTICLE = 'wkt-182-03';
  // Takes the stored body straight from the database, so the expected text does not pass through
  // the service whose answers are being checked.
  const bodyOf = (id: string) => (svc.ctx.db.prepare('SELECT body FROM articles WHERE id = ?').get(id) as { body: string }).body;
  // Gives the id that belongs to the credential of the same `who`. These cases thus test what each
  // reader may see, not what happens when id and credential disagree.
  const userOf = (who: Who) => (who === 'member' ? DEMO_MEMBER.userID : who === 'staff' ? DEMO_STAFF.userID : GUEST);
  // Each road gives the lesson's text as it serves it, or null where it serves none.
  const roads: Array<[string, (id: string, who: Who) => Promise<string | null>]> = [
    ['/weikt_article_detail.htm', async (id, who) => (await call('/weikt_article_detail.htm', { id, userId: userOf(who), userszly: '' }, who)).body || null],
    ['/article_imgcontent.htm', async (id, who) => (await call('/article_imgcontent.htm', { ID: id }, who, 'POST')).body || null],
    ['/article_detail.htm', async (id, who) => (await json('/article_detail.htm', { ID: id, UserID: userOf(who) }, who, 'POST'))[0]?.TextContent ?? null],
    [
      '/article_list.htm of the lesson channel',
      async (id, who) => {
        // Both lessons belong to channel 182, so one list call covers either. A row that is
        // missing and a row without TextContent both end as null, but an empty string stays a
        // string and would count as served text.
        const rows = await json('/article_list.htm', { userszlyid: '', identity: '', userID: userOf(who), ChannelID: '182' }, who, 'POST');
        return rows.find((r) => r.id === id)?.TextContent ?? null;
      },
    ],
    [
      'the public page of its share link',
      async (id, who) => {
        // The share address names no user, so the credential is the only sign of who asks, and
        // even the member's must not open the party-only lesson here. A status other than 200
        // counts as no text.
        const res = await svc.app.inject({ url: `/share/article/${id}`, headers: auth(who) });
        return res.statusCode === 200 ? res.body : null;
      },
    ],
  ];
  // Whoever opens a shared link reads as a guest, so the public page never shows a party-only lesson.
  const cases = roads.flatMap(([road, read]) =>
    (['member', 'staff', 'nobody'] as const).flatMap((who) => [
      [road, who, PARTY_ARTICLE, who === 'member' && !road.startsWith('the public page'), read] as const,
      [road, who, OPEN_ARTICLE, true, read] as const,
    ]),
  );

  // Five roads, three callers and two lessons make thirty cases. A new road to a lesson's text
  // needs only an entry in `roads` to be tried with all of them.
  it.each(cases)('%s as %s, lesson %s: text served %s', async (_road, who, id, served, read) => {
    const text = await read(id, who);
    if (!served) return expect(text).toBeNull();
    expect(text).not.toBeNull();
    // The body itself, or the plain text a list or header record gives of it.
    const summary = seedLessons.find((l) => l.id === id)!.summary;
    // The detail and the share page contain the stored body, whereas list and header records give
    // the summary. Accepting either keeps one check for all roads, yet an unrelated text, such as
    // an error message, still fails.
    expect(text!.includes(bodyOf(id)) || text === summary).toBe(true);
  });

  it('keeps the like of a refused lesson out of reach too', async () => {
    // The refusal is 404, the status an unknown lesson gets from the study call, so it does not
    // confirm that the lesson exists. The member's call that follows shows that the same like
    // works for a permitted reader.
    expect((await call('/dianzan.htm', { articleID: PARTY_ARTICLE, userID: DEMO_STAFF.userID }, 'staff', 'POST')).statusCode).toBe(404);
    expect((await call('/dianzan.htm', { articleID: PARTY_ARTICLE, userID: DEMO_MEMBER.userID }, 'member', 'POST')).statusCode).toBe(200);
  });
});

describe('study records', () => {
  // Ordered by seq, so the rows come in the order of the calls and can be compared with a literal
  // list.
  const studies = () => svc.ctx.db.prepare('SELECT user_id, user_type, article_id FROM lesson_studies ORDER BY seq').all();
  const readCount = (id: string) => (svc.ctx.db.prepare('SELECT read_count AS n FROM lessons WHERE article_id = ?').get(id) as { n: number }).n;

  it('keeps one record per call for the caller, with the identity of the account, and raises the read count', async () => {
    const before = readCount(ARTICLE);
    // The call claims userType '1', but the stored rows say '4', the identity of the member's
    // account: what the client claims is not kept. Two equal calls leave two rows, as nothing is
    // merged.
    for (let i = 0; i < 2; i++) expect((await call('/weikt_Statistics.htm', { userId: DEMO_MEMBER.userID, userType: '1', articleId: ARTICLE })).statusCode).toBe(200);
    expect((await call('/weikt_Statistics.htm', { userId: GUEST, userType: '', articleId: ARTICLE }, 'nobody')).statusCode).toBe(200);
    expect(studies()).toEqual([
      { user_id: DEMO_MEMBER.userID, user_type: '4', article_id: ARTICLE },
      { user_id: DEMO_MEMBER.userID, user_type: '4', article_id: ARTICLE },
      { user_id: GUEST, user_type: '', article_id: ARTICLE },
    ]);
    // Two calls by the member and one by the guest: every record raises the count by one, and the
    // list shows the same number.
    expect(readCount(ARTICLE)).toBe(before + 3);
    expect((await list('176', '全部')).find((l) => l.id === ARTICLE)!.ReadCount).toBe(before + 3);
  });

  // Reading under another's id falls back to what a guest may see, but writing is refused with
  // 403. The last row has a matching credential, so its 404 can only come from the lesson.
  it.each([
    ["another member's credential", 'staff' as Who, DEMO_MEMBER.userID, ARTICLE, 403],
    ['no credential naming a member', 'nobody' as Who, DEMO_MEMBER.userID, ARTICLE, 403],
    ['an unknown lesson', 'member' as Who, DEMO_MEMBER.userID, 'no-such', 404],
  ])('refuses %s and keeps nothing', async (_what, who, userId, articleId, status) => {
    expect((await call('/weikt_Statistics.htm', { userId, userType: '4', articleId }, who)).statusCode).toBe(status);
    expect(studies()).toEqual([]);
  });
});

describe('likes of lessons', () => {
  it('one like per member; the like state is the caller\'s', async () => {
    const state = async (who: Who, UserID: string) => (await json('/article_detail.htm', { id: OPEN_VIDEO, UserID }, who))[0];
    expect(await state('member', DEMO_MEMBER.userID)).toMatchObject({ MyZan: '0', ZanNum: 0 });
    // The second like is answered with 200 as well, yet ZanNum stays at 1: repeating a like
    // neither fails nor takes it back.
    for (let i = 0; i < 2; i++) expect((await call('/dianzan.htm', { articleID: OPEN_VIDEO, userID: DEMO_MEMBER.userID }, 'member', 'POST')).statusCode).toBe(200);
    expect(await state('member', DEMO_MEMBER.userID)).toMatchObject({ MyZan: '1', ZanNum: 1 });
    // The total is common to all readers while MyZan belongs to the caller, so the guest sees 1
    // like and none of their own.
    expect(await state('nobody', GUEST)).toMatchObject({ MyZan: '0', ZanNum: 1 });
    expect((await call('/dianzan.htm', { articleID: OPEN_VIDEO, userID: GUEST }, 'nobody', 'POST')).statusCode).toBe(403);
  });
});

describe('assessments', () => {
  const questionsOf = (who: Who, userID: string, articleID = ARTICLE) => json('/weikt_ks.htm', { articleID, userID }, who, 'POST');
  // Returns the service's word 'true' or 'false' when the call was answered, and the numeric
  // status when it was refused, so a test can tell an answer that was not stored from a caller who
  // was turned away. The ids are unknown and go through String() so that malformed ones can be
  // sent too.
  const submit = async (who: Who, userID: string, questionID: unknown, optionID: unknown, articleID = ARTICLE) => {
    const res = await call('/weikt_ks_submit.htm', { userID, articleID, questionID: String(questionID), optionID: String(optionID) }, who);
    return res.statusCode === 200 ? (JSON.parse(res.body) as Array<{ success: string }>)[0].success : res.statusCode;
  };

  it('gives the set with its options in order, nothing answered, the correct option marked', async () => {
    const qs = await questionsOf('member', DEMO_MEMBER.userID);
    const seed = seedLessons.find((l) => l.id === ARTICLE)!.questions!;
    expect(qs.map((q) => q.questionName)).toEqual(seed.map((q) => q.name));
    // The seed holds the correct option as an index. If answer is 2, the third option is expected
    // with isAnswer '1' and the others with '0'; isSelected is '0' throughout, since nothing has
    // been submitted yet.
    expect(qs[1].options.map((o: Record<string, unknown>) => [o.optionName, o.isAnswer, o.isSelected])).toEqual(
      seed[1].options.map((name, i) => [name, i === seed[1].answer ? '1' : '0', '0']),
    );
    // The questions come with the field spelled questonID, while a submission sends questionID.
    // Both spellings belong to the calls and have to stay as they are.
    expect(qs.every((q) => q.hasAnswered === '0' && Number.isInteger(q.questonID) && q.options.every((o: Record<string, unknown>) => Number.isInteger(o.optionID)))).toBe(true);
    expect(await questionsOf('member', DEMO_MEMBER.userID, 'wkt-176-04')).toEqual([]);
  });

  it('keeps part of a set as a draft the user may still change, and locks the set only once every question is answered', async () => {
    const qs = await questionsOf('member', DEMO_MEMBER.userID);
    const [q1, q2, ...rest] = qs;
    const answer = (q: (typeof qs)[number], i: number) => submit('member', DEMO_MEMBER.userID, q.questonID, q.options[i].optionID);
    // Condenses the set into two values: the hasAnswered flags joined into one string, and the
    // position of the chosen option for each question, -1 where there is none.
    const view = async () => {
      const got = await questionsOf('member', DEMO_MEMBER.userID);
      return [got.map((q) => q.hasAnswered).join(''), got.map((q) => q.options.findIndex((o: Record<string, unknown>) => o.isSelected === '1'))];
    };
    // The awaits in the array run one after another, so question one gets option 2 first and
    // option 0 last. The draft must then show 0.
    expect([await answer(q1, 2), await answer(q2, 1), await answer(q1, 0)]).toEqual(['true', 'true', 'true']);
    // Two of five: nothing is locked, and the draft holds the latest choice.
    expect(await view()).toEqual(['00000', [0, 1, -1, -1, -1]]);
    // The three remaining questions complete the set of five. The flags turn to '1' together, not
    // one at a time as each answer arrives.
    for (const q of rest) expect(await answer(q, 0)).toBe('true');
    expect(await view()).toEqual(['11111', [0, 1, 0, 0, 0]]);
    // From then on an answer stays: another choice is refused, the same one again is no harm.
    expect([await answer(q1, 2), await answer(q1, 0)]).toEqual(['false', 'true']);
    expect(await view()).toEqual(['11111', [0, 1, 0, 0, 0]]);

    // Someone else, and a call naming the member without the member's credential, see nothing answered.
    for (const [who, userID] of [['staff', DEMO_STAFF.userID], ['staff', DEMO_MEMBER.userID], ['nobody', DEMO_MEMBER.userID]] as const) {
      const view = await questionsOf(who, userID);
      // Looks only at the marks that tell of a user's own answers. isAnswer is left out because it
      // marks the correct option, whoever chose what.
      expect(view.flatMap((q) => [q.hasAnswered, ...q.options.map((o: Record<string, unknown>) => o.isSelected)]).every((v) => v === '0')).toBe(true);
    }
  });

  it('refuses with "false" what it cannot store, and with 403 an answer for someone else', async () => {
    // The ids are read as the member and then used by all callers. They are real ones, so each row
    // below is refused for the one thing it gets wrong.
    const [q1, q2] = await questionsOf('member', DEMO_MEMBER.userID);
    const [video] = await questionsOf('member', DEMO_MEMBER.userID, OPEN_VIDEO);
    const cases: Array<[string, Who, string, unknown, unknown, string, string | number]> = [
      ['the guest identifier', 'nobody', GUEST, q1.questonID, q1.options[0].optionID, ARTICLE, 'false'],
      ['an unknown question', 'member', DEMO_MEMBER.userID, 999999, q1.options[0].optionID, ARTICLE, 'false'],
      ['an option of another question', 'member', DEMO_MEMBER.userID, q1.questonID, q2.options[0].optionID, ARTICLE, 'false'],
      ['a question of another lesson', 'member', DEMO_MEMBER.userID, video.questonID, video.options[0].optionID, ARTICLE, 'false'],
      ['an option that is not a number', 'member', DEMO_MEMBER.userID, q1.questonID, '1 OR 1=1', ARTICLE, 'false'],
      ["another member's credential", 'staff', DEMO_MEMBER.userID, q1.questonID, q1.options[0].optionID, ARTICLE, 403],
      ['no credential naming a member', 'nobody', DEMO_MEMBER.userID, q1.questonID, q1.options[0].optionID, ARTICLE, 403],
    ];
    for (const [what, who, userID, q, o, article, expected] of cases) expect([what, await submit(who, userID, q, o, article)]).toEqual([what, expected]);
    // Counted once after all seven refusals: neither a "false" nor a 403 may leave a row behind.
    expect(svc.ctx.db.prepare('SELECT count(*) AS n FROM lesson_answers').get()).toEqual({ n: 0 });
    // The video lesson's own question is answered there.
    expect(await submit('member', DEMO_MEMBER.userID, video.questonID, video.options[0].optionID, OPEN_VIDEO)).toBe('true');
  });
});

describe('demo study page', () => {
  it('serves linked pages that any app may frame and on which nothing runs', async () => {
    const first = await svc.app.inject({ url: '/xuexiban/special?id=39' });
    expect(first.statusCode).toBe(200);
    // The pattern also fixes the order of the header: default-src has to come before
    // frame-ancestors.
    expect(first.headers['content-security-policy']).toMatch(/default-src 'none'.*frame-ancestors \*/);
    expect(first.body).not.toMatch(/<script/i);
    // Follows the first link found in the page instead of a written address, so the check holds if
    // the lessons are numbered differently.
    const link = /href="([^"]+)"/.exec(first.body)![1];
    expect((await svc.app.inject({ url: link })).statusCode).toBe(200);
    expect((await svc.app.inject({ url: '/xuexiban/lesson/99' })).statusCode).toBe(404);
  });
});
