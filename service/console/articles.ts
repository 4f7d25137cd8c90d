// 文章: the articles of every channel the phone lists, the home slider, and the pictures of the editor.
import { HttpError } from '../module.js';
import {
  CHANNELS,
  createArticle,
  deleteArticle,
  getArticle,
  listArticles,
  MAX_BODY,
  MAX_PUBLISHER,
  MAX_TITLE,
  publishArticle,
  unpublishArticle,
  updateArticle,
  type Article,
  type ArticleInput,
} from '../modules/articlesManagement.js';
import { storeImage } from '../uploads.js';
import { audited, differences } from './audit.js';
import { bool, idParams, int, list, nullable, obj, ok, pageQuery, paged, searchText, str, window, type Schema, type Section } from './route.js';

/** The home slider: the featured articles of every channel; not a channel one writes in. */
export const SLIDER_CHANNEL = 0;

/**
 * The same three values limit the list filter and the answers; each also needs a name in
 * STATUS_NAMES, or an audit entry would read "undefined".
 */
const STATUSES = ['published', 'draft', 'scheduled'];

/**
 * Only kind is required here. That a building needs buildingId, and an organisation
 * organisationId, is not expressed in the schema: {kind: 'building'} fits it and is refused by
 * checkAudience.
 */
const audienceSchema: Schema = obj(
  {
    kind: { type: 'string', enum: ['everyone', 'partyMembers', 'building', 'organisation'] },
    buildingId: str(100, { minLength: 1 }),
    organisationId: str(100, { minLength: 1 }),
  },
  ['kind'],
  { description: 'everyone; partyMembers (party and probationary members); building (buildingId); organisation (organisationId, and what lies beneath it)' },
);

/**
 * Shared by createArticle and updateArticle, which adds version. channelId starts at 1, so the
 * slider's 0 does not fit.
 */
const inputProperties = {
  channelId: int({ minimum: 1 }),
  title: str(MAX_TITLE, { minLength: 1 }),
  body: str(MAX_BODY, { description: 'markup; kept sanitised as the phone shows it' }),
  publisher: str(MAX_PUBLISHER, { minLength: 1 }),
  coverPicture: nullable(str(300)),
  publishAt: nullable(str(40, { format: 'date-time', description: 'later than now: published when it comes' })),
  audience: audienceSchema,
  featured: bool,
  activityId: nullable(str(100)),
};
const inputRequired = ['channelId', 'title', 'body', 'publisher'];

/**
 * Fields of a list row, spread into articleSchema as well, so a field added here appears both in
 * the list and in the single article. The body is left out to keep list answers small.
 */
const rowProperties = {
  id: str(100),
  channelId: int(),
  title: str(MAX_TITLE),
  publisher: str(MAX_PUBLISHER),
  status: { type: 'string', enum: STATUSES },
  publishAt: nullable(str(40)),
  pubTime: str(40),
  featured: bool,
  coverPicture: nullable(str(300)),
  readCount: int(),
  version: int(),
};
/**
 * pubTime, coverPicture and readCount are described above but not required, so a row may come
 * without them.
 */
const rowRequired = ['id', 'channelId', 'title', 'publisher', 'status', 'publishAt', 'featured', 'version'];
const articleRowSchema = obj(rowProperties, rowRequired);
export const articleSchema: Schema = obj(
  { ...rowProperties, body: str(MAX_BODY), audience: audienceSchema, activityId: nullable(str(100)), updatedAt: str(40) },
  [...rowRequired, 'body', 'audience', 'activityId'],
);

/**
 * Keyed by HTTP status. uploadPicture looks up the status of a failed upload here, and the 413
 * text also serves as its tooLarge message.
 */
const UPLOAD_REASONS: Record<number, string> = {
  400: '请用字段 file 上传一张完整的图片（图片已损坏或不完整）',
  413: '图片过大（至多 10 MB，像素不能过多）',
  415: '只能上传图片（JPEG、PNG、GIF、WebP）',
  429: '今天上传的图片已达上限，请明天再试',
};

/** The audience names the building or organisation it is for. */
function checkAudience(a: ArticleInput) {
  // The audience may be absent from the body, hence the optional chaining: without one, the
  // building and organisation checks are both passed over.
  const au = a.audience;
  if (au?.kind === 'building' && !au.buildingId) throw new HttpError(400, '请选择楼宇', 'audience');
  if (au?.kind === 'organisation' && !au.organisationId) throw new HttpError(400, '请选择党组织', 'audience');
  // Channel 0 only gathers featured articles of other channels, so no article may name it as its
  // own.
  if (a.channelId === SLIDER_CHANNEL) throw new HttpError(400, '请选择文章所在的栏目', 'channelId');
}

/**
 * An id that CHANNELS lacks is shown as its digits, so an audit entry can still be written for an
 * article of such a channel.
 */
const channelName = (id: number) => CHANNELS.find((c) => c.id === id)?.name ?? String(id);
const STATUS_NAMES: Record<string, string> = { published: '已发布', draft: '草稿', scheduled: '定时发布' };
/**
 * The keys are looked up in what shown() returns, not in the raw article: channel exists only
 * there. Their order is the order of the changes in the summary, and a key not listed, such as
 * version or readCount, is never reported.
 */
const LABELS = { title: '标题', channel: '栏目', publisher: '发布单位', publishAt: '发布时间', audience: '阅读范围', featured: '首页轮播', coverPicture: '封面', activityId: '关联活动', body: '正文' };
const AUDIENCE_NAMES: Record<string, string> = { everyone: '所有人', partyMembers: '党员', building: '楼宇', organisation: '党组织' };
/**
 * Prepares an article for differences(), which compares values as text. The audience object would
 * read "[object Object]" on both sides and hide a change, so it becomes a name plus the id it
 * carries. The body becomes its length, which keeps article text out of the log: growing from 1200
 * to 1350 gives "正文：1200 字符 → 1350 字符".
 */
const shown = (a: Article) => ({
  ...a,
  channel: channelName(a.channelId),
  audience: `${AUDIENCE_NAMES[a.audience.kind]}${'buildingId' in a.audience ? ` ${a.audience.buildingId}` : ''}${'organisationId' in a.audience ? ` ${a.audience.organisationId}` : ''}`,
  body: `${a.body.length} 字符`,
});
const named = (a: Article) => `《${a.title}》（${channelName(a.channelId)}）`;

export const articlesSection: Section = {
  tag: '文章',
  description: 'Articles of every channel the phone lists, and the home slider',
  operations: [
    {
      method: 'GET',
      path: '/channels',
      operationId: 'listChannels',
      summary: '栏目（手机端列出的每个栏目；0 为首页轮播，即各栏目设为首页轮播的文章）',
      access: 'editor',
      response: obj({ items: list(obj({ id: int(), name: str(50), group: str(50), featuredOnly: bool }, ['id', 'name', 'group', 'featuredOnly'])) }, ['items']),
      // The slider is not in CHANNELS as a place to write, so it is put in front by hand, with
      // featuredOnly telling it apart from the channels that follow.
      handle: () => ({
        items: [{ id: SLIDER_CHANNEL, name: '首页轮播', group: '首页', featuredOnly: true }, ...CHANNELS.map((c) => ({ ...c, featuredOnly: false }))],
      }),
    },
    {
      method: 'GET',
      path: '/articles',
      operationId: 'listArticles',
      summary: '一个栏目的文章（channelId 为 0：首页轮播），可搜索标题和发布单位',
      access: 'editor',
      query: pageQuery(['pubTime', 'title', 'readCount', 'status'], { channelId: int({ minimum: 0 }), status: { type: 'string', enum: STATUSES } }),
      response: paged(articleRowSchema),
      // Channel 0 is translated rather than passed on: it becomes no channel with featured true.
      // Channel 3 becomes channelId 3 with featured false, and a query without channelId gives
      // undefined and false.
      handle: ({ ctx, query }) =>
        listArticles(ctx, {
          channelId: query.channelId === SLIDER_CHANNEL ? undefined : query.channelId,
          featured: query.channelId === SLIDER_CHANNEL,
          q: searchText(query.q),
          status: query.status,
          sort: query.sort,
          order: query.order,
          ...window(query),
        }),
    },
    {
      method: 'GET',
      path: '/articles/:id',
      operationId: 'getArticle',
      summary: '一篇文章',
      access: 'editor',
      params: idParams(),
      response: articleSchema,
      handle: ({ ctx, params }) => getArticle(ctx, params.id),
    },
    {
      method: 'POST',
      path: '/articles',
      operationId: 'createArticle',
      summary: '新建文章（草稿；发布用 publishArticle）',
      access: 'editor',
      body: obj(inputProperties, inputRequired),
      response: articleSchema,
      handle: ({ ctx, staff, body }) => {
        // Checked before audited() opens its transaction, so a refused article never takes the
        // write lock.
        checkAudience(body);
        return audited(ctx, staff, 'createArticle', (record) => {
          // The article comes first because the entry needs its id. Both share one transaction, so
          // if the entry cannot be written the new article is undone too.
          const a = createArticle(ctx, body);
          record('article', a.id, `新建 ${named(a)}`);
          return a;
        });
      },
    },
    {
      method: 'PUT',
      path: '/articles/:id',
      operationId: 'updateArticle',
      summary: '保存文章（须带读取时的 version；已发布的文章保存后仍为发布状态）',
      access: 'editor',
      params: idParams(),
      body: obj({ ...inputProperties, version: int({ minimum: 1 }) }, [...inputRequired, 'version']),
      response: articleSchema,
      handle: ({ ctx, staff, params, body }) => {
        checkAudience(body);
        return audited(ctx, staff, 'updateArticle', (record) => {
          // updateArticle hands back both states, so no separate read is needed for the
          // comparison. The version the editor read travels inside body.
          const { before, after } = updateArticle(ctx, params.id, body);
          // The entry names the article by its old title; a new title shows up among the
          // differences. differences() returns '' when nothing changed, and the fallback text then
          // fills the summary, since audited() demands an entry even for a save without changes.
          record('article', after.id, `${named(before)}：${differences(shown(before), shown(after), LABELS) || '无变化'}`);
          return after;
        });
      },
    },
    {
      method: 'POST',
      path: '/articles/:id/publish',
      operationId: 'publishArticle',
      summary: '发布（发布时间在以后的，到时在手机端出现）',
      access: 'editor',
      params: idParams(),
      response: articleSchema,
      handle: ({ ctx, staff, params }) =>
        audited(ctx, staff, 'publishArticle', (record) => {
          // The status is taken from the returned article, because publishing may end in published
          // or scheduled.
          const a = publishArticle(ctx, params.id);
          // Only a scheduled article gets its pubTime added, so the log tells when it is due to
          // appear.
          record('article', a.id, `${named(a)}：草稿 → ${STATUS_NAMES[a.status]}${a.status === 'scheduled' ? `（${a.pubTime}）` : ''}`);
          return a;
        }),
    },
    {
      method: 'POST',
      path: '/articles/:id/unpublish',
      operationId: 'unpublishArticle',
      summary: '撤回（手机端不再显示）',
      access: 'editor',
      params: idParams(),
      response: articleSchema,
      handle: ({ ctx, staff, params }) =>
        audited(ctx, staff, 'unpublishArticle', (record) => {
          // Must be read before unpublishArticle runs, which returns only the article as it is
          // afterwards; the earlier status, published or scheduled, would otherwise be lost to the
          // entry. Both calls sit in one immediate transaction, so no other writer comes between
          // them.
          const before = getArticle(ctx, params.id);
          const a = unpublishArticle(ctx, params.id);
          record('article', a.id, `${named(a)}：${STATUS_NAMES[before.status]} → 草稿`);
          return a;
        }),
    },
    {
      method: 'DELETE',
      path: '/articles/:id',
      operationId: 'deleteArticle',
      summary: '删除文章',
      access: 'editor',
      params: idParams(),
      response: ok,
      handle: ({ ctx, staff, params }) =>
        audited(ctx, staff, 'deleteArticle', (record) => {
          // The deleted article is returned, which lets the entry still give its title and channel
          // once the row is gone.
          const a = deleteArticle(ctx, params.id);
          record('article', a.id, `删除 ${named(a)}`);
          return { ok: true };
        }),
    },
    {
      method: 'POST',
      path: '/pictures',
      operationId: 'uploadPicture',
      summary: '上传图片（multipart，字段 file；JPEG、PNG、GIF、WebP，至多 10 MB）',
      access: 'editor',
      upload: true,
      tooLarge: UPLOAD_REASONS[413],
      response: obj({ url: str(300) }, ['url']),
      // The upload is awaited before audited() is called, because the change inside a transaction
      // runs synchronously and cannot wait for the request's data.
      handle: async ({ ctx, staff, image }) => {
        const picture = await image('file').catch((e: unknown) => {
          // The upload reader's reasons, said in the console's words.
          if (e instanceof HttpError && UPLOAD_REASONS[e.status]) throw new HttpError(e.status, UPLOAD_REASONS[e.status], 'file');
          // Errors that are not an HttpError, and statuses without a text in UPLOAD_REASONS, go on
          // unchanged.
          throw e;
        });
        return audited(ctx, staff, 'uploadPicture', (record) => {
          const url = storeImage(ctx, picture, 'upload/articles');
          // A picture has no numeric id here, so its url serves as the target id of the entry.
          record('picture', url, `上传图片 ${url}（${picture.kind}，${picture.data.length} 字节）`);
          return { url };
        });
      },
    },
  ],
};
