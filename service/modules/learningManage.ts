// What the organisation's staff do with lessons: write article and video lessons (an article of a
// lesson channel with the lesson beside it), set their assessment, and read who studied what and
// how each member scored.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { GUEST_ID } from '../door.js';
import type { ServiceContext } from '../module.js';
import { beijingOfUtc, nextVersion, refusal, streamedRows, text, versionOf } from '../records.js';
import { isOwnPicture } from '../uploads.js';
import { LESSON_CHANNELS, PARTY_ONLY, FOR_MEMBERS } from '../seed/learning.js';
import { articleOf, changeArticle, putArticle } from './articlesRows.js';

// Study records are counted by week on the dashboard.
export const LEARNING_MANAGE_SCHEMA = `
  CREATE INDEX IF NOT EXISTS lesson_studies_at ON lesson_studies (studied_at);`;

/** The lesson channels, as the phone's learning pages list them. */
export const LESSON_SECTIONS: Array<{ id: number; name: string }> = [
  { id: LESSON_CHANNELS.catalogue, name: '课程目录' },
  { id: LESSON_CHANNELS.dnzs, name: '党内知识' },
  { id: LESSON_CHANNELS.gcrdjd, name: '专题解读' },
  { id: LESSON_CHANNELS.lytswkt, name: '楼宇特色微课堂' },
  { id: LESSON_CHANNELS.ycwkt, name: '远程微课堂' },
];

/** Who may view: everyone; party members only; everyone, the assessment for party members. */
export const AUDIENCES = ['', PARTY_ONLY, FOR_MEMBERS] as const;

/**
 * Serves both creation and update. An update writes the whole lesson anew, so an audience left out
 * is stored as '' (everyone), not kept from before.
 */
export interface LessonInput {
  channelId: number;
  kind: '文章' | '视频';
  title: string;
  summary?: string;
  /** Markup. */
  body: string;
  publisher?: string;
  cover?: string;
  audience?: string;
  /** A video lesson's file (a path of an uploaded video) or the address of a video elsewhere. */
  video?: string;
}

/**
 * One row of COLUMNS plus the version. Query results are cast to this type without a check, so
 * each field name here must match an alias there.
 */
export interface StaffLesson {
  id: string;
  channelId: number;
  kind: string;
  title: string;
  summary: string;
  body: string;
  publisher: string;
  publishedAt: string;
  cover: string;
  audience: string;
  video: string;
  readCount: number;
  questions: number;
  /**
   * Looked up apart from the row, under the 'lesson' kind and the lesson's id; updateLesson takes
   * it back as its version argument.
   */
  version: number;
}

/**
 * One file name of word characters and hyphens, with no further slash or dot:
 * /wwwroot/video/a-1.mp4 fits, /wwwroot/video/../a.mp4 does not. The match is case-sensitive, so
 * .MP4 is refused.
 */
const VIDEO_PATH = /^\/wwwroot\/video\/[\w-]+\.mp4$/;

/**
 * An address elsewhere is judged by its form alone and nothing is fetched. An own path must match
 * VIDEO_PATH before the disk is asked, and its file must already be in the data folder:
 * /wwwroot/video/a.mp4 is looked for at wwwroot/video/a.mp4 under dataDir.
 */
function checkVideo(ctx: ServiceContext, v: string): string {
  if (/^https?:\/\/[^\s"'<>]+$/i.test(v)) return v;
  if (VIDEO_PATH.test(v) && fs.existsSync(path.join(ctx.dataDir, ...v.split('/').filter(Boolean)))) return v;
  throw refusal('video', '视频应为已上传的视频或以 http(s):// 开头的地址');
}

/**
 * Turns the input into the values that createLesson and updateLesson store. It throws at the first
 * field that fails, and both call it before their transaction, so refused input has written
 * nothing.
 */
function checked(ctx: ServiceContext, l: LessonInput) {
  if (!LESSON_SECTIONS.some((s) => s.id === l.channelId)) throw refusal('channelId', '没有这个课程栏目');
  if (l.kind !== '文章' && l.kind !== '视频') throw refusal('kind', '课程类型应为“文章”或“视频”');
  const audience = (l.audience ?? '').trim();
  if (!(AUDIENCES as readonly string[]).includes(audience)) throw refusal('audience', '没有这个可见范围');
  const cover = (l.cover ?? '').trim();
  if (cover && !isOwnPicture(cover)) throw refusal('cover', '封面应为上传到本系统的图片');
  const video = (l.video ?? '').trim();
  if (l.kind === '视频' && !video) throw refusal('video', '视频课程请上传视频或填写视频地址');
  // The video is checked only for a video lesson. For an article lesson whatever was sent is
  // dropped, so changing a lesson from 视频 to 文章 also clears its stored path.
  return {
    channel: l.channelId,
    kind: l.kind,
    title: text(l.title, 'title', '课程标题', { required: true, max: 100 }),
    summary: text(l.summary, 'summary', '课程简介', { max: 500 }),
    body: l.body ?? '',
    publisher: text(l.publisher, 'publisher', '发布单位', { max: 100 }),
    pic: cover,
    audience,
    video: l.kind === '视频' ? checkVideo(ctx, video) : '',
  };
}

/**
 * Relies on the aliases a (articles) and l (lessons) in the FROM clause. The questions are counted
 * in a subquery, not a join, so a lesson stays one row and one without questions gives 0.
 */
const COLUMNS = `a.id, a.channel_id AS channelId, l.kind, a.title, l.summary, a.body, a.create_user_name AS publisher,
  a.pub_time AS publishedAt, a.pic_path AS cover, l.who_can AS audience, l.play_file_path AS video, l.read_count AS readCount,
  (SELECT count(*) FROM lesson_questions q WHERE q.article_id = a.id) AS questions`;

/**
 * Undefined when either the lesson or its article is absent, since the join needs both.
 * updateLesson and setLessonQuestions use that as their existence check.
 */
export function staffLesson(ctx: ServiceContext, id: string): StaffLesson | undefined {
  const r = ctx.db.prepare(`SELECT ${COLUMNS} FROM lessons l JOIN articles a ON a.id = l.article_id WHERE l.article_id = ?`).get(id) as
    | Omit<StaffLesson, 'version'>
    | undefined;
  return r && { ...r, version: versionOf(ctx, 'lesson', id) };
}

/**
 * A column cannot be a bound parameter, so the sort names lead to fixed SQL text here; without a
 * sort name the list goes by publishing time.
 */
const SORTS: Record<string, string> = { publishedAt: 'a.pub_time', title: 'a.title', readCount: 'l.read_count' };

export function staffLessons(
  ctx: ServiceContext,
  o: { channelId?: number; q?: string; sort?: string; order?: 'asc' | 'desc'; limit: number; offset: number },
) {
  // Keeps the WHERE clause valid when no filter is added.
  const where = ['1 = 1'];
  if (o.channelId !== undefined) where.push('a.channel_id = @channel');
  if (o.q) where.push('instr(a.title, @q) > 0');
  const from = `FROM lessons l JOIN articles a ON a.id = l.article_id WHERE ${where.join(' AND ')}`;
  const args = { channel: o.channelId ?? null, q: o.q ?? '', limit: o.limit, offset: o.offset };
  // Counted with the same filters but without the limit, so it is the total over all pages.
  const total = (ctx.db.prepare(`SELECT count(*) AS n ${from}`).get(args) as { n: number }).n;
  const by = SORTS[o.sort ?? ''] ?? SORTS.publishedAt;
  // The order is descending unless 'asc' is asked for. The id breaks ties: without it, lessons
  // with equal times or read counts could change places between two pages, and one might be shown
  // twice or missed.
  const rows = ctx.db
    .prepare(`SELECT ${COLUMNS} ${from} ORDER BY ${by} ${o.order === 'asc' ? 'ASC' : 'DESC'}, a.id LIMIT @limit OFFSET @offset`)
    .all(args) as Array<Omit<StaffLesson, 'version'>>;
  return { total, items: rows.map((r) => ({ ...r, version: versionOf(ctx, 'lesson', r.id) })) };
}

/**
 * The article and the lesson share one id, which is what every join relies on, and are written in
 * one transaction so that neither is left without the other. The read count is not given and
 * starts at the column's default of 0.
 */
export function createLesson(ctx: ServiceContext, input: LessonInput): StaffLesson {
  const l = checked(ctx, input);
  const id = `wkt-${randomUUID()}`;
  return ctx.db.transaction(() => {
    putArticle(ctx, id, { channel: l.channel, title: l.title, body: l.body, publisher: l.publisher, pic: l.pic });
    ctx.db
      .prepare('INSERT INTO lessons (article_id, kind, summary, who_can, play_file_path) VALUES (?, ?, ?, ?, ?)')
      .run(id, l.kind, l.summary, l.audience, l.video);
    return staffLesson(ctx, id)!;
  })();
}

export function updateLesson(ctx: ServiceContext, id: string, version: number, input: LessonInput): StaffLesson {
  const l = checked(ctx, input);
  return ctx.db.transaction(() => {
    // Comes before the version step, so that an unknown id is answered with 404.
    if (!staffLesson(ctx, id)) throw refusal('id', '课程不存在', 404);
    nextVersion(ctx, 'lesson', id, version);
    changeArticle(ctx, id, { title: l.title, body: l.body, publisher: l.publisher, pic: l.pic });
    // A lesson moves to another section with its article.
    if (articleOf(ctx, id)!.channel_id !== l.channel) ctx.db.prepare('UPDATE articles SET channel_id = ? WHERE id = ?').run(l.channel, id);
    // The read count is left out on purpose of the statement: it belongs to the study records, and
    // an edit must not reset it. The questions are not touched either; setLessonQuestions changes
    // those.
    ctx.db
      .prepare('UPDATE lessons SET kind = ?, summary = ?, who_can = ?, play_file_path = ? WHERE article_id = ?')
      .run(l.kind, l.summary, l.audience, l.video, id);
    return staffLesson(ctx, id)!;
  })();
}

export interface QuestionInput {
  name: string;
  /**
   * Only a literal true marks the right option; a missing flag counts as wrong.
   */
  options: Array<{ name: string; right?: boolean }>;
}

/**
 * The ids hold only until the assessment is next saved, because saving deletes the rows and
 * inserts new ones.
 */
export interface StaffQuestion {
  id: number;
  name: string;
  options: Array<{ id: number; name: string; right: boolean }>;
}

/**
 * Goes by the stored position, with the id deciding between equal ones. A lesson without questions
 * and an unknown id both give an empty list.
 */
export function lessonQuestions(ctx: ServiceContext, id: string): StaffQuestion[] {
  const qs = ctx.db.prepare('SELECT question_id AS id, name FROM lesson_questions WHERE article_id = ? ORDER BY position, question_id').all(id) as Array<{
    id: number;
    name: string;
  }>;
  const opts = ctx.db.prepare('SELECT option_id AS id, name, is_answer FROM lesson_options WHERE question_id = ? ORDER BY position, option_id');
  return qs.map((q) => ({
    ...q,
    options: (opts.all(q.id) as Array<{ id: number; name: string; is_answer: number }>).map((o) => ({ id: o.id, name: o.name, right: o.is_answer === 1 })),
  }));
}

/**
 * Sets the lesson's assessment: single-choice questions, each with one right option. Once members
 * have answered, the questions stay as they are, so that no score changes after the fact.
 */
export function setLessonQuestions(ctx: ServiceContext, id: string, questions: QuestionInput[]): StaffQuestion[] {
  // The whole set is checked before the transaction opens. Field paths count from 0 and messages
  // from 1: the second question's first option is questions/1/options/0/name, while its message
  // says 第2题.
  const qs = questions.map((q, i) => {
    const name = text(q.name, `questions/${i}/name`, `第${i + 1}题的题目`, { required: true, max: 500 });
    // Missing options become an empty list, which the minimum of two below then refuses.
    const options = (q.options ?? []).map((o, j) => ({
      name: text(o.name, `questions/${i}/options/${j}/name`, `第${i + 1}题的选项`, { required: true, max: 200 }),
      right: o.right === true,
    }));
    if (options.length < 2) throw refusal(`questions/${i}/options`, `第${i + 1}题至少要有两个选项`);
    const right = options.filter((o) => o.right).length;
    if (right === 0) throw refusal(`questions/${i}/options`, `第${i + 1}题请标出正确答案`);
    if (right > 1) throw refusal(`questions/${i}/options`, `第${i + 1}题是单选题，只能有一个正确答案`);
    return { name, options };
  });
  // The check for answers and the rewrite share one transaction, so a failure midway leaves the
  // old set in place. An empty list passes the checks above and removes the assessment.
  return ctx.db.transaction(() => {
    if (!staffLesson(ctx, id)) throw refusal('id', '课程不存在', 404);
    // A single stored answer is enough to lock the set, even one from a member's unfinished draft.
    if (ctx.db.prepare('SELECT 1 FROM lesson_answers WHERE article_id = ? LIMIT 1').get(id)) {
      throw refusal('questions', '已有成员作答，题目不能再修改', 409);
    }
    // Options go first, because they are found through their questions; with the questions deleted
    // first, this would match nothing and leave the options behind.
    ctx.db.prepare('DELETE FROM lesson_options WHERE question_id IN (SELECT question_id FROM lesson_questions WHERE article_id = ?)').run(id);
    ctx.db.prepare('DELETE FROM lesson_questions WHERE article_id = ?').run(id);
    const addQ = ctx.db.prepare('INSERT INTO lesson_questions (article_id, position, name) VALUES (?, ?, ?)');
    const addO = ctx.db.prepare('INSERT INTO lesson_options (question_id, position, name, is_answer) VALUES (?, ?, ?, ?)');
    qs.forEach((q, i) => {
      // question_id is the table's integer primary key, so the row id of the insert is the key its
      // options need.
      const qid = addQ.run(id, i + 1, q.name).lastInsertRowid;
      q.options.forEach((o, j) => addO.run(qid, j + 1, o.name, o.right ? 1 : 0));
    });
    return lessonQuestions(ctx, id);
  })();
}

// ——— who studied what ———

export interface StudyRecord {
  seq: number;
  userId: string;
  name: string;
  /**
   * Stored with the record when the lesson was studied, not read from the user now; empty for a
   * guest.
   */
  userType: string;
  lessonId: string;
  lessonTitle: string;
  studiedAt: string;
}

/**
 * The left joins keep records whose user or article no longer exists, with an empty name or title.
 * A search text can match such a row only on the side that is still there.
 */
export function studyRecords(ctx: ServiceContext, o: { lessonId?: string; q?: string; limit: number; offset: number }) {
  const where = ['1 = 1'];
  if (o.lessonId) where.push('s.article_id = @lesson');
  if (o.q) where.push('(instr(u.name, @q) > 0 OR instr(a.title, @q) > 0)');
  const from = `FROM lesson_studies s LEFT JOIN users u ON u.user_id = s.user_id LEFT JOIN articles a ON a.id = s.article_id
    WHERE ${where.join(' AND ')}`;
  const args = { lesson: o.lessonId ?? '', q: o.q ?? '', limit: o.limit, offset: o.offset, guest: GUEST_ID };
  const total = (ctx.db.prepare(`SELECT count(*) AS n ${from}`).get(args) as { n: number }).n;
  const items = ctx.db
    .prepare(
      `SELECT s.seq, s.user_id AS userId, CASE WHEN s.user_id = @guest THEN '游客' ELSE COALESCE(u.name, '') END AS name,
         s.user_type AS userType, s.article_id AS lessonId, COALESCE(a.title, '') AS lessonTitle, s.studied_at AS studiedAt
       ${from} ORDER BY s.seq DESC LIMIT @limit OFFSET @offset`,
    )
    .all(args) as StudyRecord[];
  // Converted after the query, so that sorting and paging work on the stored UTC values; 20:00 UTC
  // becomes 04:00 of the next day.
  for (const r of items) r.studiedAt = beijingOfUtc(r.studiedAt);
  return { total, items };
}

/**
 * Unfinished drafts are listed too, so answered can be below questions. The score is taken over
 * all questions of the lesson: 2 right of 3 gives 67, and 1 right answer with 3 of 4 questions
 * still open gives 25.
 */
export interface AssessmentResult {
  userId: string;
  name: string;
  lessonId: string;
  lessonTitle: string;
  answered: number;
  correct: number;
  questions: number;
  score: number;
  answeredAt: string;
}

// One row per member and lesson: what they answered, how many were right, the score out of 100.
const RESULTS = `SELECT r.user_id AS userId, COALESCE(u.name, '') AS name, r.article_id AS lessonId, COALESCE(a.title, '') AS lessonTitle,
    r.answered, r.correct, r.questions,
    CASE WHEN r.questions = 0 THEN 0 ELSE CAST(round(100.0 * r.correct / r.questions) AS INTEGER) END AS score, r.answeredAt
  FROM (SELECT x.user_id, x.article_id, count(*) AS answered, sum(o.is_answer) AS correct, max(x.answered_at) AS answeredAt,
          (SELECT count(*) FROM lesson_questions q WHERE q.article_id = x.article_id) AS questions
        FROM lesson_answers x JOIN lesson_options o ON o.option_id = x.option_id
        WHERE (@lesson = '' OR x.article_id = @lesson)
        GROUP BY x.user_id, x.article_id) r
  LEFT JOIN users u ON u.user_id = r.user_id LEFT JOIN articles a ON a.id = r.article_id
  WHERE (@q = '' OR instr(u.name, @q) > 0 OR instr(a.title, @q) > 0)`;

/**
 * An empty lesson id or search text switches that filter off inside RESULTS, so both parameters
 * are bound every time.
 */
export function assessmentResults(ctx: ServiceContext, o: { lessonId?: string; q?: string; limit: number; offset: number }) {
  const args = { lesson: o.lessonId ?? '', q: o.q ?? '' };
  // Wrapping the query counts its grouped rows, one per member and lesson, and not the single
  // answers.
  const total = (ctx.db.prepare(`SELECT count(*) AS n FROM (${RESULTS})`).get(args) as { n: number }).n;
  const items = ctx.db.prepare(`${RESULTS} ORDER BY r.answeredAt DESC, r.user_id LIMIT @limit OFFSET @offset`).all({ ...args, limit: o.limit, offset: o.offset }) as AssessmentResult[];
  for (const r of items) r.answeredAt = beijingOfUtc(r.answeredAt);
  return { total, items };
}

/**
 * The same rows in the same order as assessmentResults, but without pages or a total. As a
 * generator it runs no query until the first row is asked for.
 */
export function* everyAssessmentResult(ctx: ServiceContext, o: { lessonId?: string; q?: string }): Generator<AssessmentResult> {
  for (const r of streamedRows<AssessmentResult>(ctx, `${RESULTS} ORDER BY r.answeredAt DESC, r.user_id`, { lesson: o.lessonId ?? '', q: o.q ?? '' })) {
    yield { ...r, answeredAt: beijingOfUtc(r.answeredAt) };
  }
}

/** Study records per week (Monday first) of the last `weeks` weeks, for the dashboard. */
export function studyFigures(ctx: ServiceContext, weeks = 12, now = Date.now()) {
  // Cut to the date alone, which sorts as text before every time on that day, so the first day
  // counts in full. It need not be a Monday: the earliest week may be partial, and 12 weeks can
  // give 13 rows.
  const since = new Date(now - weeks * 7 * 86_400_000).toISOString().slice(0, 10);
  // 'weekday 0' moves forward to Sunday, or stays on one, and six days back is that week's Monday:
  // Wednesday the 15th goes to Sunday the 19th, then Monday the 13th. Days are UTC days, and a
  // week without records has no row.
  return ctx.db
    .prepare(
      `SELECT date(studied_at, 'weekday 0', '-6 days') AS week, count(*) AS records FROM lesson_studies
       WHERE studied_at >= ? GROUP BY week ORDER BY week`,
    )
    .all(since) as Array<{ week: string; records: number }>;
}
