// Articles: channel lists, the home slider, the reader's header and body, likes and the public page.
import fs from 'node:fs';
import path from 'node:path';
import { FileAnswer, JsonText, Page } from '../answer.js';
import { whenChanged } from '../changes.js';
import { actsFor, defineCall, HttpError, int, open, text, type Call, type Caller, type ServiceContext, type ServiceModule, type Values } from '../module.js';
import { articlePictures, paragraphs, seedArticles, type SeedArticle } from '../seed/articles.js';
import { drawAppIcon, RICH_EDITOR_IMAGES, writePictures } from '../seed/articlesPictures.js';
import { sanitizeMarkup, escapeHtml } from './articlesMarkup.js';
import { addArticleColumns } from './articlesManagement.js';
import { LESSON_AUDIENCE, partyMemberParam } from './lessonAudience.js';

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS articles (
    id               TEXT PRIMARY KEY,
    channel_id       INTEGER NOT NULL,
    title            TEXT NOT NULL,
    text_content     TEXT,                        -- plain text of the body; list excerpts
    body             TEXT NOT NULL DEFAULT '',    -- markup, as the editor stored it
    create_user_name TEXT NOT NULL DEFAULT '',
    pub_time         TEXT NOT NULL,               -- yyyy/MM/dd HH:mm:ss, sorts as text
    pic_path         TEXT NOT NULL DEFAULT '',
    hd_id            TEXT NOT NULL DEFAULT '',    -- activity a notice announces
    read_count       INTEGER NOT NULL DEFAULT 0,
    home_rank        INTEGER,                     -- place on the home slider; NULL: not featured
    scope            TEXT NOT NULL DEFAULT '',    -- '', 'street', 'committee', 'building'
    unit             TEXT NOT NULL DEFAULT '',    -- building unit it is meant for; '' every unit
    identities       TEXT NOT NULL DEFAULT '',    -- identity codes allowed, comma separated; '' everyone
    for_user         TEXT NOT NULL DEFAULT ''     -- one user only; '' everyone
  );
  CREATE INDEX IF NOT EXISTS articles_by_channel ON articles (channel_id, pub_time DESC);
  CREATE INDEX IF NOT EXISTS articles_by_channel_order ON articles (channel_id, pub_time DESC, id);
  -- Bumped by every change a list could show, from any connection (the admin command too).
  CREATE TABLE IF NOT EXISTS article_list_version (v INTEGER NOT NULL);
  INSERT INTO article_list_version (v) SELECT 0 WHERE NOT EXISTS (SELECT 1 FROM article_list_version);
  CREATE TRIGGER IF NOT EXISTS article_lists_add AFTER INSERT ON articles BEGIN UPDATE article_list_version SET v = v + 1; END;
  CREATE TRIGGER IF NOT EXISTS article_lists_drop AFTER DELETE ON articles BEGIN UPDATE article_list_version SET v = v + 1; END;
  CREATE TRIGGER IF NOT EXISTS article_lists_change AFTER UPDATE OF
    id, channel_id, title, text_content, create_user_name, pub_time, pic_path, hd_id, home_rank, scope, unit, identities, for_user
    ON articles BEGIN UPDATE article_list_version SET v = v + 1; END;
  CREATE INDEX IF NOT EXISTS articles_on_home ON articles (home_rank) WHERE home_rank IS NOT NULL;
  CREATE TABLE IF NOT EXISTS article_likes (
    article_id TEXT NOT NULL,
    user_id    TEXT NOT NULL,
    liked_at   TEXT NOT NULL DEFAULT (datetime('now')),
    PRIMARY KEY (article_id, user_id)
  );`;

const LIST_COLUMNS = `id, title AS Title, text_content AS TextContent, create_user_name AS CreateUserName,
  pub_time AS PubTime, pic_path AS PicPath, hd_id AS HD_ID`;

/**
 * What the identity and the user may see, wherever it is listed: published, its time come, and meant
 * for them (an article for an organisation reaches the members of it and of what lies beneath it),
 * and a lesson's own audience too.
 */
const FOR_VIEWER = `state = 'published' AND (publish_at IS NULL OR publish_at <= @now)
  AND (identities = '' OR instr(',' || identities || ',', ',' || @identity || ',') > 0)
  AND (for_user = '' OR for_user = @user)
  AND (for_org = '' OR for_org IN (WITH RECURSIVE up(id) AS (
        SELECT org_id FROM users WHERE user_id = @user
        UNION SELECT o.parent_id FROM dir_orgs o JOIN up ON o.org_id = up.id WHERE o.parent_id IS NOT NULL)
      SELECT id FROM up))
  AND ${LESSON_AUDIENCE}`;
/** Where the visibility rules apply: the unit, identity and user a list is chosen for. */
const VISIBLE = `(unit = '' OR unit = @unit) AND ${FOR_VIEWER}`;

/** Identity codes compare as numbers; an empty one reads as 0. */
const identityCode = (v: string) => String(Number(v.trim() || '0') || 0);

/**
 * Who a list or an article is shown to. Identity and user come from the caller's account, never from
 * fields, so nobody sees what is meant for someone else by naming them. The unit of the channel
 * lists comes from the request (the building whose news the user follows); the scoped lists use the
 * caller's own. A guest sees what is meant for everyone (and for the unit).
 */
export function viewerOf(caller: Caller | null, unit: string | null, now = Date.now()) {
  return {
    unit,
    identity: caller ? identityCode(caller.identity) : null,
    user: caller?.userId ?? null,
    now,
    // Follows from the identity, so the identity in a cached list's key covers it.
    partyMember: partyMemberParam(caller),
  };
}

// A channel that is no number reads as none: an empty list, or a scoped list of every channel.
const LIST_FIELDS = { ChannelID: int({ max: 999_999_999, lenient: true }), userszlyid: text(), userType: text() };
type ListCall = Call<Values<typeof LIST_FIELDS>>;
const ONE_ARTICLE = { ID: text(), id: text() };
type ArticleCall = Call<Values<typeof ONE_ARTICLE>>;

// Channel lists are read far more often than articles change: their answers are kept as text
// until the next change of the articles table, or until the next scheduled article's time comes.
const LIST_CACHE_SIZE = 1000;
const listCache = new WeakMap<ServiceContext, { version: number; until: number; answers: Map<string, JsonText> }>();
const listVersion = new WeakMap<ServiceContext, () => number>();

function cachedList(ctx: ServiceContext, key: string, make: () => unknown, now: number): JsonText {
  let versionOf = listVersion.get(ctx);
  if (!versionOf) {
    const statement = ctx.db.prepare('SELECT v FROM article_list_version').pluck();
    listVersion.set(ctx, (versionOf = whenChanged(ctx.db, () => statement.get() as number)));
  }
  const version = versionOf();
  let cache = listCache.get(ctx);
  if (!cache || cache.version !== version || now >= cache.until) {
    const next = (ctx.db.prepare("SELECT min(publish_at) AS t FROM articles WHERE state = 'published' AND publish_at > ?").get(now) as { t: number | null }).t;
    listCache.set(ctx, (cache = { version, until: next ?? Infinity, answers: new Map() }));
  }
  let answer = cache.answers.get(key);
  if (!answer) {
    if (cache.answers.size >= LIST_CACHE_SIZE) cache.answers.clear();
    cache.answers.set(key, (answer = new JsonText(JSON.stringify(make()))));
  }
  return answer;
}

function articleList({ values, ctx, caller }: ListCall) {
  const channel = values.ChannelID;
  if (channel === undefined) return [];
  const viewer = viewerOf(caller, values.userszlyid ?? '');
  return cachedList(
    ctx,
    JSON.stringify(['list', channel, viewer.unit, viewer.identity, viewer.user]),
    () =>
      ctx.db
        .prepare(`SELECT ${LIST_COLUMNS} FROM articles WHERE channel_id = @channel AND ${VISIBLE} ORDER BY pub_time DESC, id`)
        .all({ channel, ...viewer }),
    viewer.now,
  );
}

/**
 * Street, community-committee and building lists. Without a channel they give that level's articles of
 * every channel, which is what a list without a chosen channel can usefully show.
 */
function scopedList(scope: string, { values, ctx, caller }: ListCall) {
  const channel = values.ChannelID;
  const byChannel = channel === undefined ? '' : 'AND channel_id = @channel';
  return ctx.db
    .prepare(`SELECT ${LIST_COLUMNS} FROM articles WHERE scope = @scope ${byChannel} AND ${VISIBLE} ORDER BY pub_time DESC, id`)
    .all({ scope, channel: channel ?? null, ...viewerOf(caller, caller?.szly ?? null) });
}

const likesOf = (ctx: ServiceContext, id: string) =>
  (ctx.db.prepare('SELECT count(*) AS n FROM article_likes WHERE article_id = ?').get(id) as { n: number }).n;

export const shareUrlOf = (id: string) => `/share/article/${encodeURIComponent(id)}`;

/**
 * Whether the caller may open the article: what a list would show them. The unit is not asked for
 * here: an article meant for one building is open to anyone who reaches it from that building's list.
 */
function visibleArticle(ctx: ServiceContext, id: string, caller: Caller | null): boolean {
  return !!ctx.db.prepare(`SELECT 1 FROM articles WHERE id = @id AND ${FOR_VIEWER}`).get({ id, ...viewerOf(caller, null) });
}

function articleDetail({ values, ctx, caller }: ArticleCall) {
  const id = values.ID ?? values.id ?? '';
  if (!visibleArticle(ctx, id, caller)) return [];
  // Every opening counts as one read; a count that cannot be written does not keep the reader out.
  try {
    ctx.db.prepare('UPDATE articles SET read_count = read_count + 1 WHERE id = ?').run(id);
  } catch (e) {
    console.error('read count not written', e);
  }
  const a = ctx.db
    .prepare(`SELECT ${LIST_COLUMNS}, read_count AS ReadCount FROM articles WHERE id = ?`)
    .get(id) as Record<string, unknown>;
  const liked = caller ? ctx.db.prepare('SELECT 1 FROM article_likes WHERE article_id = ? AND user_id = ?').get(id, caller.userId) : undefined;
  return [{ ...a, ZanNum: likesOf(ctx, id), MyZan: liked ? '1' : '0', ShareUrl: shareUrlOf(id) }];
}

function articleBody({ values, ctx, caller }: ArticleCall): string {
  const id = values.ID ?? values.id ?? '';
  if (!visibleArticle(ctx, id, caller)) return '';
  const row = ctx.db.prepare('SELECT body FROM articles WHERE id = ?').get(id) as { body: string } | undefined;
  return row?.body ?? '';
}

/** One like per user and article; liking again is accepted and changes nothing. */
function like({ values, ctx, caller }: Call<{ articleID?: string }>): string {
  const id = values.articleID ?? '';
  if (!visibleArticle(ctx, id, caller)) throw new HttpError(404, 'no such article');
  ctx.db.prepare('INSERT OR IGNORE INTO article_likes (article_id, user_id) VALUES (?, ?)').run(id, caller!.userId);
  return 'success';
}

/** The article as a page of its own, for the link shared to WeChat. */
function sharePage(ctx: ServiceContext, id: string): string | undefined {
  // Whoever opens a shared link is a guest: only what everyone may read is shown.
  if (!visibleArticle(ctx, id, null)) return undefined;
  const a = ctx.db
    .prepare('SELECT title, create_user_name, pub_time, body FROM articles WHERE id = ?')
    .get(id) as { title: string; create_user_name: string; pub_time: string; body: string } | undefined;
  if (!a) return undefined;
  const date = a.pub_time.slice(0, 10).split('/').slice(0, 3).join('-');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(a.title)}</title>
<style>
body{margin:0;padding:16px;font-family:-apple-system,"PingFang SC","Microsoft YaHei","Noto Sans CJK SC",sans-serif;color:#222;line-height:1.7;word-wrap:break-word}
h1{font-size:20px;margin:0 0 8px}.meta{color:#888;font-size:13px;margin-bottom:12px;border-bottom:1px solid #eee;padding-bottom:8px}
img{max-width:100%;height:auto}table{max-width:100%;border-collapse:collapse}footer{margin-top:24px;color:#aaa;font-size:12px;text-align:center}
</style></head><body>
<h1>${escapeHtml(a.title)}</h1>
<div class="meta">来自：${escapeHtml(a.create_user_name)}　发布时间：${escapeHtml(date)}</div>
<article>${sanitizeMarkup(a.body)}</article>
<footer>VOLMA党建</footer>
</body></html>`;
}

// No script may run on the public page whatever slips through: the policy allows none.
const PAGE_POLICY =
  "default-src 'none'; img-src * data:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

let appIcon: Buffer | undefined;

/** Adds articles as the seed describes them (the demo data, and the tests' own). */
export function addArticles(ctx: ServiceContext, list: readonly SeedArticle[]): void {
  const insert = ctx.db.prepare(`INSERT INTO articles
    (id, channel_id, title, text_content, body, create_user_name, pub_time, pic_path, hd_id, read_count,
     home_rank, scope, unit, identities, for_user)
    VALUES (@id, @channel, @title, @text, @body, @publisher, @pubTime, @pic, @hdId, @readCount,
     @homeRank, @scope, @unit, @identities, @forUser)`);
  for (const a of list) {
    insert.run({
      pic: '', hdId: '', readCount: 0, homeRank: null, scope: '', unit: '', identities: '', forUser: '',
      ...a,
      body: a.body ?? paragraphs(a.text ?? ''),
    });
  }
}

export const articles: ServiceModule = {
  name: 'articles',
  schema: SCHEMA,
  start: (ctx) => addArticleColumns(ctx.db),

  seed(ctx) {
    addArticles(ctx, seedArticles);
    writePictures(ctx.dataDir, articlePictures);
  },

  folders: [{ prefix: RICH_EDITOR_IMAGES, dir: (ctx) => path.join(ctx.dataDir, 'wwwroot', 'ueditor', 'net', 'upload', 'image') }],

  templates: {
    '/article_home.htm': {
      access: open,
      // Kept with the channel lists: every start of the app asks for it.
      handle: ({ ctx, caller }) => {
        const now = Date.now();
        const viewer = viewerOf(caller, null, now);
        return cachedList(
          ctx,
          JSON.stringify(['home', viewer.identity, viewer.user]),
          () => ctx.db.prepare(`SELECT ${LIST_COLUMNS} FROM articles WHERE home_rank IS NOT NULL AND ${FOR_VIEWER} ORDER BY home_rank`).all(viewer),
          now,
        );
      },
    },
    '/article_list.htm': defineCall({ access: open, fields: LIST_FIELDS, handle: articleList }),
    '/djsx_jiedao.htm': defineCall({ access: open, fields: LIST_FIELDS, handle: (c) => scopedList(c.values.userType === '0' ? 'committee' : 'street', c) }),
    '/djsx_LY.htm': defineCall({ access: open, fields: LIST_FIELDS, handle: (c) => scopedList('building', c) }),
    '/article_detail.htm': defineCall({ access: open, fields: ONE_ARTICLE, handle: articleDetail }),
    '/article_imgcontent.htm': defineCall({ access: open, fields: ONE_ARTICLE, handle: articleBody }),
    '/dianzan.htm': defineCall({ access: actsFor('userID'), fields: { articleID: text() }, handle: like }),
  },

  routes: [
    {
      method: 'GET',
      path: '/favicon.png',
      access: open,
      handle: () => new FileAnswer((appIcon ??= drawAppIcon()), 'image/png', 'public, max-age=86400'),
    },
    {
      method: 'GET',
      path: '/share/article/:id',
      access: open,
      handle: ({ ctx, params }) => {
        const page = sharePage(ctx, params.id ?? '');
        if (page === undefined) return new Page('<!doctype html><meta charset="utf-8"><p>文章不存在</p>', PAGE_POLICY, 404);
        return new Page(page, PAGE_POLICY);
      },
    },
  ],
};
