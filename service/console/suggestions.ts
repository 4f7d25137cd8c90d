// 意见建议: the members' suggestions, unanswered first, and the replies they read on the phone.
import { listSuggestions, MAX_REPLY, replySuggestion } from '../modules/suggestionsManagement.js';
import { audited } from './audit.js';
import { bool, idParams, nullable, obj, paged, searchText, str, int, window, type Schema, type Section } from './route.js';

/**
 * One schema serves the listed items and the answer to a reply. authorId and authorLogin are left
 * out of the required names, so an answer may lack them; repliedAt must be present but may be
 * null.
 */
export const suggestionSchema: Schema = obj(
  {
    id: str(100),
    title: str(200),
    content: str(4000),
    authorId: str(100),
    authorName: str(100),
    authorLogin: nullable(str(100)),
    createdAt: str(40),
    answered: bool,
    reply: str(MAX_REPLY),
    repliedAt: nullable(str(40)),
  },
  ['id', 'title', 'content', 'authorName', 'createdAt', 'answered', 'reply', 'repliedAt'],
);

/**
 * Cuts at 40 UTF-16 units for the audit line: 40 units stay as they are, 41 become the first 40
 * and an ellipsis.
 */
const excerpt = (t: string) => (t.length > 40 ? `${t.slice(0, 40)}…` : t);

export const suggestionsSection: Section = {
  tag: '意见建议',
  description: "The members' suggestions and the organisation's replies",
  operations: [
    {
      method: 'GET',
      path: '/suggestions',
      operationId: 'listSuggestions',
      summary: '意见建议（未回复的在前）',
      access: 'editor',
      query: obj({
        page: int({ minimum: 1, default: 1 }),
        pageSize: int({ minimum: 1, maximum: 100, default: 20 }),
        q: str(100),
        answered: bool,
      }),
      response: paged(suggestionSchema),
      // A blank search becomes undefined, and page 3 of 20 becomes limit 20, offset 40.
      handle: ({ ctx, query }) => listSuggestions(ctx, { answered: query.answered, q: searchText(query.q), ...window(query) }),
    },
    {
      method: 'POST',
      path: '/suggestions/:id/reply',
      operationId: 'replySuggestion',
      summary: '回复（成员在手机端“意见建议”中看到）',
      access: 'editor',
      params: idParams(),
      body: obj({ reply: str(MAX_REPLY, { minLength: 1 }) }, ['reply']),
      response: suggestionSchema,
      handle: ({ ctx, staff, params, body }) =>
        audited(ctx, staff, 'replySuggestion', (record) => {
          // Both states come back because the old reply is needed below, after the new one has
          // replaced it.
          const { before, after } = replySuggestion(ctx, params.id, body.reply);
          // A second reply is taken as a rewrite, and the summary then quotes the old text before
          // the new.
          const was = before.answered ? `改写回复：${excerpt(before.reply)} → ` : '回复：';
          record('suggestion', after.id, `“${excerpt(after.title)}”（${after.authorName}）${was}${excerpt(after.reply)}`);
          return after;
        }),
    },
  ],
};
