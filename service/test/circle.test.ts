import fs from 'node:fs';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { AdminError } from '../module.js';
import { circle, commentText, MAX_PHOTOS, ORPHAN_MS, sweepOrphans } from '../modules/circle.js';
import { seedPosts } from '../seed/circle.js';
import { DEMO_MEMBER, DEMO_STAFF } from '../seed/users.js';
import { authFor } from './auth.js';
import { freshService } from './helpers.js';
import { png } from './pictures.js';

type Service = Awaited<ReturnType<typeof freshService>>;
let svc: Service;

beforeEach(async () => {
  svc = await freshService();
});
afterEach(() => svc.close());

const ME = DEMO_MEMBER.userID;
const STAFF = DEMO_STAFF.userID;
const GATE = '/mobile/paste.do';
const UPLOAD = '/mobile/photoUpload.do';

interface Post {
  ygwhq_ID: string;
  userID: string;
  userName: string;
  userPhoto: string;
  ygwhq_Title: string;
  ygwhq_Text: string;
  ygwhq_imgs: string;
  ygwhq_pubTime: string;
  ygwhq_comment: string;
  ygwhq_likePerson: string;
}

const as = (userID: string) => authFor(svc.ctx, { userID });

async function posts(userID: string, ygwhq_ID = 'all', headers = as(userID)): Promise<Post[]> {
  const res = await svc.post(GATE, { template: '/lywh_ygwhqList.htm', userID, identity: '4', user_szly: '', ygwhq_ID }, headers);
  expect(res.statusCode).toBe(200);
  return res.json();
}

const PNG = png(2, 2);

function upload(userID: string, WHQID: string, file: Buffer = PNG, name = 'photo.jpg', headers = as(userID)) {
  const boundary = '----circletest';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="filename"; filename="${name}"\r\nContent-Type: image/jpeg\r\n\r\n`;
  const payload = Buffer.concat([Buffer.from(head), file, Buffer.from(`\r\n--${boundary}--\r\n`)]);
  const query = new URLSearchParams({ userID, lyID: DEMO_MEMBER.szly, picText: '', WHQID, onlyImg: 'true' });
  return svc.app.inject({
    method: 'POST',
    url: `${UPLOAD}?${query}`,
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...headers },
  });
}

const send = (userID: string, WHQID: string, title: string, picText: string) =>
  svc.post(UPLOAD, { userID, lyID: DEMO_MEMBER.szly, picText, WHQID, title, onlyImg: 'false' });

const photos = async (userID: string, WHQ_ID: string) =>
  (await svc.post(GATE, { template: '/lywh_ygwhqPhoto.htm', WHQ_ID }, as(userID))).json() as Promise<{ Url: string }[]>;

const like = (UserId: string, whqId: string) => svc.post(GATE, { template: '/lywh_addLike.html', whqId, UserId }, as(UserId));
const comment = (user_ID: string, xq_ID: string, plContent: string) =>
  svc.post(GATE, { template: '/lywh_tjpl.htm', xq_ID, user_ID, plContent }, as(user_ID));
const dele = (asUser: string | null, fields: Record<string, string>) =>
  svc.get(GATE, { template: '/lywh_ygwhqDele.htm', ...fields }, asUser ? as(asUser) : {});

const commentsOf = (p: Post) => (p.ygwhq_comment ? p.ygwhq_comment.split('^^').map((c) => c.split('+')) : []);

describe('the feed', () => {
  it('answers every seeded post newest first, with photos, likes, comments and the editor picture', async () => {
    const list = await posts(ME);
    // Whatever the demo seed holds: each of its posts once, with its own photos.
    expect(list.length).toBe(seedPosts.length);
    const times = list.map((p) => p.ygwhq_pubTime);
    expect([...times].sort().reverse()).toEqual(times);
    expect(list.some((p) => p.userID === ME)).toBe(seedPosts.some((p) => p.userID === ME));
    const counts = list.map((p) => (p.ygwhq_imgs ? p.ygwhq_imgs.split('^^').length : 0));
    expect(counts.sort()).toEqual(seedPosts.map((p) => p.photos.length).sort());
    const texts = list.map((p) => p.ygwhq_Text);
    for (const seeded of seedPosts.filter((p) => p.text.includes('/ueditor/net/upload/image/'))) expect(texts).toContain(seeded.text);
    const lines = list.flatMap(commentsOf);
    expect(lines.length).toBe(seedPosts.flatMap((p) => p.comments).length);
    // A comment's own "+" (and "^") comes in its full-width form, the comment whole.
    for (const c of seedPosts.flatMap((p) => p.comments).filter((c) => c.text.includes('+'))) {
      expect(list.some((p) => p.ygwhq_comment.includes(c.text.replace(/\+/g, '＋').replace(/\^/g, '＾')))).toBe(true);
    }
    // Every picture a post names is served.
    for (const p of list.slice(0, 3)) {
      for (const src of [p.userPhoto, ...p.ygwhq_imgs.split('^^')].filter(Boolean)) {
        expect((await svc.app.inject({ url: src })).statusCode, src).toBe(200);
      }
    }
  });

  it('answers one post by its identifier, and nothing for an unknown one', async () => {
    const [first] = await posts(ME);
    expect((await posts(ME, first.ygwhq_ID)).map((p) => p.ygwhq_ID)).toEqual([first.ygwhq_ID]);
    expect(await posts(ME, randomUUID())).toEqual([]);
  });

  it('keeps "+" and "^^" of a comment intact in the store, answers them full-width, and lets no comment split another', async () => {
    const [post] = await posts(ME);
    expect((await comment(ME, post.ygwhq_ID, 'C++和Java读书会+1，我报名^^c^')).json()).toEqual([{ success: 'true' }]);
    expect((await comment(STAFF, post.ygwhq_ID, '后一条')).json()).toEqual([{ success: 'true' }]);
    const stored = svc.ctx.db.prepare(`SELECT body FROM circle_comments WHERE post_id = ? ORDER BY seq`).all(post.ygwhq_ID) as { body: string }[];
    expect(stored.map((r) => r.body).slice(-2)).toEqual(['C++和Java读书会+1，我报名^^c^', '后一条']);
    const lines = commentsOf((await posts(ME, post.ygwhq_ID))[0]);
    expect(lines.at(-1)!.slice(1)).toEqual([STAFF, `${DEMO_STAFF.name}：后一条`]);
    // Three fields, the third the whole comment.
    expect(lines.at(-2)!.slice(1)).toEqual([ME, `${DEMO_MEMBER.name}：C＋＋和Java读书会＋1，我报名＾＾c＾`]);
    expect(lines.every((c) => /^[0-9A-F-]{36}$/.test(c[0]))).toBe(true);
  });

  it.each([
    ['plain', [{ comment_id: 'C1', user_id: 'u', name: '甲', body: 'hi' }], 'C1+u+甲：hi'],
    ['no name', [{ comment_id: 'C1', user_id: 'u', name: null, body: 'hi' }], 'C1+u+hi'],
    [
      'carets',
      [
        { comment_id: 'C1', user_id: 'u', name: '甲', body: 'x^' },
        { comment_id: 'C2', user_id: 'v', name: '乙', body: '^^y' },
      ],
      'C1+u+甲：x＾^^C2+v+乙：＾＾y',
    ],
    ['pluses in the name and the text', [{ comment_id: 'C1', user_id: 'u', name: 'A+', body: '1+1' }], 'C1+u+A＋：1＋1'],
  ])('writes the comment text: %s', (_k, rows, text) => {
    expect(commentText(rows)).toBe(text);
  });
});

describe('likes', () => {
  it('records one like per user and post: a repeat is a success that changes nothing', async () => {
    const post = (await posts(STAFF)).find((p) => p.ygwhq_likePerson === '')!;
    const names = async () => (await svc.post(GATE, { template: '/lywh_getLikePerson.html', whqId: post.ygwhq_ID })).json();
    expect(await names()).toEqual([{ name: '' }]);
    for (let i = 0; i < 2; i++) expect((await like(STAFF, post.ygwhq_ID)).json()).toEqual([{ success: 'true' }]);
    await like(ME, post.ygwhq_ID);
    expect(await names()).toEqual([{ name: `${DEMO_STAFF.name}，${DEMO_MEMBER.name}` }]);
    expect((await posts(ME, post.ygwhq_ID))[0].ygwhq_likePerson).toBe(`${DEMO_STAFF.name}，${DEMO_MEMBER.name}`);
  });

  it('refuses a like or comment for someone else and answers "false" for an unknown post', async () => {
    const [post] = await posts(ME);
    const forOther = await svc.post(GATE, { template: '/lywh_addLike.html', whqId: post.ygwhq_ID, UserId: STAFF }, as(ME));
    expect(forOther.statusCode).toBe(403);
    const commentOther = await svc.post(GATE, { template: '/lywh_tjpl.htm', xq_ID: post.ygwhq_ID, user_ID: STAFF, plContent: 'x' }, as(ME));
    expect(commentOther.statusCode).toBe(403);
    expect((await like(ME, randomUUID())).json()).toEqual([{ success: 'false' }]);
    expect((await comment(ME, randomUUID(), 'x')).json()).toEqual([{ success: 'false' }]);
    expect((await comment(ME, post.ygwhq_ID, '')).json()).toEqual([{ success: 'false' }]);
  });
});

describe('deletions', () => {
  const countOf = (table: string, id: string) =>
    (svc.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE post_id = ?`).get(id) as { n: number }).n;

  it('deletes a post for its author only; anyone else, and an unknown post, get 403 and nothing goes', async () => {
    const mine = (await posts(ME)).find((p) => p.userID === ME)!;
    expect((await dele(STAFF, { Flag: 'deleZT', ygwhq_ID: mine.ygwhq_ID })).statusCode).toBe(403);
    expect((await dele(null, { Flag: 'deleZT', ygwhq_ID: mine.ygwhq_ID })).statusCode).toBe(403);
    expect((await dele(ME, { Flag: 'deleZT', ygwhq_ID: randomUUID() })).statusCode).toBe(403);
    expect((await dele(ME, { Flag: 'deleZT', ygwhq_ID: mine.ygwhq_ID.toUpperCase() })).statusCode).toBe(403);
    expect(await posts(ME, mine.ygwhq_ID)).toHaveLength(1);
    const res = await dele(ME, { Flag: 'deleZT', ygwhq_ID: mine.ygwhq_ID });
    expect([res.statusCode, res.body]).toEqual([200, 'success']);
    expect(await posts(ME, mine.ygwhq_ID)).toEqual([]);
    for (const t of ['circle_photos', 'circle_likes', 'circle_comments']) expect(countOf(t, mine.ygwhq_ID)).toBe(0);
  });

  it('deletes a comment for its writer only, by its identifier in any case', async () => {
    const post = (await posts(ME)).find((p) => p.userID !== ME && p.userID !== STAFF)!;
    await comment(STAFF, post.ygwhq_ID, '职工的评论');
    const [id] = commentsOf((await posts(ME, post.ygwhq_ID))[0]).find((c) => c[1] === STAFF)!;
    expect((await dele(ME, { Flag: 'delePL', comID: id })).statusCode).toBe(403);
    expect((await dele(ME, { Flag: 'delePL', comID: randomUUID() })).statusCode).toBe(403);
    expect((await dele(STAFF, { Flag: 'delePL', comID: id.toLowerCase() })).body).toBe('success');
    expect(commentsOf((await posts(ME, post.ygwhq_ID))[0]).some((c) => c[0] === id)).toBe(false);
    expect((await dele(STAFF, { Flag: 'other', comID: id })).statusCode).toBe(400);
  });
});

describe('writing a post', () => {
  it('publishes a post to everyone as its text arrives', async () => {
    const id = randomUUID();
    expect((await send(ME, id, '即时发布', '大家好')).statusCode).toBe(200);
    expect((await posts(STAFF)).some((p) => p.ygwhq_ID === id)).toBe(true);
  });

  it('tells the client in its settings whether posts are reviewed', async () => {
    const review = async () => JSON.parse((await svc.app.inject({ url: '/settings.json' })).body).circleReview;
    expect(await review()).toBe(false);
    svc.ctx.settings.circleReview = true;
    onTestFinished(() => {
      svc.ctx.settings.circleReview = false;
    });
    expect(await review()).toBe(true);
  });

  it('where posts are reviewed, keeps photos under the identifier, publishes the text under it, and shows the post to its author until approved', async () => {
    svc.ctx.settings.circleReview = true;
    onTestFinished(() => {
      svc.ctx.settings.circleReview = false;
    });
    const id = randomUUID();
    for (let i = 0; i < 2; i++) expect((await upload(ME, id)).statusCode).toBe(200);
    const got = await photos(ME, id);
    expect(got.map((p) => p.Url)).toEqual([expect.stringMatching(/^\/wwwroot\/upload\/circle\/[0-9a-f-]{36}\.png$/), expect.any(String)]);
    expect(await photos(STAFF, id)).toEqual([]);
    expect((await send(ME, id, '100% 的热情', '第一行\n<b>第二行</b>')).statusCode).toBe(200);
    const [post] = await posts(ME);
    expect(post).toMatchObject({
      ygwhq_ID: id,
      userID: ME,
      userName: DEMO_MEMBER.name,
      ygwhq_Title: encodeURIComponent('100% 的热情'),
      ygwhq_Text: '第一行<br/>&#60;b&#62;第二行&#60;/b&#62;',
      ygwhq_imgs: got.map((p) => p.Url).join('^^'),
    });
    // Others see it once it is approved.
    expect((await posts(STAFF)).some((p) => p.ygwhq_ID === id)).toBe(false);
    expect((await like(STAFF, id)).json()).toEqual([{ success: 'false' }]);
    const printed: string[] = [];
    const log = console.log;
    console.log = (line: string) => printed.push(line);
    try {
      await circle.admin!['pending-posts'].run(svc.ctx, []);
      await circle.admin!['approve-post'].run(svc.ctx, [id]);
      await circle.admin!['pending-posts'].run(svc.ctx, []);
    } finally {
      console.log = log;
    }
    expect(printed).toEqual([expect.stringMatching(new RegExp(`^${id}  .*  ${DEMO_MEMBER.name}  100% 的热情$`)), 'approved 1 post', 'no posts await approval']);
    await expect(async () => circle.admin!['approve-post'].run(svc.ctx, [id])).rejects.toThrow(AdminError);
    expect((await posts(STAFF))[0].ygwhq_ID).toBe(id);
    expect((await posts(ME, 'all', {}))[0].ygwhq_ID).toBe(id);
  });

  it('takes at most nine photos per identifier', async () => {
    const id = randomUUID();
    for (let i = 0; i < MAX_PHOTOS; i++) expect((await upload(ME, id)).statusCode).toBe(200);
    expect((await upload(ME, id)).statusCode).toBe(400);
    expect(await photos(ME, id)).toHaveLength(MAX_PHOTOS);
    const files = fs.readdirSync(path.join(svc.dataDir, 'wwwroot', 'upload', 'circle'));
    expect(files.filter((f) => !f.startsWith('.'))).toHaveLength(MAX_PHOTOS);
  });

  it.each([
    ['a file that is not a picture', () => upload(ME, randomUUID(), Buffer.from('<svg onload="alert(1)"></svg>'), 'a.png'), 415],
    ['a file name that climbs out', () => upload(ME, randomUUID(), Buffer.from('#!/bin/sh'), '../../../evil.sh'), 415],
    ['an identifier that is not a GUID', () => upload(ME, '../../x'), 400],
    ['a picture for someone else', () => upload(STAFF, randomUUID(), PNG, 'p.png', as(ME)), 403],
    ['a picture as a guest', () => upload(ME, randomUUID(), PNG, 'p.png', {}), 403],
    ['a post for someone else', () => svc.post(UPLOAD, { userID: STAFF, WHQID: randomUUID(), title: 't', picText: 'x', onlyImg: 'false' }, as(ME)), 403],
    ['a post without a title', () => send(ME, randomUUID(), '', 'x'), 400],
    ['a post without text or photos', () => send(ME, randomUUID(), '标题', ''), 400],
  ])('refuses %s', async (_k, call, status) => {
    const before = fs.readdirSync(path.join(svc.dataDir, 'wwwroot', 'upload'), { recursive: true }).length;
    expect((await call()).statusCode).toBe(status);
    expect(fs.readdirSync(path.join(svc.dataDir, 'wwwroot', 'upload'), { recursive: true }).length).toBe(before);
    expect(fs.existsSync(path.join(svc.dataDir, 'evil.sh'))).toBe(false);
  });

  it('makes a photo with a few words a post at once when the upload names no post', async () => {
    const boundary = '----circletest';
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="filename"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`;
    const query = new URLSearchParams({ userID: ME, lyID: DEMO_MEMBER.szly, picText: encodeURIComponent('很好 & 开心') });
    const res = await svc.app.inject({
      method: 'POST',
      url: `${UPLOAD}?${query}`,
      payload: Buffer.concat([Buffer.from(head), PNG, Buffer.from(`\r\n--${boundary}--\r\n`)]),
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...as(ME) },
    });
    expect(res.statusCode).toBe(200);
    const [post] = await posts(ME);
    expect([decodeURIComponent(post.ygwhq_Title), post.ygwhq_Text, post.ygwhq_imgs.split('^^').length]).toEqual(['很好 & 开心', '很好 &#38; 开心', 1]);
  });

  it('refuses photos under another user\'s identifier, a post over them, and a second post under one identifier', async () => {
    const id = randomUUID();
    await upload(ME, id);
    expect((await upload(STAFF, id)).statusCode).toBe(403);
    expect((await send(STAFF, id, '借用照片', 'x')).statusCode).toBe(403);
    expect((await posts(ME)).some((p) => p.ygwhq_ID === id)).toBe(false);
    expect((await send(ME, id, '标题', '')).statusCode).toBe(200);
    expect((await send(ME, id, '再来', 'x')).statusCode).toBe(409);
    expect((await upload(ME, id)).statusCode).toBe(409);
  });

  it('removes photos that no post took after a day, files included', async () => {
    const [left, taken] = [randomUUID(), randomUUID()];
    await upload(ME, left);
    await upload(ME, taken);
    await send(ME, taken, '标题', '');
    const [{ Url }] = await photos(ME, left);
    expect(sweepOrphans(svc.ctx, Date.now() + ORPHAN_MS - 60_000)).toBe(0);
    expect(sweepOrphans(svc.ctx, Date.now() + ORPHAN_MS + 60_000)).toBe(1);
    expect(await photos(ME, left)).toEqual([]);
    expect(fs.existsSync(path.join(svc.dataDir, Url))).toBe(false);
    expect(await photos(ME, taken)).toHaveLength(1);
  });
});
