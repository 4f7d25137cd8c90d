// Articles written in the console, as the phone sees them through its own calls.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_MEMBER, DEMO_STAFF, DEMO_UNIT } from '../../seed/users.js';
import { credentialOf } from '../../test/auth.js';
import { png } from '../../test/pictures.js';
import { consoleAuth, consoleService } from './helpers.js';

/**
 * One service serves all the tests here, so articles, audit entries and account changes carry over
 * from one test to the next. Tests therefore use titles of their own and compare counts with those
 * taken at their start.
 */
let svc: Awaited<ReturnType<typeof consoleService>>;
beforeAll(async () => {
  svc = await consoleService();
});
afterAll(() => svc.close());
// The scheduling test moves the clock; left so, it would shift the time for every later test on
// the shared service.
afterEach(() => vi.useRealTimers());

const NOTICES = 164;
/**
 * null stands for a guest, who sends neither member fields nor a credential.
 */
type Who = typeof DEMO_MEMBER | null;

/** The notices list as the phone asks for it, for a member (their own fields and credential) or a guest. */
async function listed(who: Who, channel = NOTICES): Promise<string[]> {
  const fields: Record<string, string> = who
    ? { template: '/article_list.htm', userszlyid: who.szly, identity: who.identity, userID: who.userID, ChannelID: String(channel) }
    : { template: '/article_list.htm', ChannelID: String(channel) };
  // The member is known by the bearer credential as well as by the fields; a guest's request has
  // no authorization header at all.
  const headers: Record<string, string> = who ? { authorization: `Bearer ${credentialOf(svc.ctx, { userID: who.userID })}` } : {};
  const res = await svc.phone(fields, headers);
  // Titles keep the order of the answer, so a test can check which article comes first.
  return (res.json() as Array<{ Title: string }>).map((r) => r.Title);
}

/**
 * The phone gets the article's markup as plain text rather than JSON. For an article that is not
 * published the answer is an empty string.
 */
async function body(id: string): Promise<string> {
  return (await svc.phone({ template: '/article_imgcontent.htm', ID: id })).body;
}

/**
 * A complete, valid article for the notices channel. The body is built from the title, so a test
 * can tell which article it is reading, and `more` replaces or adds fields.
 */
const notice = (title: string, more: object = {}) => ({ channelId: NOTICES, title, body: `<p>${title}的正文</p>`, publisher: '楼宇党委', ...more });

/**
 * Creates a draft and publishes it, as an editor does in two steps. It returns the answer to the
 * publish call, not the draft, so its `version` is the one a following save has to send.
 */
async function published(title: string, more: object = {}) {
  const made = await svc.editor('POST', '/articles', notice(title, more));
  // The answer is passed as the message, so a refused article shows its reason when the test
  // fails.
  expect(made.status, JSON.stringify(made.body)).toBe(200);
  const pub = await svc.editor('POST', `/articles/${made.body.id}/publish`);
  expect(pub.status).toBe(200);
  return pub.body;
}

describe('writing and publishing', () => {
  it('keeps a draft off the phone, lists it once published, and takes it away when unpublished or deleted', async () => {
    const draft = await svc.editor('POST', '/articles', notice('元旦慰问活动通知'));
    expect(draft.body).toMatchObject({ status: 'draft', version: 1, audience: { kind: 'everyone' }, featured: false });
    expect(await listed(DEMO_MEMBER)).not.toContain('元旦慰问活动通知');
    // A draft cannot be reached by its id either: the detail call answers an empty list.
    expect((await svc.phone({ template: '/article_detail.htm', ID: draft.body.id })).json()).toEqual([]);

    const pub = await svc.editor('POST', `/articles/${draft.body.id}/publish`);
    // Publishing counts as a change and raises the version from 1 to 2.
    expect(pub.body).toMatchObject({ status: 'published', version: 2 });
    // The article just published stands at the top of the channel.
    expect((await listed(DEMO_MEMBER))[0]).toBe('元旦慰问活动通知');
    expect(await listed(null)).toContain('元旦慰问活动通知');
    const [detail] = (await svc.phone({ template: '/article_detail.htm', ID: draft.body.id })).json();
    // TextContent is the body without its tags, while the content call below returns the markup
    // itself.
    expect(detail).toMatchObject({ Title: '元旦慰问活动通知', CreateUserName: '楼宇党委', TextContent: '元旦慰问活动通知的正文' });
    expect(await body(draft.body.id)).toBe('<p>元旦慰问活动通知的正文</p>');
    // An article already published cannot be published again.
    expect((await svc.editor('POST', `/articles/${draft.body.id}/publish`)).status).toBe(409);

    expect((await svc.editor('POST', `/articles/${draft.body.id}/unpublish`)).body.status).toBe('draft');
    expect(await listed(DEMO_MEMBER)).not.toContain('元旦慰问活动通知');
    expect(await body(draft.body.id)).toBe('');

    // Published once more so that the deletion, and not the earlier unpublishing, is what takes it
    // off the phone.
    await svc.editor('POST', `/articles/${draft.body.id}/publish`);
    expect(await listed(DEMO_MEMBER)).toContain('元旦慰问活动通知');
    expect((await svc.editor('DELETE', `/articles/${draft.body.id}`)).body).toEqual({ ok: true });
    expect(await listed(DEMO_MEMBER)).not.toContain('元旦慰问活动通知');
    expect((await svc.editor('GET', `/articles/${draft.body.id}`)).status).toBe(404);
  });

  it('shows a scheduled article on the phone when its time comes, though the list was answered before', async () => {
    const at = Date.now() + 3_600_000;
    const a = await published('定时发布的通知', { publishAt: new Date(at).toISOString() });
    expect(a.status).toBe('scheduled');
    // Asked before the time on purpose: a list kept from this answer must not hide the article
    // once it is due.
    expect(await listed(DEMO_MEMBER)).not.toContain('定时发布的通知');
    // Only Date is faked. Timers stay real, so the service's own asynchronous work goes on while
    // the clock jumps.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at + 1000);
    expect(await listed(DEMO_MEMBER)).toContain('定时发布的通知');
    // No call has touched the article since it was scheduled; the status follows from the clock
    // passing its publish time.
    expect((await svc.editor('GET', `/articles/${a.id}`)).body.status).toBe('published');
  });

  it('lists an article for those its audience names, and for nobody else', async () => {
    // Each case gives a title, an audience, those who must see the article and those who must not.
    // The building case lists no outsiders; the request for another building at the end of the
    // test covers that side.
    const cases: Array<[string, object, Who[], Who[]]> = [
      ['党员可见', { kind: 'partyMembers' }, [DEMO_MEMBER], [DEMO_STAFF, null]],
      ['本楼宇可见', { kind: 'building', buildingId: DEMO_UNIT }, [DEMO_MEMBER, DEMO_STAFF], []],
    ];
    // The demo member's branch, and the committee above both demo members' branches.
    const tree = (await svc.admin('GET', '/organisations')).body.items;
    const root = tree[0];
    // Found by name, two levels below the root, since the ids are known only from the tree the
    // service returns.
    const office = root.children.find((o: { name: string }) => o.name === '机关党总支').children.find((o: { name: string }) => o.name === '综合办公室党支部');
    cases.push(['支部可见', { kind: 'organisation', organisationId: office.id }, [DEMO_MEMBER], [DEMO_STAFF, null]]);
    // An audience of the root takes in members of the branches below it, but still no guest.
    cases.push(['党委可见', { kind: 'organisation', organisationId: root.id }, [DEMO_MEMBER, DEMO_STAFF], [null]]);
    for (const [title, audience, readers, others] of cases) {
      const a = await published(title, { audience });
      expect(a.audience).toEqual(audience);
      // The title and login go into the message, as one failing line in a loop would not say whose
      // list was wrong.
      for (const who of readers) expect(await listed(who), `${title} for ${who?.login}`).toContain(title);
      for (const who of others) expect(await listed(who), `${title} for ${who?.login ?? 'a guest'}`).not.toContain(title);
    }
    // Placed in the branch, the staff member reads its article at once, though their list was answered before.
    const staff = (await svc.admin('GET', `/accounts?q=${DEMO_STAFF.login}`)).body.items[0];
    // The change needs the account's current version, so the account is read just before. The loop
    // has already seen this member refused the branch's article, so their list must not be served
    // from that earlier answer.
    await svc.admin('PATCH', `/accounts/${DEMO_STAFF.userID}`, { version: staff.version, organisationId: office.id });
    expect(await listed(DEMO_STAFF)).toContain('支部可见');
    // A building list asked for another building does not carry it.
    const other = await svc.phone({ template: '/article_list.htm', userszlyid: 'another-building', identity: '4', userID: DEMO_MEMBER.userID, ChannelID: String(NOTICES) }, { authorization: `Bearer ${credentialOf(svc.ctx, { userID: DEMO_MEMBER.userID })}` });
    // The member and credential are ones that saw this article in the loop; only the building
    // asked for differs.
    expect(other.json().map((r: { Title: string }) => r.Title)).not.toContain('本楼宇可见');
  });

  it('puts a featured article on the home slider with its cover, and an activity notice carries its activity', async () => {
    const upload = await uploadPng();
    // Takes whichever activity the database already holds; the test needs just a real id, as an
    // unknown one is refused.
    const activity = (svc.ctx.db.prepare('SELECT id FROM activities LIMIT 1').get() as { id: string }).id;
    const a = await published('轮播新闻', { featured: true, coverPicture: upload, activityId: activity });
    const home = (await svc.phone({ template: '/article_home.htm' })).json() as Array<{ id: string; PicPath: string; HD_ID: string }>;
    expect(home.find((r) => r.id === a.id)).toMatchObject({ PicPath: upload, HD_ID: activity });
    // Channel 0 is the home slider. It collects featured articles from their own channels: this
    // one belongs to the notices channel and is still listed here.
    const slider = await svc.editor('GET', '/articles?channelId=0&pageSize=100');
    expect(slider.body.items.map((r: { id: string }) => r.id)).toContain(a.id);
    expect(slider.body.items.every((r: { featured: boolean }) => r.featured)).toBe(true);
    // A save sends the whole article again with the version from publishing; turning `featured`
    // off takes it off the slider.
    const off = await svc.editor('PUT', `/articles/${a.id}`, { ...notice('轮播新闻'), version: a.version, featured: false });
    expect(off.body.featured).toBe(false);
    expect(((await svc.phone({ template: '/article_home.htm' })).json() as Array<{ id: string }>).map((r) => r.id)).not.toContain(a.id);
  });
});

/** Uploads a file as the editor; the stored picture's address, or the refusal. */
async function upload(content: Buffer): Promise<{ status: number; body: { url?: string; error?: string } }> {
  // The header gives the boundary as it is, while in the body each use has two more dashes in
  // front and the last one two behind. If these do not match, the form cannot be read.
  const boundary = '----console';
  // Joined as buffers, because putting the picture's bytes through a string would corrupt them.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await svc.app.inject({
    method: 'POST',
    url: '/console/api/pictures',
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...(await consoleAuth(svc.app, 'editor')) },
  });
  // The status is handed back unchecked, so the same helper serves for uploads that must be
  // refused.
  return { status: res.statusCode, body: res.json() };
}

const PNG = png(4, 3);
/**
 * For uploads expected to succeed: a refused one has no url, and the `!` would pass undefined on
 * to the test.
 */
const uploadPng = async () => (await upload(PNG)).body.url!;

describe('pictures', () => {
  it('stores a picture checked by its content, served where the answer says; refuses anything else', async () => {
    const url = await uploadPng();
    // The stored name is made of hex digits and dashes; nothing of the sent name a.png is left in
    // it.
    expect(url).toMatch(/^\/wwwroot\/upload\/articles\/[0-9a-f-]+\.png$/);
    const served = await svc.app.inject({ method: 'GET', url });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    // The form still calls this a.png of type image/png, so the 415 can come only from looking at
    // the bytes.
    const script = await upload(Buffer.from('<script>alert(1)</script>'));
    expect(script.status).toBe(415);
    expect(script.body.error).toMatch(/图片/);
    // Twenty bytes hold the PNG signature (8) and the start of the first chunk (length 4, type 4,
    // width 4). That is enough to be known as a PNG but not to be whole, hence 400 for a damaged
    // picture instead of 415 for no picture.
    const cut = await upload(PNG.subarray(0, 20));
    expect(cut.status).toBe(400);
    expect(cut.body.error).toMatch(/损坏/);
  });
});

describe('markup', () => {
  it('stores hostile markup sanitised, and the phone gets it so', async () => {
    // Mixes what must go (event handlers, a script, a javascript: link, a frame, a url() style)
    // with what must stay (heading, list, table, a picture of this service), so a cleaner that
    // strips too much fails as well.
    const hostile =
      '<p onclick="steal()">正文<script>alert(1)</script></p><img src="x" onerror="alert(2)"><a href="javascript:alert(3)">链接</a>' +
      '<iframe src="https://evil.test"></iframe><table><tbody><tr><td style="background:url(javascript:x)">格</td></tr></tbody></table>' +
      '<h2>标题</h2><ul><li><strong>要点</strong></li></ul><img src="/wwwroot/upload/articles/a.png">';
    const a = await published('含有标记的通知', { body: hostile });
    // Checks the console's answer and the phone's copy alike, since the two come from separate
    // calls.
    for (const stored of [a.body, await body(a.id)]) {
      expect(stored).not.toMatch(/script|onerror|onclick|javascript:|iframe|url\(/i);
      expect(stored).toContain('<h2>标题</h2><ul><li><strong>要点</strong></li></ul>');
      expect(stored).toContain('<img src="/wwwroot/upload/articles/a.png">');
      expect(stored).toContain('<table><tbody><tr><td>格</td></tr></tbody></table>');
    }
  });
});

describe('refusals', () => {
  // The status tells two kinds of mistake apart: 400 for a value that is malformed or not allowed
  // there, 404 for a well-formed id that matches nothing. Channel 0 does exist, but as the slider,
  // so it gives 400 and not 404.
  it.each([
    ['an over-long title', { title: '长'.repeat(201) }, 400, 'title'],
    ['an empty title', { title: '' }, 400, 'title'],
    ['an over-long body', { body: 'x'.repeat(60_001) }, 400, 'body'],
    ['a missing publisher', { publisher: undefined }, 400, 'publisher'],
    ['a field no article has', { readCount: 999 }, 400, 'readCount'],
    ['a channel given as text', { channelId: '164' }, 400, 'channelId'],
    ['an unknown channel', { channelId: 999 }, 404, 'channelId'],
    ['the home slider as a channel', { channelId: 0 }, 400, 'channelId'],
    ['an unknown activity', { activityId: 'hd-none' }, 404, 'activityId'],
    ['an unknown organisation', { audience: { kind: 'organisation', organisationId: 'nowhere' } }, 404, 'audience'],
    ['a building audience without a building', { audience: { kind: 'building' } }, 400, 'audience'],
    ['a cover from another site', { coverPicture: 'https://evil.test/x.png' }, 400, 'coverPicture'],
    ['a publish time that is no time', { publishAt: 'tomorrow' }, 400, 'publishAt'],
  ])('refuses %s, naming the field, and writes nothing', async (_what, change, status, field) => {
    // Audit entries and article rows are both counted, so a refusal that left either behind would
    // show.
    const before = svc.audit().length;
    const count = (svc.ctx.db.prepare('SELECT count(*) AS n FROM articles').get() as { n: number }).n;
    const res = await svc.editor('POST', '/articles', { ...notice('被拒绝的文章'), ...change });
    expect(res.status).toBe(status);
    // Compares the whole body: a Chinese reason and the field, and nothing more.
    expect(res.body).toEqual({ error: expect.stringMatching(/[\u4e00-\u9fff]/), field });
    expect(svc.audit().length).toBe(before);
    expect((svc.ctx.db.prepare('SELECT count(*) AS n FROM articles').get() as { n: number }).n).toBe(count);
  });

  it('refuses the second of two saves of one version, keeping the first', async () => {
    const a = (await svc.editor('POST', '/articles', notice('两人同时编辑'))).body;
    const first = await svc.editor('PUT', `/articles/${a.id}`, { ...notice('甲的修改'), version: a.version });
    // The first save raises the version by one, so the number both editors started from is now out
    // of date.
    expect(first.body.version).toBe(a.version + 1);
    const before = svc.audit().length;
    // Sent from another account with the version the first save also used. It must be refused, not
    // merged or written over the first.
    const second = await svc.admin('PUT', `/articles/${a.id}`, { ...notice('乙的修改'), version: a.version });
    expect(second.status).toBe(409);
    expect(second.body).toEqual({ error: '该记录已被他人修改，请刷新后重试', field: 'version' });
    expect((await svc.editor('GET', `/articles/${a.id}`)).body.title).toBe('甲的修改');
    expect(svc.audit().length).toBe(before);
  });

  it('answers 404 for an unknown article and leaves an election\'s article to the elections', async () => {
    // Only the PUT carries an article, with a version, so that it is refused for the unknown id
    // and not for a missing body.
    for (const [m, u] of [['GET', '/articles/nope'], ['PUT', '/articles/nope'], ['POST', '/articles/nope/publish'], ['DELETE', '/articles/nope']] as const) {
      const res = await svc.editor(m, u, m === 'PUT' ? { ...notice('x'), version: 1 } : undefined);
      expect(res.status, `${m} ${u}`).toBe(404);
    }
    // An election's id is also the id of its article. The answer is 409 and not 404: the article
    // is found, but may not be deleted from here.
    const election = (svc.ctx.db.prepare('SELECT election_id FROM elections LIMIT 1').get() as { election_id: string }).election_id;
    expect((await svc.editor('DELETE', `/articles/${election}`)).status).toBe(409);
  });
});

describe('lists and the audit log', () => {
  it('pages, searches and filters one channel', async () => {
    const page1 = await svc.editor('GET', `/articles?channelId=${NOTICES}&pageSize=3`);
    expect(page1.body.items).toHaveLength(3);
    const page2 = await svc.editor('GET', `/articles?channelId=${NOTICES}&pageSize=3&page=2`);
    // The total counts the whole channel, not the page, so it is the same on both pages.
    expect(page2.body.total).toBe(page1.body.total);
    expect(page2.body.items[0].id).not.toBe(page1.body.items[0].id);
    const found = await svc.editor('GET', `/articles?channelId=${NOTICES}&q=${encodeURIComponent('党费')}`);
    // Exactly one notice may match. A test above that published another notice matching 党费 on this
    // shared service would break this.
    expect(found.body.items.map((r: { title: string }) => r.title)).toEqual(['党费收缴工作提醒']);
    const drafts = await svc.editor('GET', `/articles?channelId=${NOTICES}&status=draft`);
    expect(drafts.body.items.every((r: { status: string }) => r.status === 'draft')).toBe(true);
    expect((await svc.editor('GET', '/articles?channelId=999')).status).toBe(404);
    const channels = (await svc.editor('GET', '/channels')).body.items.map((c: { id: number }) => c.id);
    // Each of these channels must be there; their order is free and further ones are allowed.
    expect(channels).toEqual(expect.arrayContaining([0, 164, 166, 218, 170, 168, 189, 187, 153, 215, 161, 162, 188, 190, 191, 154, 155, 157, 159, 211]));
  });

  it('writes one entry per change, by the one who made it', async () => {
    // The log already holds entries of earlier tests, so only those after this point are compared.
    const before = svc.audit().length;
    const a = (await svc.editor('POST', '/articles', notice('审计用文章'))).body;
    await svc.editor('PUT', `/articles/${a.id}`, { ...notice('审计用文章（改）'), version: a.version });
    // Published by the admin in the midst of the editor's changes, to show that an entry names the
    // account that acted and not the article's author.
    await svc.admin('POST', `/articles/${a.id}/publish`);
    await svc.editor('POST', `/articles/${a.id}/unpublish`);
    await svc.editor('DELETE', `/articles/${a.id}`);
    const entries = svc.audit().slice(before);
    // Five changes give exactly five entries, in the order they were made.
    expect(entries.map((e) => [e.action, e.actor, e.targetId])).toEqual([
      ['createArticle', 'editor', a.id],
      ['updateArticle', 'editor', a.id],
      ['publishArticle', 'admin', a.id],
      ['unpublishArticle', 'editor', a.id],
      ['deleteArticle', 'editor', a.id],
    ]);
    // The update's summary gives the field's label with its old and new value.
    expect(entries[1].summary).toContain('标题：审计用文章 → 审计用文章（改）');
  });
});
