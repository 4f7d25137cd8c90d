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

/** An article's text is kept for list excerpts: the phone shows a line or two of it, never more than this. */
export const EXCERPT_CHARS = 500;

/** The text of sanitised markup, for the lists' excerpts: tags dropped, entities read, a line break where a block ends. */
export function plainText(markup: string): string {
  const text = markup
    // Each expression here reads a character once: no run of spaces or "<" costs its length squared.
    .replace(/<(br|\/p|\/div|\/h[1-6]|\/li|\/tr)\b[^<>]*>/gi, '\n')
    .replace(/<[^<>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&(#x[0-9a-f]+|#\d+|amp|lt|gt|quot|apos);/gi, (m, e: string) => {
      if (e[0] !== '#') return NAMED[e.toLowerCase()] ?? m;
      const code = e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    })
    .replace(/[ \t\u00a0\u3000]+/g, ' ')
    .replace(/\s+/g, (run) => (run.includes('\n') ? '\n' : run))
    .trim();
  // Cut by characters as read, not in the middle of one.
  return text.length <= EXCERPT_CHARS ? text : Array.from(text).slice(0, EXCERPT_CHARS).join('').trimEnd();
}

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

export function putArticle(ctx: ServiceContext, id: string, a: ArticleFields): void {
  const body = sanitizeMarkup(a.body);
  ctx.db
    .prepare(
      `INSERT INTO articles (id, channel_id, title, text_content, body, create_user_name, pub_time, pic_path, hd_id)
       VALUES (@id, @channel, @title, @text, @body, @publisher, @pubTime, @pic, @hdId)`,
    )
    .run({ id, channel: a.channel, title: a.title, text: plainText(body), body, publisher: a.publisher, pubTime: a.pubTime ?? articleTime(), pic: a.pic ?? '', hdId: a.hdId ?? '' });
}

/** Changes what staff edit of the article; its channel, time and reads stay. */
export function changeArticle(ctx: ServiceContext, id: string, a: Pick<ArticleFields, 'title' | 'body' | 'publisher' | 'pic'>): void {
  const body = sanitizeMarkup(a.body);
  ctx.db
    .prepare('UPDATE articles SET title = @title, text_content = @text, body = @body, create_user_name = @publisher, pic_path = @pic WHERE id = @id')
    .run({ id, title: a.title, text: plainText(body), body, publisher: a.publisher, pic: a.pic ?? '' });
}

export function articleOf(ctx: ServiceContext, id: string) {
  return ctx.db.prepare('SELECT id, channel_id, title, body, create_user_name, pub_time, pic_path FROM articles WHERE id = ?').get(id) as
    | { id: string; channel_id: number; title: string; body: string; create_user_name: string; pub_time: string; pic_path: string }
    | undefined;
}
