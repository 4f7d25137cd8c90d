/*
 * Drives lessons from both ends over in-process requests: an editor creates lessons, questions and
 * videos through the console API, and phone templates then read, answer or play them. Every test
 * gets a seeded service of its own in `s`, which the helpers read at the moment they are called.
 * Ids and URLs returned by one call feed the next, so the steps inside a test depend on their
 * order. Videos travel as hand-built multipart chunks whose offsets have to match what the server
 * has stored so far.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sweepVideoUploads, VIDEO_CHUNK } from '../../modules/learningVideos.js';
import { DEMO_MEMBER, DEMO_STAFF } from '../../seed/users.js';
import { authFor } from '../../test/auth.js';
import { consoleService } from './helpers.js';

/**
 * Real MP4 bytes go at the front of an upload because the first chunk is checked for its format;
 * what follows them in these tests is filler.
 */
const DEMO_MP4 = fs.readFileSync(path.join(import.meta.dirname, '..', '..', 'seed', 'learning-media', 'lesson-demo.mp4'));
const EMPLOYEE = DEMO_STAFF;

let s: Awaited<ReturnType<typeof consoleService>>;
beforeEach(async () => {
  s = await consoleService();
});
// Returning the promise makes vitest wait until the app is closed and its data folder removed.
afterEach(() => s.close());

/**
 * `over` is spread last, so its fields win over the defaults. The default body carries an
 * `onerror` attribute on purpose: the first test looks for it in what the phone receives.
 */
const lesson = (over: object = {}) => ({
  channelId: 182,
  kind: '文章',
  title: '党内知识：党员的组织生活',
  summary: '三会一课',
  body: '<p>按时参加组织生活</p><img src=x onerror=alert(1)>',
  publisher: '楼宇党校',
  audience: '1',
  ...over,
});

// Calls that name their user as `userId` carry that user's credential too.
const phoneJson = async (fields: Record<string, string>) =>
  JSON.parse((await s.phone(fields, authFor(s.ctx, { userID: fields.userID ?? fields.userId }))).body || '[]');

/**
 * The same string has to stand in the body and in the content-type header, or the server finds no
 * parts in the body.
 */
const BOUNDARY = 'chunk-boundary-7f3a';
const multipart = (data: Buffer, opts: { cut?: boolean } = {}) => {
  const head = Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="chunk"; filename="blob"\r\nContent-Type: application/octet-stream\r\n\r\n`);
  const tail = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);
  // A cut connection: half the chunk arrives and the body ends there.
  return opts.cut ? Buffer.concat([head, data.subarray(0, data.length >> 1)]) : Buffer.concat([head, data, tail]);
};

/**
 * Goes through `s.app.inject` because `s.editor` takes no content type for a multipart body. A
 * refusal comes back as a status and body like a success, so callers can check either.
 */
async function sendChunk(id: string, offset: number, data: Buffer, opts: { cut?: boolean } = {}) {
  const res = await s.app.inject({
    method: 'PUT',
    url: `/console/api/videos/${id}?offset=${offset}`,
    payload: multipart(data, opts),
    headers: { ...(await s.auth('editor')), 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
  });
  return { status: res.statusCode, body: res.json() };
}

describe('lessons from the console', () => {
  it('publishes a party-only article lesson with its questions; a member answers and the console shows the score', async () => {
    const created = await s.editor('POST', '/lessons', lesson());
    expect(created.status).toBe(200);
    const id = created.body.id;
    const listed = await phoneJson({ template: '/weikt_article.htm', ChannelID: '182', Tag: '文章', userId: DEMO_MEMBER.userID });
    // No questions have been set yet, and `hasExam` reads '0'.
    expect(listed.find((l: { id: string }) => l.id === id)).toMatchObject({ Title: '党内知识：党员的组织生活', WhoCan_CanYu: '1', hasExam: '0' });
    const asMember = authFor(s.ctx, { userID: DEMO_MEMBER.userID });
    const body = (await s.phone({ template: '/weikt_article_detail.htm', id, userId: DEMO_MEMBER.userID }, asMember)).body;
    expect(body).toContain('按时参加组织生活');
    // A party-only lesson's text is the party members' alone.
    expect((await s.phone({ template: '/weikt_article_detail.htm', id, userId: '' }, {})).body).toBe('');
    // The paragraph of the same body did arrive, so the markup was cleaned rather than the whole
    // text refused.
    expect(body).not.toContain('onerror');

    // Neither option is marked `right`. The field path counts questions from 0 while the message
    // counts from 1, so `questions/0/options` and 第1题 mean the same question.
    const noRight = await s.editor('PUT', `/lessons/${id}/questions`, {
      questions: [{ name: '多久参加一次？', options: [{ name: '每月' }, { name: '每年' }] }],
    });
    expect(noRight).toMatchObject({ status: 400, body: { field: 'questions/0/options', error: '第1题请标出正确答案' } });
    const set = await s.editor('PUT', `/lessons/${id}/questions`, {
      questions: [
        { name: '支部党员大会多久召开一次？', options: [{ name: '每季度', right: true }, { name: '每年' }] },
        { name: '党小组会多久召开一次？', options: [{ name: '每月', right: true }, { name: '每年' }, { name: '从不' }] },
      ],
    });
    expect(set.status).toBe(200);

    const qs = await phoneJson({ template: '/weikt_ks.htm', articleID: id, userID: DEMO_MEMBER.userID });
    expect(qs.map((q: { questionName: string }) => q.questionName)).toEqual(['支部党员大会多久召开一次？', '党小组会多久召开一次？']);
    // Options keep the order they were sent in, and the flag `right` on the first becomes '1' with
    // '0' for the others.
    expect(qs[1].options.map((o: { isAnswer: string }) => o.isAnswer)).toEqual(['1', '0', '0']);
    // Takes positions in `qs` and turns them into the ids the phone sends, since those ids exist
    // only after the questions are saved.
    const answer = (q: number, o: number) =>
      phoneJson({ template: '/weikt_ks_submit.htm', articleID: id, questionID: String(qs[q].questonID), optionID: String(qs[q].options[o].optionID), userID: DEMO_MEMBER.userID });
    expect((await answer(0, 0))[0].success).toBe('true');
    // Option 2 of the second question is wrong, yet `success` is 'true': it says that the answer
    // was taken, not that it was right.
    expect((await answer(1, 2))[0].success).toBe('true');
    // The reply is the bare word success, which `phoneJson` could not parse.
    expect((await s.phone({ template: '/weikt_Statistics.htm', articleId: id, userId: DEMO_MEMBER.userID }, authFor(s.ctx, { userID: DEMO_MEMBER.userID }))).body).toBe('success');

    const results = await s.editor('GET', `/assessment-results?lessonId=${id}`);
    // One right answer out of two questions gives 50.
    expect(results.body.items).toEqual([expect.objectContaining({ userId: DEMO_MEMBER.userID, questions: 2, answered: 2, correct: 1, score: 50 })]);
    const studies = await s.editor('GET', `/study-records?lessonId=${id}`);
    expect(studies.body.items).toEqual([expect.objectContaining({ userId: DEMO_MEMBER.userID, lessonTitle: '党内知识：党员的组织生活' })]);
    const csv = await s.app.inject({ method: 'GET', url: `/console/api/assessment-results.csv?lessonId=${id}`, headers: await s.auth('editor') });
    // Index 1 skips the first line of the CSV. The pattern stops after the score's comma because
    // the column that follows is a time, checked below.
    expect(csv.body.split('\r\n')[1]).toMatch(/^李红梅,党内知识：党员的组织生活,2,2,1,50,/);
    // Just now, in Beijing time as the console reads every time: read as Beijing time, a time written
    // in UTC would be 8 hours off, so half of that tells the two apart however slow the run.
    const beijingAge = (t: string) => Math.abs(Date.parse(`${t.replace(' ', 'T')}+08:00`) - Date.now());
    for (const t of [results.body.items[0].answeredAt, studies.body.items[0].studiedAt, csv.body.split('\r\n')[1].split(',').at(-1)!]) expect(beijingAge(t)).toBeLessThan(4 * 3_600_000);
    // Once answered, the questions stay, so no score changes after the fact.
    expect((await s.editor('PUT', `/lessons/${id}/questions`, { questions: [] })).status).toBe(409);
  });

  it('uploads a video in chunks, resumes after a cut, and the phone plays it with ranges', async () => {
    // Two full chunks and a last one of `DEMO_MP4.length + 1000` bytes, so the end of the file
    // does not fall on a chunk boundary.
    const video = Buffer.concat([DEMO_MP4, Buffer.alloc(VIDEO_CHUNK * 2 + 1000, 7)]);
    const start = await s.editor('POST', '/videos', { name: '党课.mp4', size: video.length });
    expect(start.body).toMatchObject({ offset: 0, done: false, chunkSize: VIDEO_CHUNK });
    const id = start.body.id;
    expect((await sendChunk(id, 0, video.subarray(0, VIDEO_CHUNK))).body.offset).toBe(VIDEO_CHUNK);

    const cut = await sendChunk(id, VIDEO_CHUNK, video.subarray(VIDEO_CHUNK, 2 * VIDEO_CHUNK), { cut: true });
    expect(cut.status).toBeGreaterThanOrEqual(400);
    const state = await s.editor('GET', `/videos/${id}`);
    // Nothing of the half chunk counts: the offset is still where the first chunk ended, so the
    // client resumes by sending the whole second chunk again.
    expect(state.body.offset).toBe(VIDEO_CHUNK);
    // Offset 0 is no longer where the upload stands, so a repeated first chunk gets a 409 instead
    // of being stored twice.
    expect((await sendChunk(id, 0, video.subarray(0, VIDEO_CHUNK))).status).toBe(409);

    await sendChunk(id, VIDEO_CHUNK, video.subarray(VIDEO_CHUNK, 2 * VIDEO_CHUNK));
    const done = await sendChunk(id, 2 * VIDEO_CHUNK, video.subarray(2 * VIDEO_CHUNK));
    expect(done.body).toMatchObject({ done: true, offset: video.length });
    expect(done.body.url).toMatch(/^\/wwwroot\/video\/[0-9a-f-]{36}\.mp4$/);

    const ranged = await s.app.inject({ method: 'GET', url: done.body.url, headers: { range: 'bytes=100-199' } });
    expect(ranged.statusCode).toBe(206);
    // A Range header includes its last byte and `subarray` excludes its end, so 100-199 and (100,
    // 200) are the same 100 bytes.
    expect(ranged.rawPayload).toEqual(video.subarray(100, 200));

    const created = await s.editor('POST', '/lessons', lesson({ kind: '视频', video: done.body.url, audience: '1', channelId: 176 }));
    expect(created.status).toBe(200);
    const play = (userId: string) => phoneJson({ template: '/weikt_video.htm', id: created.body.id, userId });
    expect((await play(DEMO_MEMBER.userID))[0]).toEqual({ HavePrivew: 'true', PlayFilePath: done.body.url });
    // Someone outside the party gets an ordinary answer with an empty path, so the file's address
    // is not given away.
    expect((await play(EMPLOYEE.userID))[0]).toEqual({ HavePrivew: 'false', PlayFilePath: '' });
  });

  it('refuses a file that is not an MP4, one over the limit, and a video lesson without a video', async () => {
    const start = await s.editor('POST', '/videos', { name: 'movie.avi', size: 2000 });
    // The header is 16 bytes and the filler 1984, which makes exactly the 2000 declared: the size
    // is right and only the format is wrong.
    const avi = Buffer.concat([Buffer.from('RIFF\0\0\0\0AVI LIST'), Buffer.alloc(1984)]);
    const refused = await sendChunk(start.body.id, 0, avi);
    expect(refused).toMatchObject({ status: 415, body: { error: '只能上传 MP4 格式的视频' } });
    // The refusal also discards the upload, so its id cannot be resumed.
    expect((await s.editor('GET', `/videos/${start.body.id}`)).status).toBe(404);
    // One byte over the limit is refused on the declared size, before any chunk is sent.
    expect((await s.editor('POST', '/videos', { size: s.ctx.settings.maxVideoBytes + 1 })).status).toBe(413);
    expect((await s.editor('POST', '/lessons', lesson({ kind: '视频' }))).body.field).toBe('video');
    expect((await s.editor('POST', '/lessons', lesson({ kind: '视频', video: '/wwwroot/video/none.mp4' }))).body.field).toBe('video');
    expect((await s.editor('POST', '/lessons', lesson({ channelId: 999 }))).body.field).toBe('channelId');
  });

  it('names in a 413 the limit of the call refused', async () => {
    const start = await s.editor('POST', '/videos', { size: VIDEO_CHUNK * 4 });
    const picture = async (bytes: number) => {
      const res = await s.app.inject({
        method: 'POST',
        url: '/console/api/pictures',
        payload: Buffer.concat([Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`), Buffer.alloc(bytes, 1), Buffer.from(`\r\n--${BOUNDARY}--\r\n`)]),
        headers: { ...(await s.auth('editor')), 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
      });
      return { status: res.statusCode, body: res.json() };
    };
    // The refusals are functions so that each request is made in its own turn of the loop. In the
    // last case the title has 102,400 characters of 3 bytes each in UTF-8, about 300 KB, which
    // passes the 256 KB limit.
    for (const [what, refused, limit] of [
      ['a chunk over its size', () => sendChunk(start.body.id, 0, Buffer.concat([DEMO_MP4, Buffer.alloc(VIDEO_CHUNK, 7)])), '4 MB'],
      ['a chunk over any upload', () => sendChunk(start.body.id, 0, Buffer.alloc(11 * 1024 * 1024, 7)), '4 MB'],
      ['a picture over its size', () => picture(10 * 1024 * 1024 + 1), '10 MB'],
      ['a picture over any upload', () => picture(11 * 1024 * 1024), '10 MB'],
      ['a form over its size', () => s.editor('POST', '/lessons', lesson({ title: '长'.repeat(100 * 1024) })), '256 KB'],
    ] as const) {
      const res = await refused();
      expect(res.status, what).toBe(413);
      expect(res.body.error, what).toContain(limit);
    }
  });

  it('removes an upload abandoned for a day, part file and all', async () => {
    // Declaring 10 bytes more than are sent keeps the upload unfinished, so its part file stays on
    // disk.
    const start = await s.editor('POST', '/videos', { size: DEMO_MP4.length + 10 });
    await sendChunk(start.body.id, 0, DEMO_MP4);
    const part = path.join(s.dataDir, 'uploads', 'video-parts', `${start.body.id}.part`);
    expect(fs.statSync(part).size).toBe(DEMO_MP4.length);
    // The sweep takes the current time as an argument, so the test moves the clock instead of
    // waiting: one hour on it removes nothing, 25 hours on it removes this upload and returns 1.
    expect(sweepVideoUploads(s.ctx, Date.now() + 3600_000)).toBe(0);
    expect(sweepVideoUploads(s.ctx, Date.now() + 25 * 3600_000)).toBe(1);
    expect(fs.existsSync(part)).toBe(false);
    expect((await s.editor('GET', `/videos/${start.body.id}`)).status).toBe(404);
  });
});
