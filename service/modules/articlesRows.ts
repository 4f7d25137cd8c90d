// The article that carries another module's record (an election's text, a lesson's body, an
// activity's notice), written by that module's staff calls with the articles' own rules: the body
// sanitised as every article's, its plain text kept for list excerpts.
import type { ServiceContext } from '../module.js';
import { sanitizeMarkup } from './articlesMarkup.js';
import { beijingTime } from '../../common/beijingTime.js';

export interface ArticleFields {
  channel: number;
  title: string;
  /** Markup, sanitised here. */
  body: string;
  publisher: string;
  pic?: string;
  /** The activity a notice announces. */
  hdId?: string;
  /** yyyy/MM/dd HH:mm:ss; now when absent. */
  pubTime?: string;
}

/** yyyy/MM/dd HH:mm:ss in Beijing time, as articles sort. */
export const articleTime = (ms = Date.now()) => beijingTime(ms, 'second', true);

/** The text of markup, for excerpts: tags dropped, entities of the common kind read, spaces joined. */
export function plainOf(markup: string): string {
  return markup
    .replace(/<(script|style)[\s\S]*?<\/\1>/gi, '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 500);
}

export function putArticle(ctx: ServiceContext, id: string, a: ArticleFields): void {
  const body = sanitizeMarkup(a.body);
  ctx.db
    .prepare(
      `INSERT INTO articles (id, channel_id, title, text_content, body, create_user_name, pub_time, pic_path, hd_id)
       VALUES (@id, @channel, @title, @text, @body, @publisher, @pubTime, @pic, @hdId)`,
    )
    .run({ id, channel: a.channel, title: a.title, text: plainOf(body), body, publisher: a.publisher, pubTime: a.pubTime ?? articleTime(), pic: a.pic ?? '', hdId: a.hdId ?? '' });
}

/** Changes what staff edit of the article; its channel, time and reads stay. */
export function changeArticle(ctx: ServiceContext, id: string, a: Pick<ArticleFields, 'title' | 'body' | 'publisher' | 'pic'>): void {
  const body = sanitizeMarkup(a.body);
  ctx.db
    .prepare('UPDATE articles SET title = @title, text_content = @text, body = @body, create_user_name = @publisher, pic_path = @pic WHERE id = @id')
    .run({ id, title: a.title, text: plainOf(body), body, publisher: a.publisher, pic: a.pic ?? '' });
}

export function articleOf(ctx: ServiceContext, id: string) {
  return ctx.db.prepare('SELECT id, channel_id, title, body, create_user_name, pub_time, pic_path FROM articles WHERE id = ?').get(id) as
    | { id: string; channel_id: number; title: string; body: string; create_user_name: string; pub_time: string; pic_path: string }
    | undefined;
}
