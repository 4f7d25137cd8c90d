// 文化圈: moderation of the culture circle's posts and comments.
import type { ServiceContext } from '../module.js';
import { removeFiles } from '../modules/circle.js';
import { approvePost, deleteComment, deletePost, hidePost, staffPosts, type PostState } from '../modules/circleModeration.js';
import { audited } from './audit.js';
import { idParams, int, list, obj, pageQuery, searchText, str, window, bool, type Section } from './route.js';

/**
 * Used for the list filter and for the state in answers. Each value needs a name in STATE_NAMES,
 * which the audit entries look up.
 */
const STATES = ['pending', 'shown', 'hidden'];
const STATE_NAMES: Record<string, string> = { pending: '待审核', shown: '已显示', hidden: '已隐藏' };

/**
 * Photos and comments are nested in the post, so a moderator can judge it from the list without
 * further requests.
 */
const postSchema = obj(
  {
    id: str(100),
    authorId: str(100),
    authorName: { type: 'string' },
    title: { type: 'string' },
    body: { type: 'string' },
    publishedAt: { type: 'string' },
    state: { type: 'string', enum: STATES },
    photos: list({ type: 'string' }),
    likes: int(),
    comments: list(obj({ id: str(100), authorName: { type: 'string' }, body: { type: 'string' } }, ['id', 'authorName', 'body'])),
  },
  ['id', 'authorId', 'authorName', 'title', 'body', 'publishedAt', 'state', 'photos', 'likes', 'comments'],
);

/**
 * Keeps audit summaries short: a text of 30 characters stays whole, one of 31 is cut to its first
 * 30 followed by "…".
 */
const excerpt = (s: string) => (s.length > 30 ? `${s.slice(0, 30)}…` : s);

/**
 * Common path of approving and hiding, which differ only in the function given as `to`. That
 * function runs inside the audited transaction, so the new state and its entry are kept or undone
 * together.
 */
function change(ctx: ServiceContext, staff: { id: number; login: string; name: string }, action: string, id: string, to: (ctx: ServiceContext, id: string) => ReturnType<typeof hidePost>) {
  return audited(ctx, staff, action, (record) => {
    // The two halves differ in kind: before is just the earlier state, after is the whole post.
    const { before, after } = to(ctx, id);
    // Approving a waiting post ends the entry with "待审核 → 已显示".
    record('circlePost', id, `${after.authorName}的帖子“${excerpt(after.title)}”：${STATE_NAMES[before]} → ${STATE_NAMES[after.state]}`);
    return after;
  });
}

export const circleSection: Section = {
  tag: '文化圈',
  description: 'Moderation of the culture circle: approve, hide and delete posts and comments',
  operations: [
    {
      method: 'GET',
      path: '/circle/posts',
      operationId: 'listCirclePosts',
      summary: '文化圈帖子（最新在前，含图片和评论）',
      access: 'editor',
      query: pageQuery([], { state: { type: 'string', enum: STATES } }),
      response: obj({ total: int(), items: list(postSchema), review: bool }, ['total', 'items', 'review']),
      // The page of posts is joined by the circleReview setting, so the console learns from the
      // same answer whether review is on. The cast on state converts nothing; the query schema
      // limits the values to STATES.
      handle: ({ ctx, query }) => ({
        ...staffPosts(ctx, { state: query.state as PostState | undefined, q: searchText(query.q), ...window(query) }),
        review: ctx.settings.circleReview,
      }),
    },
    {
      method: 'POST',
      path: '/circle/posts/:id/approve',
      operationId: 'approveCirclePost',
      summary: '通过（显示）帖子',
      access: 'editor',
      params: idParams(),
      response: postSchema,
      handle: ({ ctx, staff, params }) => change(ctx, staff, 'approveCirclePost', params.id, approvePost),
    },
    {
      method: 'POST',
      path: '/circle/posts/:id/hide',
      operationId: 'hideCirclePost',
      summary: '隐藏帖子（所有人都看不到，包括作者）',
      access: 'editor',
      params: idParams(),
      response: postSchema,
      handle: ({ ctx, staff, params }) => change(ctx, staff, 'hideCirclePost', params.id, hidePost),
    },
    {
      method: 'DELETE',
      path: '/circle/posts/:id',
      operationId: 'deleteCirclePost',
      summary: '删除帖子及其图片、点赞和评论',
      access: 'editor',
      params: idParams(),
      response: obj({ ok: bool }, ['ok']),
      handle: ({ ctx, staff, params }) => {
        // The transaction hands out the list of files instead of removing them, because a rollback
        // could bring back rows but not deleted files.
        const files = audited(ctx, staff, 'deleteCirclePost', (record) => {
          const { post, files } = deletePost(ctx, params.id);
          record('circlePost', params.id, `删除${post.authorName}的帖子“${excerpt(post.title)}”（${post.photos.length} 张图片，${post.comments.length} 条评论）`);
          return files;
        });
        // Reached only once the deletion and its entry are committed. If audited() throws, this is
        // skipped and the post keeps its pictures.
        removeFiles(ctx, files);
        return { ok: true };
      },
    },
    {
      method: 'DELETE',
      path: '/circle/comments/:id',
      operationId: 'deleteCircleComment',
      summary: '删除评论',
      access: 'editor',
      params: idParams(),
      response: obj({ ok: bool }, ['ok']),
      handle: ({ ctx, staff, params }) =>
        audited(ctx, staff, 'deleteCircleComment', (record) => {
          // The removed comment is returned, so the entry can still quote it and name the post it
          // stood under.
          const c = deleteComment(ctx, params.id);
          record('circleComment', params.id, `删除帖子 ${c.postId} 的评论“${excerpt(c.body)}”`);
          return { ok: true };
        }),
    },
  ],
};
