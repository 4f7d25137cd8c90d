// Online learning: the course catalogue, lessons, study records and assessments.
// A lesson is an article (its title, body, publisher, time, picture and likes live in `articles`)
// with what makes it a lesson beside it here: its kind, summary, who it is for, its video, its
// read count and its questions.
import fs from 'node:fs';
import path from 'node:path';
import { Page } from '../answer.js';
import { GUEST_ID } from '../door.js';
import { actsFor, defineCall, HttpError, int, open, text, type Call, type Caller, type ServiceContext, type ServiceModule, type Values } from '../module.js';
import { writePictures } from '../seed/articlesPictures.js';
import { DEMO_VIDEO, LESSON_CHANNELS, lessonPictures, seedLessons, studyPages } from '../seed/learning.js';
import { escapeHtml } from './articlesMarkup.js';
import { LEARNING_MANAGE_SCHEMA } from './learningManage.js';
import { keepSweepingVideoUploads, VIDEO_UPLOADS_SCHEMA } from './learningVideos.js';
import { mayRead } from './lessonAudience.js';
import { keptList } from '../kept.js';

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS lessons (
    article_id     TEXT PRIMARY KEY,            -- the article holding title, body and likes
    kind           TEXT NOT NULL CHECK (kind IN ('视频', '文章', 'online')),
    summary        TEXT NOT NULL DEFAULT '',
    who_can        TEXT NOT NULL DEFAULT '',    -- identity code; '1': party members only
    play_file_path TEXT NOT NULL DEFAULT '',    -- server-relative video path of a video lesson
    read_count     INTEGER NOT NULL DEFAULT 0   -- raised by every study record
  );
  CREATE TABLE IF NOT EXISTS lesson_questions (
    question_id INTEGER PRIMARY KEY,
    article_id  TEXT NOT NULL,
    position    INTEGER NOT NULL,
    name        TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS lesson_questions_of ON lesson_questions (article_id, position);
  CREATE TABLE IF NOT EXISTS lesson_options (
    option_id   INTEGER PRIMARY KEY,
    question_id INTEGER NOT NULL,
    position    INTEGER NOT NULL,
    name        TEXT NOT NULL,
    is_answer   INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX IF NOT EXISTS lesson_options_of ON lesson_options (question_id, position);
  -- One answer per user and question: a draft until the whole set is answered, then it stays.
  CREATE TABLE IF NOT EXISTS lesson_answers (
    user_id     TEXT NOT NULL,
    question_id INTEGER NOT NULL,
    article_id  TEXT NOT NULL,
    option_id   INTEGER NOT NULL,
    answered_at TEXT NOT NULL DEFAULT (datetime('now')),
    PRIMARY KEY (user_id, question_id)
  );
  CREATE INDEX IF NOT EXISTS lesson_answers_of ON lesson_answers (user_id, article_id);
  CREATE TABLE IF NOT EXISTS lesson_studies (
    seq        INTEGER PRIMARY KEY,
    user_id    TEXT NOT NULL,                  -- the guest identifier for a guest
    user_type  TEXT NOT NULL DEFAULT '',
    article_id TEXT NOT NULL,
    studied_at TEXT NOT NULL DEFAULT (datetime('now'))
  );`;

/** Sections whose screen has no filter: they list every entry, whatever kind a request names. */
const UNFILTERED = new Set<number>([LESSON_CHANNELS.catalogue]);

/** The user a reading call names, when the credential proves it; otherwise the call reads as a guest's. */
function provenUser(caller: Caller | null, named: string | undefined): Caller | null {
  const name = (named ?? '').trim().toLowerCase();
  return caller && name === caller.userId.toLowerCase() ? caller : null;
}

const LESSON_COLUMNS = `a.id, a.title AS Title, l.kind AS Tag, a.create_user_name AS CreateUser, l.summary AS Summary,
  a.pub_time AS PubTime, a.pic_path AS PicPath,
  CASE WHEN EXISTS (SELECT 1 FROM lesson_questions q WHERE q.article_id = a.id) THEN '1' ELSE '0' END AS hasExam,
  l.read_count AS ReadCount, l.who_can AS WhoCan_CanYu`;

const KINDS: Record<string, string[]> = { 视频: ['视频'], 文章: ['文章'] };

// A channel that is no number lists nothing, as an unknown one does.
const LIST_FIELDS = { ChannelID: int({ max: 999_999_999, lenient: true }), Tag: text(), secondItem: text() };

function lessonList({ values, ctx }: Call<Values<typeof LIST_FIELDS>>) {
  const channel = values.ChannelID;
  if (channel === undefined) return [];
  const kinds = UNFILTERED.has(channel) ? undefined : KINDS[(values.Tag ?? '').trim()];
  const order = (values.secondItem ?? '').trim() === '按最热' ? 'l.read_count DESC, a.pub_time DESC, a.id' : 'a.pub_time DESC, a.id';
  const byKind = kinds ? `AND l.kind IN (${kinds.map(() => '?').join(', ')})` : '';
  return keptList(ctx, 'lessons', ['lessons', 'articles'], `${channel}|${kinds?.join(',') ?? ''}|${order}`, () =>
    ctx.db
      .prepare(`SELECT ${LESSON_COLUMNS} FROM lessons l JOIN articles a ON a.id = l.article_id WHERE a.channel_id = ? ${byKind} ORDER BY ${order}`)
      .all(channel, ...(kinds ?? [])),
  );
}

/** The lesson's markup, for those the lesson is meant for; anyone else gets the empty body of an unknown lesson. */
const ONE_LESSON = { id: text(), userId: text() };
type LessonCall = Call<Values<typeof ONE_LESSON>>;

function lessonBody(call: LessonCall): string {
  const row = call.ctx.db
    .prepare('SELECT a.body, l.who_can FROM lessons l JOIN articles a ON a.id = l.article_id WHERE l.article_id = ?')
    .get((call.values.id ?? '').trim()) as { body: string; who_can: string } | undefined;
  return row && mayRead(row.who_can, provenUser(call.caller, call.values.userId)) ? row.body : '';
}

function videoPermission(call: LessonCall) {
  const row = call.ctx.db
    .prepare("SELECT who_can, play_file_path FROM lessons WHERE article_id = ? AND kind = '视频'")
    .get((call.values.id ?? '').trim()) as { who_can: string; play_file_path: string } | undefined;
  if (!row) return [];
  // A user who may not watch is not told where the file is.
  const allowed = mayRead(row.who_can, provenUser(call.caller, call.values.userId));
  return [{ HavePrivew: allowed ? 'true' : 'false', PlayFilePath: allowed ? row.play_file_path : '' }];
}

/** One study record for the caller (a guest as the guest identifier); the lesson's read count goes up. */
function studied({ values, ctx, caller }: Call<{ articleId?: string }>): string {
  const id = (values.articleId ?? '').trim();
  if (!ctx.db.prepare('SELECT 1 FROM lessons WHERE article_id = ?').get(id)) throw new HttpError(404, 'no such lesson');
  ctx.db.transaction(() => {
    ctx.db
      .prepare('INSERT INTO lesson_studies (user_id, user_type, article_id) VALUES (?, ?, ?)')
      .run(caller?.userId ?? GUEST_ID, caller?.identity ?? '', id);
    ctx.db.prepare('UPDATE lessons SET read_count = read_count + 1 WHERE article_id = ?').run(id);
  })();
  return 'success';
}

interface QuestionRow {
  question_id: number;
  name: string;
}
interface OptionRow {
  option_id: number;
  question_id: number;
  name: string;
  is_answer: number;
}

const QUESTIONS_FIELDS = { articleID: text(), userID: text() };

function questions({ ctx, values, caller }: Call<Values<typeof QUESTIONS_FIELDS>>) {
  const id = (values.articleID ?? '').trim();
  const user = provenUser(caller, values.userID);
  const qs = ctx.db.prepare('SELECT question_id, name FROM lesson_questions WHERE article_id = ? ORDER BY position, question_id').all(id) as QuestionRow[];
  if (qs.length === 0) return [];
  const options = ctx.db
    .prepare(
      `SELECT o.option_id, o.question_id, o.name, o.is_answer FROM lesson_options o
       JOIN lesson_questions q ON q.question_id = o.question_id WHERE q.article_id = ? ORDER BY o.position, o.option_id`,
    )
    .all(id) as OptionRow[];
  const chosen = new Map<number, number>();
  if (user) {
    const rows = ctx.db.prepare('SELECT question_id, option_id FROM lesson_answers WHERE user_id = ? AND article_id = ?').all(user.userId, id) as Array<{
      question_id: number;
      option_id: number;
    }>;
    for (const r of rows) chosen.set(r.question_id, r.option_id);
  }
  // A set counts as submitted once every question has an answer; part of a set is a draft.
  const answered = qs.every((q) => chosen.has(q.question_id)) ? '1' : '0';
  return qs.map((q) => ({
    questonID: q.question_id,
    questionName: q.name,
    hasAnswered: answered,
    options: options
      .filter((o) => o.question_id === q.question_id)
      .map((o) => ({
        optionID: o.option_id,
        optionName: o.name,
        isSelected: chosen.get(q.question_id) === o.option_id ? '1' : '0',
        isAnswer: o.is_answer ? '1' : '0',
      })),
  }));
}

// A question or option that is no number is refused as an unknown one is.
const SUBMIT_FIELDS = { articleID: text(), questionID: int({ lenient: true }), optionID: int({ lenient: true }) };

/**
 * Stores one answer of the caller. Until every question of the set has one, the answers are a draft
 * that a later answer replaces, so that a set sent in part is not locked with questions left open;
 * from then on each answer stays, and only the same answer again is a success. A guest, a question of
 * another lesson or an unknown option get "false".
 */
function submit({ values, ctx, caller }: Call<Values<typeof SUBMIT_FIELDS>>) {
  const refuse = [{ success: 'false' }];
  if (!caller) return refuse;
  const article = (values.articleID ?? '').trim();
  const { questionID: question, optionID: option } = values;
  if (question === undefined || option === undefined) return refuse;
  const fits = ctx.db
    .prepare(
      `SELECT 1 FROM lesson_options o JOIN lesson_questions q ON q.question_id = o.question_id
       WHERE o.option_id = ? AND q.question_id = ? AND q.article_id = ?`,
    )
    .get(option, question, article);
  if (!fits) return refuse;
  const stored = ctx.db.transaction(() => {
    const { total, answered } = ctx.db
      .prepare(
        `SELECT count(*) AS total, count(a.option_id) AS answered FROM lesson_questions q
         LEFT JOIN lesson_answers a ON a.question_id = q.question_id AND a.user_id = ? WHERE q.article_id = ?`,
      )
      .get(caller.userId, article) as { total: number; answered: number };
    if (answered >= total) {
      const kept = ctx.db.prepare('SELECT option_id FROM lesson_answers WHERE user_id = ? AND question_id = ?').get(caller.userId, question) as
        | { option_id: number }
        | undefined;
      return kept?.option_id === option;
    }
    ctx.db
      .prepare(
        `INSERT INTO lesson_answers (user_id, question_id, article_id, option_id) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, question_id) DO UPDATE SET option_id = excluded.option_id, answered_at = datetime('now')`,
      )
      .run(caller.userId, question, article, option);
    return true;
  })();
  return [{ success: stored ? 'true' : 'false' }];
}

// ——— the demo study page ———

// Pages of our own with links only: nothing runs on them, and any app may show them in a frame.
const STUDY_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors *";

function studyPage(n: number): Page {
  const page = studyPages[n];
  if (!page) return new Page('<!doctype html><meta charset="utf-8"><p>页面不存在</p>', STUDY_POLICY, 404);
  const links = n === 0
    ? studyPages.slice(1).map((p, i) => `<li><a href="/xuexiban/lesson/${i + 1}">${escapeHtml(p.title)}</a></li>`).join('')
    : n + 1 < studyPages.length
      ? `<li><a href="/xuexiban/lesson/${n + 1}">下一课：${escapeHtml(studyPages[n + 1].title)}</a></li>`
      : '';
  return new Page(
    `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>
body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei","Noto Sans CJK SC",sans-serif;color:#222;line-height:1.7}
header{background:#b71c1c;color:#fff;padding:14px 16px;font-size:18px;font-weight:600}
main{padding:16px}ul{padding-left:20px}a{color:#b71c1c;display:inline-block;padding:6px 0}
</style></head><body>
<header>${escapeHtml(page.title)}</header>
<main><p>${escapeHtml(page.text)}</p><ul>${links}</ul></main>
</body></html>`,
    STUDY_POLICY,
  );
}

// ——— seed and start ———

const DEMO_VIDEO_FILE = path.join(import.meta.dirname, '..', 'seed', 'learning-media', 'lesson-demo.mp4');

function seed(ctx: ServiceContext) {
  const article = ctx.db.prepare(`INSERT OR IGNORE INTO articles (id, channel_id, title, text_content, body, create_user_name, pub_time, pic_path)
    VALUES (@id, @channel, @title, @summary, @body, @publisher, @pubTime, @pic)`);
  const lesson = ctx.db.prepare(`INSERT OR IGNORE INTO lessons (article_id, kind, summary, who_can, play_file_path, read_count)
    VALUES (@id, @kind, @summary, @whoCan, @video, @readCount)`);
  const question = ctx.db.prepare('INSERT INTO lesson_questions (article_id, position, name) VALUES (?, ?, ?)');
  const option = ctx.db.prepare('INSERT INTO lesson_options (question_id, position, name, is_answer) VALUES (?, ?, ?, ?)');
  ctx.db.transaction(() => {
    for (const l of seedLessons) {
      article.run(l);
      const added = lesson.run({ ...l, video: l.kind === '视频' ? DEMO_VIDEO : '' }).changes === 1;
      if (!added) continue;
      (l.questions ?? []).forEach((q, i) => {
        const qid = question.run(l.id, i + 1, q.name).lastInsertRowid;
        q.options.forEach((o, j) => option.run(qid, j + 1, o, j === q.answer ? 1 : 0));
      });
    }
  })();
  writePictures(ctx.dataDir, lessonPictures);
}

/** The demo video is part of the service: put into the data folder, where pictures are served. */
function start(ctx: ServiceContext) {
  const target = path.join(ctx.dataDir, ...DEMO_VIDEO.split('/').filter(Boolean));
  const size = fs.statSync(DEMO_VIDEO_FILE).size;
  if (fs.existsSync(target) && fs.statSync(target).size === size) return;
  fs.mkdirSync(path.dirname(target), { recursive: true });
  const part = `${target}.${process.pid}.part`;
  fs.copyFileSync(DEMO_VIDEO_FILE, part);
  fs.renameSync(part, target);
}

export const learning: ServiceModule = {
  name: 'learning',
  schema: SCHEMA + LEARNING_MANAGE_SCHEMA + VIDEO_UPLOADS_SCHEMA,
  seed,
  start(ctx) {
    start(ctx);
    keepSweepingVideoUploads(ctx);
  },
  templates: {
    '/weikt_article.htm': defineCall({ access: open, fields: LIST_FIELDS, handle: lessonList }),
    '/weikt_article_detail.htm': defineCall({ access: open, fields: ONE_LESSON, handle: lessonBody }),
    '/weikt_video.htm': defineCall({ access: open, fields: ONE_LESSON, handle: videoPermission }),
    '/weikt_Statistics.htm': defineCall({ access: actsFor('userId', { guests: true }), fields: { articleId: text() }, handle: studied }),
    '/weikt_ks.htm': defineCall({ access: open, fields: QUESTIONS_FIELDS, handle: questions }),
    '/weikt_ks_submit.htm': defineCall({ access: actsFor('userID', { guests: true }), fields: SUBMIT_FIELDS, handle: submit }),
  },
  routes: [
    { method: 'GET', path: '/xuexiban/special', access: open, handle: () => studyPage(0) },
    {
      method: 'GET',
      path: '/xuexiban/lesson/:n',
      access: open,
      handle: ({ params }) => studyPage(/^\d{1,3}$/.test(params.n ?? '') ? Number(params.n) : -1),
    },
  ],
};
