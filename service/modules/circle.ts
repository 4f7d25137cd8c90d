// Culture circle: posts with photos, likes, comments and deletions. Photos are uploaded under a
// post identifier before the post exists; the post's text then arrives under the same identifier.
// Where the installation reviews posts (CIRCLE_REVIEW=1), a new post waits for approval
// (`npm run admin -- approve-post`) and only its author sees it until then.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { actsFor, AdminError, HttpError, members, open, type Call, type Caller, type ServiceContext, type ServiceModule, type Values, defineCall, defineRoute, text } from '../module.js';
import { viewerNamed } from '../door.js';
import { storeImage } from '../uploads.js';
import { seedCircle, writeCirclePictures } from '../seed/circle.js';
import { escapeHtml } from './articlesMarkup.js';
import { beijingTime } from '../../common/beijingTime.js';
import { sameUser } from '../../common/sameUser.js';
import { keptList } from '../kept.js';

const CIRCLE_TABLES = ['circle_posts', 'circle_photos', 'circle_likes', 'circle_comments', 'users'];

const schema = `
  CREATE TABLE IF NOT EXISTS circle_posts (
    seq       INTEGER PRIMARY KEY,            -- order of publication
    post_id   TEXT NOT NULL UNIQUE,           -- the identifier the composer made, as sent
    user_id   TEXT NOT NULL,
    szly      TEXT NOT NULL DEFAULT '',
    title     TEXT NOT NULL,                  -- as answered: URI-encoded for posts from the client
    body      TEXT NOT NULL,                  -- markup
    pub_time  TEXT NOT NULL,
    approved  INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS circle_photos (
    seq       INTEGER PRIMARY KEY,
    post_id   TEXT NOT NULL,                  -- may name no post yet
    user_id   TEXT NOT NULL,
    path      TEXT NOT NULL,                  -- server-relative
    at        INTEGER NOT NULL                -- ms, for the removal of photos no post took
  );
  CREATE INDEX IF NOT EXISTS circle_photos_post ON circle_photos(post_id);
  CREATE TABLE IF NOT EXISTS circle_likes (
    seq       INTEGER PRIMARY KEY,
    post_id   TEXT NOT NULL,
    user_id   TEXT NOT NULL,
    UNIQUE (post_id, user_id)
  );
  CREATE TABLE IF NOT EXISTS circle_comments (
    seq        INTEGER PRIMARY KEY,
    comment_id TEXT NOT NULL UNIQUE,          -- upper case
    post_id    TEXT NOT NULL,
    user_id    TEXT NOT NULL,
    body       TEXT NOT NULL                  -- as written, "+" and "^^" included
  );
  CREATE INDEX IF NOT EXISTS circle_comments_post ON circle_comments(post_id);
`;

export const MAX_PHOTOS = 9;
/** Photos under an identifier that never became a post go after this long. */
export const ORPHAN_MS = 24 * 3600_000;
const MAX_COMMENT = 500;
const MAX_TITLE = 100;
const MAX_TEXT = 5000;
const PHOTO_FOLDER = 'upload/circle';
const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export const pubTime = (ms: number) => beijingTime(ms, 'minute');

// ---- reading --------------------------------------------------------------------------------

/** Who may see a post: everyone once approved, its author before; nobody once hidden (-1) by the organisation. */
const VISIBLE = `(p.approved = 1 OR (p.approved = 0 AND lower(p.user_id) = lower(@me)))`;

interface PostRow {
  post_id: string;
  user_id: string;
  title: string;
  body: string;
  pub_time: string;
  name: string | null;
  photo: string | null;
}

/**
 * The comment text of the answer: "id+user+name：text" joined with "^^". The text is kept intact in
 * the store; here every "^" and "+" becomes its full-width form, so that no comment can end or split
 * another, and a client that shows the third field alone still shows the whole text.
 */
export function commentText(rows: Array<{ comment_id: string; user_id: string; name: string | null; body: string }>): string {
  const safe = (t: string) => t.replace(/\^/g, '＾').replace(/\+/g, '＋');
  return rows.map((c) => `${c.comment_id}+${c.user_id}+${safe(c.name ? `${c.name}：${c.body}` : c.body)}`).join('^^');
}

function postRecords(db: Database.Database, rows: PostRow[]) {
  if (rows.length === 0) return [];
  const ids = JSON.stringify(rows.map((r) => r.post_id));
  const group = <T extends { post_id: string }>(list: T[]) => {
    const m = new Map<string, T[]>();
    for (const x of list) (m.get(x.post_id) ?? m.set(x.post_id, []).get(x.post_id)!).push(x);
    return m;
  };
  const photos = group(
    db.prepare(`SELECT post_id, path FROM circle_photos WHERE post_id IN (SELECT value FROM json_each(?)) ORDER BY seq`).all(ids) as {
      post_id: string;
      path: string;
    }[],
  );
  const likes = group(
    db
      .prepare(
        `SELECT l.post_id, u.name FROM circle_likes l JOIN users u ON u.user_id = l.user_id
          WHERE l.post_id IN (SELECT value FROM json_each(?)) ORDER BY l.seq`,
      )
      .all(ids) as { post_id: string; name: string }[],
  );
  const comments = group(
    db
      .prepare(
        `SELECT c.post_id, c.comment_id, c.user_id, c.body, u.name FROM circle_comments c LEFT JOIN users u ON u.user_id = c.user_id
          WHERE c.post_id IN (SELECT value FROM json_each(?)) ORDER BY c.seq`,
      )
      .all(ids) as { post_id: string; comment_id: string; user_id: string; body: string; name: string | null }[],
  );
  return rows.map((r) => ({
    ygwhq_ID: r.post_id,
    userID: r.user_id,
    userName: r.name ?? '',
    userPhoto: r.photo ?? '',
    ygwhq_Title: r.title,
    ygwhq_Text: r.body,
    ygwhq_imgs: (photos.get(r.post_id) ?? []).map((p) => p.path).join('^^'),
    ygwhq_pubTime: r.pub_time,
    ygwhq_comment: commentText(comments.get(r.post_id) ?? []),
    ygwhq_likePerson: likeNames(likes.get(r.post_id) ?? []),
  }));
}

const likeNames = (rows: Array<{ name: string }>) => rows.map((r) => r.name).join('，');

/** "all": every post the viewer may see, newest first; otherwise the one post named. */
export function postList(db: Database.Database, fields: { userID?: string; ygwhq_ID?: string }, caller: Caller | null) {
  const me = viewerNamed(caller, fields.userID)?.userId ?? '';
  const which = fields.ygwhq_ID ?? '';
  const select = `SELECT p.post_id, p.user_id, p.title, p.body, p.pub_time, u.name, u.photo
                    FROM circle_posts p LEFT JOIN users u ON u.user_id = p.user_id WHERE ${VISIBLE}`;
  const rows =
    which === 'all'
      ? (db.prepare(`${select} ORDER BY p.seq DESC`).all({ me }) as PostRow[])
      : (db.prepare(`${select} AND p.post_id = @id`).all({ me, id: which }) as PostRow[]);
  return postRecords(db, rows);
}

/** The post if the user may see it. */
function visiblePost(db: Database.Database, postId: string | undefined, me: string) {
  if (!postId) return undefined;
  return db.prepare(`SELECT p.post_id FROM circle_posts p WHERE p.post_id = @id AND ${VISIBLE}`).get({ id: postId, me }) as
    | { post_id: string }
    | undefined;
}

function likePersons(db: Database.Database, postId: string | undefined, caller: Caller | null) {
  if (!visiblePost(db, postId, caller?.userId ?? '')) return [{ name: '' }];
  const rows = db
    .prepare(`SELECT u.name FROM circle_likes l JOIN users u ON u.user_id = l.user_id WHERE l.post_id = ? ORDER BY l.seq`)
    .all(postId) as { name: string }[];
  return [{ name: likeNames(rows) }];
}

/** The photos uploaded so far under an identifier, for the uploader only. */
function photosOf(db: Database.Database, postId: string | undefined, caller: Caller | null) {
  if (!caller || !postId) return [];
  return db
    .prepare(`SELECT path AS Url FROM circle_photos WHERE post_id = ? AND lower(user_id) = lower(?) ORDER BY seq`)
    .all(postId, caller.userId) as { Url: string }[];
}

// ---- writing --------------------------------------------------------------------------------

function addLike(db: Database.Database, postId: string | undefined, caller: Caller) {
  if (!visiblePost(db, postId, caller.userId)) return [{ success: 'false' }];
  // A repeat changes nothing and is still a success: the user likes the post.
  db.prepare(`INSERT OR IGNORE INTO circle_likes (post_id, user_id) VALUES (?, ?)`).run(postId, caller.userId);
  return [{ success: 'true' }];
}

function addComment(db: Database.Database, postId: string | undefined, text: string | undefined, caller: Caller) {
  if (!visiblePost(db, postId, caller.userId) || !text) return [{ success: 'false' }];
  db.prepare(`INSERT INTO circle_comments (comment_id, post_id, user_id, body) VALUES (?, ?, ?, ?)`).run(
    randomUUID().toUpperCase(),
    postId,
    caller.userId,
    text,
  );
  return [{ success: 'true' }];
}

export function removeFiles(ctx: ServiceContext, paths: string[]) {
  const root = path.join(ctx.dataDir, 'wwwroot', 'upload');
  for (const p of paths) {
    if (!p.startsWith('/wwwroot/upload/')) continue; // seed pictures stay
    const file = path.join(ctx.dataDir, p);
    if (file.startsWith(root + path.sep)) fs.rmSync(file, { force: true });
  }
}

/**
 * Deletes a post with its photos, likes and comments; the photo files go once the rows have. Inside
 * a caller's transaction the files are left for the caller to remove after its commit: their paths
 * are returned.
 */
export function removePost(ctx: ServiceContext, id: string) {
  const { db } = ctx;
  const paths = (db.prepare(`SELECT path FROM circle_photos WHERE post_id = ?`).all(id) as { path: string }[]).map((r) => r.path);
  db.transaction(() => {
    for (const t of ['circle_photos', 'circle_likes', 'circle_comments', 'circle_posts']) db.prepare(`DELETE FROM ${t} WHERE post_id = ?`).run(id);
  })();
  if (db.inTransaction) return paths;
  removeFiles(ctx, paths);
  return [];
}

/** Deletes a post for its author, or a comment for its writer; anyone else gets 403 and nothing goes. */
const DELETION_FIELDS = { Flag: text({ required: true, pattern: /^(deleZT|delePL)$/ }), ygwhq_ID: text(), comID: text() };

function deletion(ctx: ServiceContext, fields: Values<typeof DELETION_FIELDS>, caller: Caller) {
  const { db } = ctx;
  const mine = (owner: string | undefined) => sameUser(owner, caller.userId);
  if (fields.Flag === 'deleZT') {
    const post = db.prepare(`SELECT post_id, user_id FROM circle_posts WHERE post_id = ?`).get(fields.ygwhq_ID ?? '') as
      | { post_id: string; user_id: string }
      | undefined;
    if (!mine(post?.user_id)) throw new HttpError(403, 'only the author may delete a post');
    removePost(ctx, post!.post_id);
    return 'success';
  }
  if (fields.Flag === 'delePL') {
    const c = db.prepare(`SELECT comment_id, user_id FROM circle_comments WHERE comment_id = upper(?)`).get(fields.comID ?? '') as
      | { comment_id: string; user_id: string }
      | undefined;
    if (!mine(c?.user_id)) throw new HttpError(403, 'only the writer may delete a comment');
    db.prepare(`DELETE FROM circle_comments WHERE comment_id = ?`).run(c!.comment_id);
    return 'success';
  }
  throw new Error('Flag is checked by the door');
}

/** Removes photos under identifiers that no post took within a day. */
export function sweepOrphans(ctx: ServiceContext, now = Date.now()) {
  const { db } = ctx;
  const old = db
    .prepare(`SELECT seq, path FROM circle_photos ph WHERE at < ? AND NOT EXISTS (SELECT 1 FROM circle_posts p WHERE p.post_id = ph.post_id)`)
    .all(now - ORPHAN_MS) as { seq: number; path: string }[];
  if (old.length === 0) return 0;
  const del = db.prepare(`DELETE FROM circle_photos WHERE seq = ?`);
  db.transaction(() => old.forEach((o) => del.run(o.seq)))();
  removeFiles(ctx, old.map((o) => o.path));
  return old.length;
}

function checkIdentifier(id: string | undefined): string {
  if (!id || !GUID.test(id)) throw new HttpError(400, 'WHQID must be a GUID');
  return id;
}

/**
 * An identifier holds the photos of one user: nobody adds to another's, nor sends a post over them
 * by knowing the identifier.
 */
function refuseOthersPhotos(db: Database.Database, postId: string, caller: Caller) {
  const owners = db.prepare(`SELECT DISTINCT user_id FROM circle_photos WHERE post_id = ?`).all(postId) as { user_id: string }[];
  if (owners.some((o) => o.user_id.toLowerCase() !== caller.userId.toLowerCase())) throw new HttpError(403, 'photos of another user');
}

/** Adds one photo under a post identifier: the uploader's own, not yet a post, at most nine. */
async function addPhoto(call: Call, caller: Caller, postId: string) {
  const { ctx } = call;
  const { db } = ctx;
  refuseOthersPhotos(db, postId, caller);
  if (db.prepare(`SELECT 1 FROM circle_posts WHERE post_id = ?`).get(postId)) throw new HttpError(409, 'the post has been sent');
  const image = await call.image('filename');
  const count = () => (db.prepare(`SELECT COUNT(*) AS n FROM circle_photos WHERE post_id = ?`).get(postId) as { n: number }).n;
  if (count() >= MAX_PHOTOS) throw new HttpError(400, `a post has at most ${MAX_PHOTOS} photos`);
  sweepOrphans(ctx);
  const stored = storeImage(ctx, image, PHOTO_FOLDER);
  // Counted again with the insert: two uploads read in parallel must not make ten.
  const added = db.transaction(() => {
    if (count() >= MAX_PHOTOS) return false;
    db.prepare(`INSERT INTO circle_photos (post_id, user_id, path, at) VALUES (?, ?, ?, ?)`).run(postId, caller.userId, stored, Date.now());
    return true;
  })();
  if (!added) {
    removeFiles(ctx, [stored]);
    throw new HttpError(400, `a post has at most ${MAX_PHOTOS} photos`);
  }
  return 'success';
}

/** Plain text as markup: escaped, line breaks kept. */
const asMarkup = (text: string) => escapeHtml(text).replace(/\r\n|\r|\n/g, '<br/>');

function publish(ctx: ServiceContext, caller: Caller, post: { id: string; title: string; text: string }) {
  const { db } = ctx;
  refuseOthersPhotos(db, post.id, caller);
  const photos = (db.prepare(`SELECT COUNT(*) AS n FROM circle_photos WHERE post_id = ?`).get(post.id) as { n: number }).n;
  if (post.title === '') throw new HttpError(400, 'a post needs a title');
  if (post.text === '' && photos === 0) throw new HttpError(400, 'a post needs a text or a photo');
  const ok = db.transaction(() => {
    if (db.prepare(`SELECT 1 FROM circle_posts WHERE post_id = ?`).get(post.id)) return false;
    // Published as its text arrives, unless the installation reviews posts first.
    db.prepare(`INSERT INTO circle_posts (post_id, user_id, szly, title, body, pub_time, approved) VALUES (?, ?, ?, ?, ?, ?, ?)`).run(
      post.id,
      caller.userId,
      caller.szly,
      encodeURIComponent(post.title),
      asMarkup(post.text),
      pubTime(Date.now()),
      ctx.settings.circleReview ? 0 : 1,
    );
    return true;
  })();
  if (!ok) throw new HttpError(409, 'the post has been sent');
  return 'success';
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * /mobile/photoUpload.do: a photo under a post identifier (`onlyImg` "true"), the post itself
 * (`onlyImg` "false", a form post), or a photo with a few words that is a post at once (an upload
 * without `onlyImg`).
 */
const UPLOAD_FIELDS = {
  onlyImg: text({ pattern: /^(true|false)$/ }),
  WHQID: text({ pattern: GUID }),
  title: text({ max: MAX_TITLE }),
  picText: text({ max: MAX_TEXT }),
};

async function photoUpload(call: Call<Values<typeof UPLOAD_FIELDS>>) {
  const caller = call.caller!;
  const fields = call.values;
  if (call.carriesFile) {
    if (fields.onlyImg === 'true') return addPhoto(call, caller, checkIdentifier(fields.WHQID));
    if (fields.onlyImg !== undefined && fields.onlyImg !== '') throw new HttpError(400, 'a photo goes with onlyImg "true"');
    const id = randomUUID();
    await addPhoto(call, caller, id);
    const words = decoded(fields.picText ?? '').trim();
    return publish(call.ctx, caller, { id, title: words || '随手拍', text: words });
  }
  if (fields.onlyImg !== 'false') throw new HttpError(400, 'the post goes with onlyImg "false"');
  return publish(call.ctx, caller, { id: checkIdentifier(fields.WHQID), title: fields.title ?? '', text: fields.picText ?? '' });
}

// ---- admin ----------------------------------------------------------------------------------

function pendingPosts(db: Database.Database) {
  return db
    .prepare(
      `SELECT p.post_id, p.title, p.pub_time, COALESCE(u.name, p.user_id) AS who FROM circle_posts p
         LEFT JOIN users u ON u.user_id = p.user_id WHERE p.approved = 0 ORDER BY p.seq`,
    )
    .all() as { post_id: string; title: string; pub_time: string; who: string }[];
}

const sweeps = new WeakMap<ServiceContext, NodeJS.Timeout>();

// ---- module ---------------------------------------------------------------------------------

export const circle: ServiceModule = {
  name: 'circle',
  schema,
  seed: seedCircle,
  start(ctx) {
    writeCirclePictures(ctx.dataDir);
    sweepOrphans(ctx);
    if (sweeps.has(ctx)) return;
    const t = setInterval(() => ctx.db.open && sweepOrphans(ctx), 3600_000);
    t.unref();
    sweeps.set(ctx, t);
  },
  templates: {
    // The whole feed is kept per viewer until a post, photo, like, comment or name changes.
    '/lywh_ygwhqList.htm': defineCall({
      access: open,
      fields: { userID: text(), ygwhq_ID: text() },
      handle: ({ ctx, values, caller }) =>
        values.ygwhq_ID === 'all'
          ? keptList(ctx, 'circle feed', CIRCLE_TABLES, viewerNamed(caller, values.userID)?.userId ?? '', () => postList(ctx.db, values, caller))
          : postList(ctx.db, values, caller),
    }),
    '/lywh_getLikePerson.html': defineCall({ access: open, fields: { whqId: text() }, handle: ({ ctx, values, caller }) => likePersons(ctx.db, values.whqId, caller) }),
    '/lywh_ygwhqPhoto.htm': defineCall({ access: open, fields: { WHQ_ID: text() }, handle: ({ ctx, values, caller }) => photosOf(ctx.db, values.WHQ_ID, caller) }),
    '/lywh_addLike.html': defineCall({ access: actsFor('UserId'), fields: { whqId: text() }, handle: ({ ctx, values, caller }) => addLike(ctx.db, values.whqId, caller!) }),
    '/lywh_tjpl.htm': defineCall({
      access: actsFor('user_ID'),
      fields: { xq_ID: text(), plContent: text({ max: MAX_COMMENT }) },
      perMinute: 'comment',
      handle: ({ ctx, values, caller }) => addComment(ctx.db, values.xq_ID, values.plContent, caller!),
    }),
    '/lywh_ygwhqDele.htm': defineCall({ access: members, fields: DELETION_FIELDS, handle: ({ ctx, values, caller }) => deletion(ctx, values, caller!) }),
  },
  routes: [
    defineRoute({
      method: 'POST',
      path: '/mobile/photoUpload.do',
      access: actsFor('userID'),
      upload: true,
      fields: UPLOAD_FIELDS,
      // Each photo of a post is a call of its own.
      perMinute: 'post',
      handle: photoUpload,
    }),
  ],
  admin: {
    'pending-posts': {
      usage: '           circle posts awaiting approval',
      run(ctx) {
        const rows = pendingPosts(ctx.db);
        if (rows.length === 0) console.log('no posts await approval');
        for (const r of rows) console.log(`${r.post_id}  ${r.pub_time}  ${r.who}  ${decoded(r.title)}`);
      },
    },
    'approve-post': {
      usage: 'POST_ID|all  approve circle posts: everyone sees them from then on',
      run(ctx, [id]) {
        if (!id) throw new AdminError('name a post, or all');
        const r =
          id === 'all'
            ? ctx.db.prepare(`UPDATE circle_posts SET approved = 1 WHERE approved = 0`).run()
            : ctx.db.prepare(`UPDATE circle_posts SET approved = 1 WHERE post_id = ? AND approved = 0`).run(id);
        if (r.changes === 0 && id !== 'all') throw new AdminError(`no post ${id} awaits approval`);
        console.log(`approved ${r.changes} post${r.changes === 1 ? '' : 's'}`);
      },
    },
  },
};
