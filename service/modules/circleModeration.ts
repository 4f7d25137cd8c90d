// What the organisation's staff do in the culture circle: see every post (awaiting approval, shown,
// hidden) with its photos and comments, approve or hide a post, delete a post or a comment. A hidden
// post is gone from every phone, its author's too; approving it again brings it back.
import type { ServiceContext } from '../module.js';
import { refusal } from '../records.js';
import { removePost } from './circle.js';

/**
 * The states are stored as integers in circle_posts.approved, and the two tables below must stay
 * exact inverses of each other. The visibility test in circle.ts compares with 1 and 0 directly,
 * so a changed number has to change there as well.
 */
export type PostState = 'pending' | 'shown' | 'hidden';
const STATE_OF: Record<number, PostState> = { 0: 'pending', 1: 'shown', [-1]: 'hidden' };
const APPROVED_OF: Record<PostState, number> = { pending: 0, shown: 1, hidden: -1 };

/**
 * The title is decoded, while the body is the stored markup. Comment bodies are given as written,
 * without the full-width replacements that commentText makes for the phones.
 */
export interface StaffPost {
  id: string;
  authorId: string;
  authorName: string;
  title: string;
  body: string;
  publishedAt: string;
  state: PostState;
  photos: string[];
  likes: number;
  comments: Array<{ id: string; authorName: string; body: string }>;
}

/**
 * Publish stores titles URI-encoded. A title that is no valid encoding, such as "100%", makes
 * decodeURIComponent throw and is returned unchanged.
 */
function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The left join keeps posts whose author has no users row; their name becomes ''. Callers append
 * their own WHERE.
 */
const POSTS = `SELECT p.seq, p.post_id, p.user_id, COALESCE(u.name, '') AS name, p.title, p.body, p.pub_time, p.approved
  FROM circle_posts p LEFT JOIN users u ON u.user_id = p.user_id`;

type Row = { seq: number; post_id: string; user_id: string; name: string; title: string; body: string; pub_time: string; approved: number };

/**
 * Runs three queries for each post, so a page of 20 posts costs 60 on top of the list itself.
 */
function shaped(ctx: ServiceContext, r: Row): StaffPost {
  const photos = ctx.db.prepare('SELECT path FROM circle_photos WHERE post_id = ? ORDER BY seq').all(r.post_id) as Array<{ path: string }>;
  const comments = ctx.db
    .prepare(
      `SELECT c.comment_id AS id, COALESCE(u.name, '') AS authorName, c.body FROM circle_comments c
       LEFT JOIN users u ON u.user_id = c.user_id WHERE c.post_id = ? ORDER BY c.seq`,
    )
    .all(r.post_id) as StaffPost['comments'];
  // Counts the rows without joining users, so a like counts even when its user has no users row.
  const likes = (ctx.db.prepare('SELECT count(*) AS n FROM circle_likes WHERE post_id = ?').get(r.post_id) as { n: number }).n;
  return {
    id: r.post_id,
    authorId: r.user_id,
    authorName: r.name,
    title: decoded(r.title),
    body: r.body,
    publishedAt: r.pub_time,
    state: STATE_OF[r.approved] ?? 'pending',
    photos: photos.map((p) => p.path),
    likes,
    comments,
  };
}

export function staffPost(ctx: ServiceContext, id: string): StaffPost | undefined {
  const r = ctx.db.prepare(`${POSTS} WHERE p.post_id = ?`).get(id) as Row | undefined;
  return r && shaped(ctx, r);
}

/** Newest first; `state` keeps those in one state (those awaiting approval, say). */
export function staffPosts(ctx: ServiceContext, o: { state?: PostState; q?: string; limit: number; offset: number }) {
  // The constant condition keeps the WHERE clause valid when neither filter is given.
  const where = ['1 = 1'];
  if (o.state) where.push('p.approved = @approved');
  // instr compares literally and with case, so "%" and "_" in the search are ordinary characters.
  if (o.q) where.push('(instr(p.body, @q) > 0 OR instr(u.name, @q) > 0 OR instr(p.title, @q) > 0)');
  const args = { approved: o.state ? APPROVED_OF[o.state] : null, q: o.q ?? '', limit: o.limit, offset: o.offset };
  const clause = `WHERE ${where.join(' AND ')}`;
  // Counts under the same clause but without the limit: with 45 matches, limit 20 and offset 40,
  // total is 45 and items holds 5. The users join is needed here because the clause may name
  // u.name.
  const total = (ctx.db.prepare(`SELECT count(*) AS n FROM circle_posts p LEFT JOIN users u ON u.user_id = p.user_id ${clause}`).get(args) as { n: number }).n;
  const rows = ctx.db.prepare(`${POSTS} ${clause} ORDER BY p.seq DESC LIMIT @limit OFFSET @offset`).all(args) as Row[];
  return { total, items: rows.map((r) => shaped(ctx, r)) };
}

/**
 * Reads, updates and reads again in one transaction, so before and after describe this change
 * alone. Setting the state a post already has succeeds too.
 */
function setState(ctx: ServiceContext, id: string, state: PostState): { before: PostState; after: StaffPost } {
  return ctx.db.transaction(() => {
    const post = staffPost(ctx, id);
    if (!post) throw refusal('id', '帖子不存在', 404);
    ctx.db.prepare('UPDATE circle_posts SET approved = ? WHERE post_id = ?').run(APPROVED_OF[state], id);
    return { before: post.state, after: staffPost(ctx, id)! };
  })();
}

/**
 * Works from hidden as well as pending, unlike the approve-post command, which takes pending posts
 * only.
 */
export const approvePost = (ctx: ServiceContext, id: string) => setState(ctx, id, 'shown');
export const hidePost = (ctx: ServiceContext, id: string) => setState(ctx, id, 'hidden');

/** Deletes the post; gives the paths of its photo files, to remove once the deletion is committed. */
export function deletePost(ctx: ServiceContext, id: string): { post: StaffPost; files: string[] } {
  return ctx.db.transaction(() => {
    // Read before the deletion, since afterwards there is nothing left to shape.
    const post = staffPost(ctx, id);
    if (!post) throw refusal('id', '帖子不存在', 404);
    // Within this transaction removePost leaves the files alone and returns their paths, so a
    // rollback cannot leave rows pointing to removed files.
    return { post, files: removePost(ctx, id) };
  })();
}

/**
 * Comment identifiers are stored in upper case, so the lookup raises whatever case it is given.
 * The body is returned because the row is gone afterwards.
 */
export function deleteComment(ctx: ServiceContext, commentId: string): { postId: string; body: string } {
  return ctx.db.transaction(() => {
    const c = ctx.db.prepare('SELECT comment_id, post_id, body FROM circle_comments WHERE comment_id = upper(?)').get(commentId) as
      | { comment_id: string; post_id: string; body: string }
      | undefined;
    if (!c) throw refusal('id', '评论不存在', 404);
    ctx.db.prepare('DELETE FROM circle_comments WHERE comment_id = ?').run(c.comment_id);
    return { postId: c.post_id, body: c.body };
  })();
}
