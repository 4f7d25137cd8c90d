// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildService } from '../server.js';
import type { ServiceContext } from '../module.js';
import { DEMO_MEMBER, DEMO_UNIT } from '../seed/users.js';
import { CHANNELS, NOTICE_ACTIVITY_ID, NOTICE_RESTRICTED_ACTIVITY_ID } from '../seed/articles.js';
import { addHostileArticle, HOSTILE_ARTICLE_ID } from './hostile.js';
import { sanitizeMarkup } from '../modules/articlesMarkup.js';
import { EXCERPT_CHARS, plainText } from '../modules/articlesRows.js';
import { authFor } from './auth.js';

const GUEST = '00000000-0000-0000-0000-000000000000';
const STAFF = { id: 'b0000000-0000-4000-8000-000000000010', identity: '10' };
const OTHER_UNIT = 'e0000000-0000-4000-8000-0000000000ff';

let dir: string;
let app: FastifyInstance;
let ctx: ServiceContext;

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'volma-articles-'));
  ({ app, ctx } = await buildService({ dataDir: dir, seed: true }));
  // `OR IGNORE` keeps a row that is already there: if the seed holds one of these users, its
  // values stand and the ones below are not written.
  const add = ctx.db.prepare(
    `INSERT OR IGNORE INTO users (user_id, login, name, szly, identity, approved) VALUES (?, ?, ?, ?, ?, 1)`,
  );
  add.run(DEMO_MEMBER.userID, DEMO_MEMBER.login, DEMO_MEMBER.name, DEMO_UNIT, '4');
  add.run(STAFF.id, 'staff-t', '测试职工', DEMO_UNIT, STAFF.identity);
});

// The service is closed before its directory is deleted, since it may still hold files open there.
afterEach(async () => {
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

async function template(name: string, fields: Record<string, string> = {}, method: 'GET' | 'POST' = 'POST') {
  const body = new URLSearchParams({ template: name, ...fields }).toString();
  // The reader names its user `UserID`; the credential goes with either spelling.
  const auth = authFor(ctx, { ...fields, userID: fields.userID ?? fields.UserID ?? '' });
  return method === 'POST'
    ? app.inject({ method, url: '/mobile/paste.do', headers: { 'content-type': 'application/x-www-form-urlencoded', ...auth }, body })
    : app.inject({ method, url: `/mobile/paste.do?${body}`, headers: auth });
}

const json = async (name: string, fields: Record<string, string> = {}, method: 'GET' | 'POST' = 'POST') => {
  const res = await template(name, fields, method);
  expect(res.statusCode).toBe(200);
  return JSON.parse(res.body) as Record<string, string>[];
};

const userFields = (userID: string, identity = '4', unit = DEMO_UNIT) => ({ userszlyid: unit, identity, userID });

describe('home slider', () => {
  it('gives at least six featured articles whose pictures the service serves', async () => {
    const slides = await json('/article_home.htm');
    expect(slides.length).toBeGreaterThanOrEqual(6);
    for (const s of slides) {
      expect(s).toMatchObject({ id: expect.any(String), Title: expect.any(String) });
      const pic = await app.inject({ url: s.PicPath });
      expect(pic.statusCode, s.PicPath).toBe(200);
      expect(pic.headers['content-type']).toMatch(/^image\/svg\+xml/);
    }
  });
});

describe('channel lists', () => {
  it.each<[string, Record<string, string>]>([
    ['/article_list.htm', { ChannelID: '164', ...userFields(DEMO_MEMBER.userID) }],
    ['/article_list.htm', { ChannelID: '218', ...userFields(DEMO_MEMBER.userID) }],
    ['/article_list.htm', { ChannelID: '166', userszlyid: '' }],
    ...[170, 168, 189, 187, 153, 161, 162, 188, 190, 191].map(
      (c): [string, Record<string, string>] => ['/article_list.htm', { ChannelID: String(c), ...userFields(DEMO_MEMBER.userID) }],
    ),
    ...[154, 155, 157, 159].map((c): [string, Record<string, string>] => ['/article_list.htm', { ChannelID: String(c) }]),
    ['/djsx_jiedao.htm', { userID: DEMO_MEMBER.userID, ChannelID: '215', userType: '1' }],
    ['/djsx_jiedao.htm', { userID: DEMO_MEMBER.userID, ChannelID: '215', userType: '0' }],
    ['/djsx_jiedao.htm', { userID: DEMO_MEMBER.userID, ChannelID: '168', userType: '1' }],
    ['/djsx_LY.htm', { userID: DEMO_MEMBER.userID, ChannelID: '215' }],
    // The key that would choose the channel is never written: the whole level answers.
    ['/djsx_jiedao.htm', { userID: DEMO_MEMBER.userID, ChannelID: '', userType: '1' }],
    ['/djsx_LY.htm', { userID: DEMO_MEMBER.userID, ChannelID: '' }],
  ])('%s %j answers article records, newest first', async (name, fields) => {
    const rows = await json(name, fields);
    expect(rows.length).toBeGreaterThan(0);
    // Compares the keys unsorted, so the order of the fields is fixed too, not only their names.
    for (const r of rows) expect(Object.keys(r)).toEqual(['id', 'Title', 'TextContent', 'CreateUserName', 'PubTime', 'PicPath', 'HD_ID']);
    const times = rows.map((r) => r.PubTime);
    // Text order is time order here because the parts are zero-padded and run from year to second.
    // The copy keeps `sort` from reordering `times` itself.
    expect(times).toEqual([...times].sort().reverse());
    expect(times[0]).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('answers the same by GET as by POST', async () => {
    const fields = { ChannelID: '164', ...userFields(DEMO_MEMBER.userID) };
    expect(await json('/article_list.htm', fields, 'GET')).toEqual(await json('/article_list.htm', fields));
  });

  it('chooses for the unit, and for identity and user as the account holds them', async () => {
    const ids = async (fields: Record<string, string>) =>
      (await json('/article_list.htm', { ChannelID: '164', ...fields })).map((r) => r.id);
    const member = await ids(userFields(DEMO_MEMBER.userID));
    expect(member).toEqual(expect.arrayContaining(['art-164-07', 'art-164-08', 'art-164-09']));
    // Staff of the same unit: the unit's notice, not the party members' one nor another user's.
    const staff = await ids(userFields(STAFF.id, STAFF.identity));
    expect(staff).toContain('art-164-07');
    expect(staff).not.toContain('art-164-08');
    expect(staff).not.toContain('art-164-09');
    // Claiming a party member's identity code changes nothing.
    expect(await ids(userFields(STAFF.id, '4'))).toEqual(staff);
    // A guest sees what is meant for everyone; another unit does not get this unit's notice.
    const guest = await ids(userFields(GUEST, '4', ''));
    expect(guest).not.toEqual(expect.arrayContaining(['art-164-07']));
    expect(guest).not.toContain('art-164-08');
    // Guards the checks above: an empty list would also lack the restricted notices.
    expect(guest.length).toBeGreaterThan(3);
    // Only the unit differs from the first staff request, and the notice disappears: this list
    // goes by the unit sent, while the identity sent is ignored.
    expect(await ids(userFields(STAFF.id, STAFF.identity, OTHER_UNIT))).not.toContain('art-164-07');
  });

  it('marks the activity notices with their activities and leaves the others empty', async () => {
    const rows = await json('/article_list.htm', { ChannelID: '164', ...userFields(DEMO_MEMBER.userID) });
    // An exact list, so each of the two activities is marked once and in the order of the channel;
    // rows without an activity carry an empty string, not a missing field.
    expect(rows.filter((r) => r.HD_ID !== '').map((r) => r.HD_ID)).toEqual([NOTICE_ACTIVITY_ID, NOTICE_RESTRICTED_ACTIVITY_ID]);
  });

  // The last case begins with a valid channel number, so reading only the leading digits would
  // answer the whole of channel 164; the value has to be numeric as a whole.
  it.each(['', 'abc', '164 OR 1=1'])('answers an empty list for the channel %j', async (ChannelID) => {
    expect(await json('/article_list.htm', { ChannelID, ...userFields(DEMO_MEMBER.userID) })).toEqual([]);
  });

  it('keeps the building list to the account\'s unit', async () => {
    expect((await json('/djsx_LY.htm', { userID: GUEST, ChannelID: '215' })).length).toBe(0);
    // The request names no unit, so it is the account's own unit that has to be moved to make the
    // list empty.
    ctx.db.prepare('UPDATE users SET szly = ? WHERE user_id = ?').run(OTHER_UNIT, STAFF.id);
    expect((await json('/djsx_LY.htm', { userID: STAFF.id, ChannelID: '215' })).length).toBe(0);
  });
});

describe('the reader', () => {
  const detail = (ID: string, UserID = DEMO_MEMBER.userID) => json('/article_detail.htm', { ID, UserID });

  it('counts a read on every opening and gives the share path', async () => {
    const [first] = await detail('art-218-01');
    const [second] = await detail('art-218-01', GUEST);
    // Compared with the first answer rather than a fixed number, so the seeded count is free to
    // change. The guest's opening counts like any other.
    expect(second.ReadCount).toBe(first.ReadCount + 1);
    expect(first).toMatchObject({ Title: '楼宇党委召开专题学习会', CreateUserName: '楼宇党委', ZanNum: 0, ShareUrl: '/share/article/art-218-01' });
  });

  it('answers an empty list and an empty body for an unknown article', async () => {
    expect(await detail('no-such')).toEqual([]);
    const body = await template('/article_imgcontent.htm', { ID: 'no-such' });
    expect([body.statusCode, body.body]).toEqual([200, '']);
  });

  it('gives the body markup with pictures of both folders, each served', async () => {
    const res = await template('/article_imgcontent.htm', { ID: 'art-218-01' });
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    const srcs = [...res.body.matchAll(/src="([^"]+)"/g)].map((m) => m[1]);
    // Without these two checks a body with no pictures would pass, as the loop below would have
    // nothing to request.
    expect(srcs.some((s) => s.startsWith('/wwwroot/plukav/upload/image/'))).toBe(true);
    expect(srcs.some((s) => s.startsWith('/ueditor/net/upload/image/'))).toBe(true);
    for (const s of srcs) expect((await app.inject({ url: s })).statusCode, s).toBe(200);
  });

  it('counts one like per user, refuses guests and unknown articles', async () => {
    const like = (articleID: string, userID: string) => template('/dianzan.htm', { articleID, userID });
    expect((await like('art-164-01', DEMO_MEMBER.userID)).statusCode).toBe(200);
    expect((await like('art-164-01', DEMO_MEMBER.userID)).statusCode).toBe(200);
    expect((await like('art-164-01', STAFF.id)).statusCode).toBe(200);
    expect((await like('art-164-01', GUEST)).statusCode).toBe(403);
    expect((await like('art-164-01', '')).statusCode).toBe(403);
    expect((await like('no-such', DEMO_MEMBER.userID)).statusCode).toBe(404);
    const [a] = await detail('art-164-01');
    // The member's two likes count once and the staff user's once, which makes 2; the refused
    // calls add nothing. `MyZan` is about the asking user, here the member by default, and is '0'
    // for the guest.
    expect([a.ZanNum, a.MyZan]).toEqual([2, '1']);
    expect((await detail('art-164-01', GUEST))[0].MyZan).toBe('0');
  });
});

describe('the public page', () => {
  it('shows the article with nothing that can run', async () => {
    addHostileArticle(ctx);
    const res = await app.inject({ url: `/share/article/${HOSTILE_ARTICLE_ID}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    const html = res.body;
    const body = html.slice(html.indexOf('<article>'), html.indexOf('</article>'));
    expect(body).not.toMatch(/<script|<iframe|<form|<svg|<input|\son\w+=|javascript:/i);
    // Shows that the text survives, so an empty article cannot pass on the strength of the check
    // before it.
    expect(body).toContain('粗体');
    expect(html.match(/<script/gi)).toBeNull();
    // The title is escaped instead of cleaned: its script tag shows as text, with special
    // characters written as numeric entities, such as 60 for the less-than sign.
    expect(html).toContain('&#60;script&#62;alert(&#34;title&#34;)');
    expect(html).toMatch(/<img src="\/ueditor\/net\/upload\/image\/body_visit\.svg" width="100%"/);
    expect(html).toContain('<p style="color:#C8161D;">');
  });

  it('answers 404 for an unknown article', async () => {
    expect((await app.inject({ url: '/share/article/nothing' })).statusCode).toBe(404);
  });

  it('serves the share thumbnail as a PNG', async () => {
    const res = await app.inject({ url: '/favicon.png' });
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.rawPayload.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  });
});

describe('markup of the public page', () => {
  // Tags and attributes outside the accepted set go, and kept values are written back in double
  // quotes. Entities are decoded before an address is judged: in the third case entity 106 becomes
  // the letter j, the address turns out to be a javascript one and `href` is dropped. In the next,
  // the ampersand entity is decoded and written back as number 38, so the address keeps its
  // meaning.
  it.each([
    ['<p onclick="x()" style="color:red">a</p>', '<p style="color:red">a</p>'],
    ['<img src=x onerror=alert(1) width=50 height="9">', '<img src="x" width="50">'],
    ['<a href="&#106;avascript:alert(1)">a</a>', '<a rel="noopener noreferrer" target="_blank">a</a>'],
    ['<a href="https://example.org/?a=1&amp;b=2">a</a>', '<a href="https://example.org/?a=1&#38;b=2" rel="noopener noreferrer" target="_blank">a</a>'],
    ['<scr<script>x</script>ipt>alert(1)</script>', '&lt;scr' + 'ipt&gt;alert(1)'],
    ['<!--<script>alert(1)</script>-->ok', 'ok'],
    ['<script>alert(1)', ''],
    ['<div style="background:url(javascript:alert(1))">a</div>', '<div>a</div>'],
    ['a&nbsp;b & c < d', 'a&nbsp;b &amp; c &lt; d'],
    ['<img/src=x/onerror=alert(1)>', '&lt;img/src=x/onerror=alert(1)&gt;'],
    ['<table><tr height="30"><td width="20%" colspan=2>x</td></tr></table>', '<table><tr><td width="20%" colspan="2">x</td></tr></table>'],
  ])('%s', (input, expected) => {
    // The split script case shows that leftovers are not joined into a new tag: the inner script
    // goes with its content, and what is left on either side, scr and ipt, is escaped as text. A
    // script that never closes takes the rest of the input with it.
    expect(sanitizeMarkup(input)).toBe(expected);
  });

  it.each([
    ['spaces and unclosed tags', '<a' + ' b'.repeat(20000) + ' '.repeat(20000) + '<'.repeat(20000)],
    ['tags that never close', '<a b'.repeat(15000)],
    ['tags that never close, tab-separated', '<a\t'.repeat(20000)],
    ['tags with bare values that never close', '<a b=c '.repeat(8500)],
  ])('copes with long hostile input quickly: %s', (_what, input) => {
    const t = Date.now();
    expect(sanitizeMarkup(input)).not.toContain('<');
    // The inputs are about 60,000 to 80,000 characters long; work that grows with the square of
    // the length would mean billions of steps and overrun the second.
    expect(Date.now() - t).toBeLessThan(1000);
  });

  it.each([
    ['<p>第一段</p>  \r\n\n <p>第二段</p>', '第一段\n第二段'],
    ['a&nbsp;&nbsp;\u3000b<br>c &lt;d&gt;', 'a b\nc <d>'],
    ['<h2>题</h2>\u2003<ul><li>一</li><li>二</li></ul>', '题\n一\n二'],
  ])('reads %j as the text %j for excerpts and search', (markup, text) => {
    // Paragraph ends and line breaks become one newline and runs of spaces one space, wide and
    // no-break ones included. Escaped angle brackets are not taken for a tag, so in the second
    // case the d between them stays as text.
    expect(plainText(markup)).toBe(text);
  });

  it('keeps an excerpt of a long text, cut between characters', () => {
    // One character short of the limit, then two emoji: only the first fits. Counting with spread
    // goes by whole characters; `length` would give one more than the limit, as an emoji takes two
    // UTF-16 units.
    const text = plainText(`<p>${'党'.repeat(EXCERPT_CHARS - 1)}😀😀</p>`);
    expect([...text].length).toBe(EXCERPT_CHARS);
    expect(text.endsWith('党😀')).toBe(true);
  });

  it('reads long runs of spaces as text quickly', () => {
    // Three shapes of 60,000 whitespace characters: alone, followed by a letter, and inside a
    // paragraph. Only the time is checked, for both functions together.
    for (const run of ['\r'.repeat(60_000), '\u2003'.repeat(60_000) + 'x', `<p>${' \n'.repeat(30_000)}</p>`]) {
      const t = Date.now();
      plainText(sanitizeMarkup(run));
      expect(Date.now() - t).toBeLessThan(1000);
    }
  });

  it('escapes a "<" inside what would be an attribute name', () => {
    // The second opening sign ends the attempt to read a tag, so the start becomes text and the i
    // tag is read afresh. Tags are not paired up: the closing b stays without an opener.
    expect(sanitizeMarkup('<b x<i>y</b>')).toBe('&lt;b x<i>y</b>');
  });
});

it('seeds every channel the client asks for', () => {
  const have = new Set((ctx.db.prepare('SELECT DISTINCT channel_id AS c FROM articles').all() as { c: number }[]).map((r) => r.c));
  // Lists the missing channels, so a failure prints their numbers; channels seeded beyond the
  // client's set do not matter.
  expect(Object.values(CHANNELS).filter((c) => !have.has(c))).toEqual([]);
});
