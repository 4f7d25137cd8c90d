// Articles as the organisation writes them: the channels the phone lists, drafts, publishing now or
// at a set time, who may read them, the home slider, the cover picture and an activity notice's
// activity. The articles table is the articles module's; the console calls these functions, and the
// phone's lists read the same rows under the same visibility rules (articles.ts).
import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import { HttpError, type ServiceContext } from '../module.js';
import { sanitizeMarkup } from './articlesMarkup.js';
import { plainText } from './articlesRows.js';
import { isOwnPicture } from '../uploads.js';
import { beijingTime } from '../../common/beijingTime.js';

/** Columns kept for writing articles; added to databases made before them. */
const COLUMNS: Record<string, string> = {
  state: "TEXT NOT NULL DEFAULT 'published'", // 'published' or 'draft'
  publish_at: 'INTEGER', // ms since the epoch; a later one is scheduled; NULL: published as listed
  for_org: "TEXT NOT NULL DEFAULT ''", // one organisation (and what lies beneath it) only; '' everyone
  version: 'INTEGER NOT NULL DEFAULT 1',
  updated_at: "TEXT NOT NULL DEFAULT ''",
};

export function addArticleColumns(db: Database.Database) {
  const have = new Set((db.prepare('PRAGMA table_info(articles)').all() as Array<{ name: string }>).map((c) => c.name));
  for (const [name, type] of Object.entries(COLUMNS)) if (!have.has(name)) db.exec(`ALTER TABLE articles ADD COLUMN ${name} ${type}`);
  db.exec(`CREATE TRIGGER IF NOT EXISTS article_lists_publish AFTER UPDATE OF state, publish_at, for_org ON articles
    BEGIN UPDATE article_list_version SET v = v + 1; END;`);
}

/** The lists answer anew: who may see an article changed outside the articles table (a member's organisation). */
export function articleListsChanged(ctx: ServiceContext) {
  ctx.db.prepare('UPDATE article_list_version SET v = v + 1').run();
}

/** Every channel the phone lists, by the number it asks for. */
export const CHANNELS: ReadonlyArray<{ id: number; name: string; group: string }> = [
  { id: 164, name: '通知公告', group: '通知公告' },
  { id: 166, name: '公告', group: '通知公告' },
  { id: 218, name: '党建时讯', group: '党建时讯' },
  { id: 170, name: '党建动态', group: '党建时讯' },
  { id: 168, name: '街道动态', group: '党建时讯' },
  { id: 189, name: '先进风采', group: '党建先锋' },
  { id: 187, name: '评选先进', group: '党建先锋' },
  { id: 153, name: '党员发展', group: '党建先锋' },
  { id: 215, name: '学习教育', group: '两学一做' },
  { id: 161, name: '楼宇文化', group: '楼宇文化' },
  { id: 162, name: '企业文化', group: '楼宇文化' },
  { id: 188, name: '先进单位', group: '楼宇先锋' },
  { id: 190, name: '先进党组织', group: '楼宇先锋' },
  { id: 191, name: '优秀党员', group: '楼宇先锋' },
  { id: 154, name: '政策资讯', group: '政企服务' },
  { id: 155, name: '特色服务', group: '政企服务' },
  { id: 157, name: '智慧社区', group: '政企服务' },
  { id: 159, name: '社会组织', group: '政企服务' },
  { id: 211, name: '活动总结', group: '活动' },
];

export const MAX_TITLE = 200;
export const MAX_BODY = 60_000;
export const MAX_PUBLISHER = 50;

export type Audience =
  | { kind: 'everyone' }
  | { kind: 'partyMembers' }
  | { kind: 'building'; buildingId: string }
  | { kind: 'organisation'; organisationId: string };

/** Party members and probationary members, by their identity codes. */
const PARTY_MEMBERS = '4,6';

export type ArticleStatus = 'published' | 'draft' | 'scheduled';

export interface ArticleInput {
  channelId: number;
  title: string;
  body: string;
  publisher: string;
  coverPicture?: string | null;
  publishAt?: string | null;
  audience?: Audience;
  featured?: boolean;
  activityId?: string | null;
}

export interface ArticleRow {
  id: string;
  channelId: number;
  title: string;
  publisher: string;
  status: ArticleStatus;
  publishAt: string | null;
  pubTime: string;
  featured: boolean;
  coverPicture: string | null;
  readCount: number;
  version: number;
}

export interface Article extends ArticleRow {
  body: string;
  audience: Audience;
  activityId: string | null;
  updatedAt: string;
}

interface Row {
  id: string;
  channel_id: number;
  title: string;
  body: string;
  create_user_name: string;
  pub_time: string;
  pic_path: string;
  hd_id: string;
  read_count: number;
  home_rank: number | null;
  unit: string;
  identities: string;
  for_org: string;
  state: string;
  publish_at: number | null;
  version: number;
  updated_at: string;
  status: ArticleStatus;
}

/** The list time of the phone: yyyy/MM/dd HH:mm:ss, Beijing time. */
export const listTime = (ms: number) => beijingTime(ms, 'second', true);

const STATUS = `CASE WHEN state = 'draft' THEN 'draft' WHEN publish_at > @now THEN 'scheduled' ELSE 'published' END`;
const COLUMNS_OUT = `id, channel_id, title, body, create_user_name, pub_time, pic_path, hd_id, read_count, home_rank, unit, identities,
  for_org, state, publish_at, version, updated_at, ${STATUS} AS status`;

function audienceOf(r: Row): Audience {
  if (r.for_org) return { kind: 'organisation', organisationId: r.for_org };
  if (r.unit) return { kind: 'building', buildingId: r.unit };
  if (r.identities) return { kind: 'partyMembers' };
  return { kind: 'everyone' };
}

const rowOf = (r: Row): ArticleRow => ({
  id: r.id,
  channelId: r.channel_id,
  title: r.title,
  publisher: r.create_user_name,
  status: r.status,
  publishAt: r.publish_at !== null ? new Date(r.publish_at).toISOString() : null,
  pubTime: r.pub_time,
  featured: r.home_rank !== null,
  coverPicture: r.pic_path || null,
  readCount: r.read_count,
  version: r.version,
});

const articleOf = (r: Row): Article => ({
  ...rowOf(r),
  body: r.body,
  audience: audienceOf(r),
  activityId: r.hd_id || null,
  updatedAt: r.updated_at,
});

export const channelKnown = (id: number) => CHANNELS.some((c) => c.id === id);

const SORTS: Record<string, string> = { pubTime: 'pub_time', title: 'title', readCount: 'read_count', status: 'status' };

/** One channel's articles (or the home slider's), paged, newest first unless sorted. */
export function listArticles(
  ctx: ServiceContext,
  o: { channelId?: number; featured?: boolean; q?: string; status?: ArticleStatus; sort?: string; order?: 'asc' | 'desc'; limit: number; offset: number },
  now = Date.now(),
): { total: number; items: ArticleRow[] } {
  const where: string[] = [];
  const args: Record<string, unknown> = { now, limit: o.limit, offset: o.offset };
  if (o.channelId !== undefined) {
    if (!channelKnown(o.channelId)) throw new HttpError(404, '没有这个栏目', 'channelId');
    where.push('channel_id = @channel');
    args.channel = o.channelId;
  }
  if (o.featured) where.push('home_rank IS NOT NULL');
  if (o.q) {
    where.push('(instr(title, @q) > 0 OR instr(create_user_name, @q) > 0)');
    args.q = o.q;
  }
  if (o.status) {
    where.push(`${STATUS} = @status`);
    args.status = o.status;
  }
  const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
  const order =
    o.sort && SORTS[o.sort]
      ? `${SORTS[o.sort]} ${o.order === 'asc' ? 'ASC' : 'DESC'}, id`
      : o.featured
        ? 'home_rank, id'
        : "(state = 'draft') DESC, pub_time DESC, id";
  const total = (ctx.db.prepare(`SELECT count(*) AS n FROM articles ${clause}`).get(args) as { n: number }).n;
  const rows = ctx.db.prepare(`SELECT ${COLUMNS_OUT} FROM articles ${clause} ORDER BY ${order} LIMIT @limit OFFSET @offset`).all(args) as Row[];
  return { total, items: rows.map(rowOf) };
}

function rowById(ctx: ServiceContext, id: string, now: number): Row | undefined {
  return ctx.db.prepare(`SELECT ${COLUMNS_OUT} FROM articles WHERE id = @id`).get({ id, now }) as Row | undefined;
}

export function getArticle(ctx: ServiceContext, id: string, now = Date.now()): Article {
  const r = rowById(ctx, id, now);
  // Lessons are articles too, but of their own section.
  if (!r || !channelKnown(r.channel_id)) throw new HttpError(404, '文章不存在');
  return articleOf(r);
}


function checkInput(ctx: ServiceContext, a: ArticleInput) {
  if (!channelKnown(a.channelId)) throw new HttpError(404, '没有这个栏目', 'channelId');
  if (!a.title.trim()) throw new HttpError(400, '标题不能为空', 'title');
  if (!a.publisher.trim()) throw new HttpError(400, '发布单位不能为空', 'publisher');
  if (a.coverPicture && !isOwnPicture(a.coverPicture)) throw new HttpError(400, '封面图片应是本系统上传的图片', 'coverPicture');
  if (a.publishAt && Number.isNaN(Date.parse(a.publishAt))) throw new HttpError(400, '发布时间的格式不对', 'publishAt');
  // Read for the check only: the activity is the activities module's.
  if (a.activityId && !ctx.db.prepare('SELECT 1 FROM activities WHERE id = ?').get(a.activityId)) throw new HttpError(404, '活动不存在', 'activityId');
  const au = a.audience;
  if (au?.kind === 'building' && !ctx.db.prepare('SELECT 1 FROM map_buildings WHERE building_id = ?').get(au.buildingId)) {
    throw new HttpError(404, '楼宇不存在', 'audience');
  }
  if (au?.kind === 'organisation' && !ctx.db.prepare('SELECT 1 FROM dir_orgs WHERE org_id = ?').get(au.organisationId)) {
    throw new HttpError(404, '党组织不存在', 'audience');
  }
}

function audienceColumns(au: Audience | undefined) {
  return {
    unit: au?.kind === 'building' ? au.buildingId : '',
    identities: au?.kind === 'partyMembers' ? PARTY_MEMBERS : '',
    forOrg: au?.kind === 'organisation' ? au.organisationId : '',
  };
}

/** The columns an input gives, alike for a new article and an edit: the body kept sanitised, with its text. */
function columnsOf(a: ArticleInput, now: number) {
  const body = sanitizeMarkup(a.body);
  return {
    channel: a.channelId,
    title: a.title.trim(),
    text: plainText(body),
    body,
    publisher: a.publisher.trim(),
    pic: a.coverPicture ?? '',
    hd: a.activityId ?? '',
    ...audienceColumns(a.audience),
    updated: new Date(now).toISOString(),
  };
}

const nextHomeRank = (db: Database.Database) => (db.prepare('SELECT COALESCE(max(home_rank), 0) + 1 AS r FROM articles').get() as { r: number }).r;

/** A new draft; its body kept as the phone may show it (sanitised). */
export function createArticle(ctx: ServiceContext, a: ArticleInput, now = Date.now()): Article {
  checkInput(ctx, a);
  const id = `art-${a.channelId}-${randomUUID()}`;
  const at = a.publishAt ? Date.parse(a.publishAt) : null;
  ctx.db
    .prepare(
      `INSERT INTO articles (id, channel_id, title, text_content, body, create_user_name, pub_time, pic_path, hd_id, home_rank,
         unit, identities, for_org, state, publish_at, updated_at)
       VALUES (@id, @channel, @title, @text, @body, @publisher, @pubTime, @pic, @hd, @rank, @unit, @identities, @forOrg, 'draft', @at, @updated)`,
    )
    .run({ ...columnsOf(a, now), id, pubTime: listTime(at ?? now), rank: a.featured ? nextHomeRank(ctx.db) : null, at });
  return getArticle(ctx, id, now);
}

/** Saves an edit of the version read; a stale version is refused. A published article stays published. */
export function updateArticle(ctx: ServiceContext, id: string, a: ArticleInput & { version: number }, now = Date.now()): { before: Article; after: Article } {
  const before = getArticle(ctx, id, now);
  if (before.version !== a.version) throw new HttpError(409, '该记录已被他人修改，请刷新后重试', 'version');
  checkInput(ctx, a);
  const at = a.publishAt ? Date.parse(a.publishAt) : null;
  const previousAt = before.publishAt ? Date.parse(before.publishAt) : null;
  // A published article keeps its time unless a new one is set; a draft takes the one it will be published at.
  const pubTime = at !== previousAt ? listTime(at ?? now) : undefined;
  ctx.db
    .prepare(
      `UPDATE articles SET channel_id = @channel, title = @title, text_content = @text, body = @body, create_user_name = @publisher,
         pub_time = COALESCE(@pubTime, pub_time), pic_path = @pic, hd_id = @hd,
         home_rank = CASE WHEN @featured THEN COALESCE(home_rank, @rank) ELSE NULL END,
         unit = @unit, identities = @identities, for_org = @forOrg, publish_at = @at, version = version + 1, updated_at = @updated
       WHERE id = @id`,
    )
    .run({ ...columnsOf(a, now), id, pubTime: pubTime ?? null, featured: a.featured ? 1 : 0, rank: nextHomeRank(ctx.db), at });
  return { before, after: getArticle(ctx, id, now) };
}

/** Publishes now, or at its publish time when that is later (the phone lists it when the time comes). */
export function publishArticle(ctx: ServiceContext, id: string, now = Date.now()): Article {
  const a = getArticle(ctx, id, now);
  if (a.status !== 'draft') throw new HttpError(409, a.status === 'scheduled' ? '该文章已设为定时发布' : '该文章已发布');
  const at = a.publishAt ? Date.parse(a.publishAt) : null;
  const when = at !== null && at > now ? at : now;
  ctx.db
    .prepare("UPDATE articles SET state = 'published', publish_at = ?, pub_time = ?, version = version + 1, updated_at = ? WHERE id = ?")
    .run(when, listTime(when), new Date(now).toISOString(), id);
  return getArticle(ctx, id, now);
}

/** Takes an article (or a scheduled one) back to a draft: gone from the phone at once. */
export function unpublishArticle(ctx: ServiceContext, id: string, now = Date.now()): Article {
  const a = getArticle(ctx, id, now);
  if (a.status === 'draft') throw new HttpError(409, '该文章尚未发布');
  ctx.db.prepare("UPDATE articles SET state = 'draft', version = version + 1, updated_at = ? WHERE id = ?").run(new Date(now).toISOString(), id);
  return getArticle(ctx, id, now);
}

/** Deletes an article and its likes; an election's or a lesson's article belongs to its own section. */
export function deleteArticle(ctx: ServiceContext, id: string, now = Date.now()): Article {
  const a = getArticle(ctx, id, now);
  if (ctx.db.prepare('SELECT 1 FROM elections WHERE election_id = ?').get(id)) throw new HttpError(409, '这篇文章是一次评选的说明，请先在评选中处理');
  ctx.db.prepare('DELETE FROM article_likes WHERE article_id = ?').run(id);
  ctx.db.prepare('DELETE FROM articles WHERE id = ?').run(id);
  return a;
}
