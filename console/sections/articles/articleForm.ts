// The article form's rules, apart from its screen: what must be filled in, and what goes to the service.
import type { Answer, Body } from '../../api/client';

export type Article = Answer<'getArticle'>;
export type ArticleInput = Body<'createArticle'>;
export type Audience = NonNullable<ArticleInput['audience']>;
export type AudienceKind = Audience['kind'];

export const TITLE_MAX = 100;
export const PUBLISHER_MAX = 50;
/** Markup length the editor accepts; pictures are addresses, so this is a great deal of text. */
export const BODY_MAX = 200_000;

export interface ArticleForm {
  channelId: number | null;
  title: string;
  body: string;
  publisher: string;
  coverPicture: string;
  /** Publish as soon as it is published, or at `publishAt`. */
  when: 'now' | 'later';
  publishAt: Date | null;
  /** The publish time of an article already out, kept when it is saved again with "now". */
  keptPublishAt: string | null;
  audience: Audience;
  featured: boolean;
  activityId: string;
}

export const emptyForm = (channelId: number | null = null): ArticleForm => ({
  channelId,
  title: '',
  body: '',
  publisher: '',
  coverPicture: '',
  when: 'now',
  publishAt: null,
  keptPublishAt: null,
  audience: { kind: 'everyone' },
  featured: false,
  activityId: '',
});

export function fromArticle(a: Article): ArticleForm {
  const at = a.publishAt ? new Date(a.publishAt) : null;
  return {
    channelId: a.channelId,
    title: a.title,
    body: a.body,
    publisher: a.publisher,
    coverPicture: a.coverPicture ?? '',
    // A time already past is where it stands: kept as "now" so that saving does not move it.
    when: at && a.status === 'scheduled' ? 'later' : 'now',
    publishAt: at,
    keptPublishAt: a.status === 'published' ? (a.publishAt ?? null) : null,
    audience: a.audience ?? { kind: 'everyone' },
    featured: a.featured ?? false,
    activityId: a.activityId ?? '',
  };
}

/** Whether the body says anything: text, a picture or a table, not only empty paragraphs. */
export function bodyHasContent(html: string): boolean {
  if (/<(img|table|hr)\b/i.test(html)) return true;
  return html.replace(/<[^>]*>/g, '').replace(/&nbsp;|&#160;|\s/g, '') !== '';
}

export type Problems = Partial<Record<'channelId' | 'title' | 'body' | 'publisher' | 'publishAt' | 'audience' | 'activityId', string>>;

/** What is wrong with the form, by field; empty when it may be saved. */
export function validate(f: ArticleForm, now: Date = new Date()): Problems {
  const p: Problems = {};
  if (f.channelId === null) p.channelId = '请选择栏目';
  const title = f.title.trim();
  if (!title) p.title = '请输入标题';
  else if (title.length > TITLE_MAX) p.title = `标题不超过 ${TITLE_MAX} 个字`;
  if (!bodyHasContent(f.body)) p.body = '请输入正文';
  else if (f.body.length > BODY_MAX) p.body = '正文太长，请分成几篇发布';
  const publisher = f.publisher.trim();
  if (!publisher) p.publisher = '请输入发布单位';
  else if (publisher.length > PUBLISHER_MAX) p.publisher = `发布单位不超过 ${PUBLISHER_MAX} 个字`;
  if (f.when === 'later') {
    if (!f.publishAt) p.publishAt = '请选择发布时间';
    else if (f.publishAt.getTime() <= now.getTime()) p.publishAt = '定时发布的时间须晚于现在';
  }
  const a = f.audience;
  if (a.kind === 'building' && !a.buildingId) p.audience = '请选择楼宇';
  if (a.kind === 'organisation' && !a.organisationId) p.audience = '请选择党组织';
  if (f.activityId.trim() && !/^[\w-]{1,64}$/.test(f.activityId.trim())) p.activityId = '活动编号只含字母、数字、- 和 _';
  return p;
}

/** The body the service is sent; only for a form without problems. */
export function toInput(f: ArticleForm): ArticleInput {
  return {
    channelId: f.channelId!,
    title: f.title.trim(),
    body: f.body,
    publisher: f.publisher.trim(),
    coverPicture: f.coverPicture || null,
    publishAt: f.when === 'later' && f.publishAt ? f.publishAt.toISOString() : f.keptPublishAt,
    audience: f.audience,
    featured: f.featured,
    activityId: f.activityId.trim() || null,
  };
}
