// Suggestions box: members send suggestions and read the organisation's replies, which an
// administrator gives with `npm run admin -- reply`.
import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import { actsFor, AdminError, open, type ServiceContext, type ServiceModule, defineRoute, text } from '../module.js';
import { viewerNamed } from '../door.js';
import { seedSuggestions } from '../seed/suggestions.js';
import { beijingTime as beijing } from '../../common/beijingTime.js';
import { keptList } from '../kept.js';

/**
 * The default is worked out at each call, so a bare `beijingTime()` gives the present moment. The
 * management module imports this wrapper as well, and replies given there or by the admin command
 * carry the same stamp format.
 */
export const beijingTime = (ms = Date.now()) => beijing(ms);

/**
 * `seq` is SQLite's own rowid under another name: an insert that leaves it out gets a number, and
 * the lists use it to order suggestions sent within the same second. `created_at` can be sorted as
 * text because its parts run from year to second at a fixed width.
 */
const schema = `
  CREATE TABLE IF NOT EXISTS suggestions (
    seq           INTEGER PRIMARY KEY,
    ly_id         TEXT NOT NULL UNIQUE,
    user_id       TEXT NOT NULL,
    szly          TEXT NOT NULL DEFAULT '',
    title         TEXT NOT NULL,
    content       TEXT NOT NULL,
    created_at    TEXT NOT NULL,              -- "YYYY-MM-DD HH:mm:ss", Beijing time
    reply_state   TEXT NOT NULL DEFAULT '0',  -- '1' once answered
    reply_date    TEXT NOT NULL DEFAULT '',
    reply_content TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX IF NOT EXISTS suggestions_user ON suggestions(user_id, created_at);
`;

export const MAX_TITLE = 100;
export const MAX_CONTENT = 2000;
/**
 * The management module declares a limit of its own with the same value, so a change here has to
 * be made there too.
 */
const MAX_REPLY = 2000;



interface Row {
  ly_id: string;
  title: string;
  content: string;
  created_at: string;
  reply_state: string;
  reply_date: string;
  reply_content: string;
  /**
   * Null when the LEFT JOIN finds no user for the suggestion, or when that user has no name.
   */
  name: string | null;
}

function listOf(db: Database.Database, userId: string) {
  const rows = db
    .prepare(
      `SELECT s.ly_id, s.title, s.content, s.created_at, s.reply_state, s.reply_date, s.reply_content, u.name
         FROM suggestions s LEFT JOIN users u ON u.user_id = s.user_id
        WHERE s.user_id = ? ORDER BY s.created_at DESC, s.seq DESC`,
    )
    .all(userId) as Row[];
  // The keys are the ones the app reads. `LY_Tag` and `LY_PubState` have no column behind them and
  // are the same for every row.
  return rows.map((r) => ({
    LY_ID: r.ly_id,
    LY_Title: r.title,
    LY_Content: r.content,
    LY_Date: r.created_at,
    LY_ReplyState: r.reply_state,
    LY_RDate: r.reply_date,
    LY_ReplyContent: r.reply_content,
    LY_Tag: '',
    LY_Name: r.name ?? '',
    LY_PubState: '0',
  }));
}

/**
 * Longest waiting first, the reverse of the member's own list. `who` falls back to the user's id,
 * so a suggestion whose author has no name still shows where it came from.
 */
function unanswered(db: Database.Database) {
  return db
    .prepare(
      `SELECT s.ly_id, s.created_at, s.title, COALESCE(u.name, s.user_id) AS who
         FROM suggestions s LEFT JOIN users u ON u.user_id = s.user_id
        WHERE s.reply_state <> '1' ORDER BY s.created_at, s.seq`,
    )
    .all() as { ly_id: string; created_at: string; title: string; who: string }[];
}

function seed(ctx: ServiceContext) {
  // The row is built by selecting from `users`, which supplies the unit; a user who does not exist
  // yields no row, so the users have to be seeded first. `OR IGNORE` meets the unique `ly_id` on a
  // second run and leaves the stored suggestion, with any reply given since, as it is.
  const add = ctx.db.prepare(
    `INSERT OR IGNORE INTO suggestions (ly_id, user_id, szly, title, content, created_at, reply_state, reply_date, reply_content)
     SELECT @id, user_id, szly, @title, @content, @created, @state, @rdate, @reply FROM users WHERE user_id = @userID`,
  );
  // One reading of the clock serves all rows, which keeps their distances exact: `daysAgo` 2 is
  // 172,800,000 ms before it.
  const now = Date.now();
  for (const s of seedSuggestions) {
    add.run({
      id: s.id,
      userID: s.userID,
      title: s.title,
      content: s.content,
      created: beijingTime(now - s.daysAgo * 86_400_000),
      state: s.reply ? '1' : '0',
      rdate: s.reply ? beijingTime(now - s.reply.daysAgo * 86_400_000) : '',
      reply: s.reply?.text ?? '',
    });
  }
}

export const suggestions: ServiceModule = {
  name: 'suggestions',
  schema,
  seed,

  routes: [
    defineRoute({
      // The caller's own suggestions, newest first; `identity` and `user_szly` change nothing.
      method: ['POST', 'GET'],
      path: '/mobile/yjjy_lyList.do',
      access: open,
      fields: { userID: text() },
      handle: ({ values, caller, ctx }) => {
        const me = viewerNamed(caller, values.userID);
        // The two table names passed are those `listOf` reads. Without a viewer the answer is an
        // empty list, not an error.
        return me ? keptList(ctx, 'suggestions', ['suggestions', 'users'], me.userId, () => listOf(ctx.db, me.userId)) : [];
      },
    }),
    defineRoute({
      // The unit stored is the caller's, whatever `userSzly` says; phone and mail are always empty.
      method: 'POST',
      path: '/mobile/yjjy_tjyj.do',
      access: actsFor('userID'),
      fields: { yj_title: text({ max: MAX_TITLE }), yj_content: text({ max: MAX_CONTENT }), yj_userTel: text({ max: 50 }), yj_userMail: text({ max: 100 }) },
      perMinute: 'post',
      handle: ({ values, caller, ctx }) => {
        const title = values.yj_title ?? '';
        const content = values.yj_content ?? '';
        // A missing field and an empty one are refused alike, in the same one-element array that
        // reports success.
        if (title === '' || content === '') return [{ success: 'false' }];
        // The reply columns are left to their defaults, state '0' and empty texts, which is what
        // marks the suggestion as waiting.
        ctx.db
          .prepare(`INSERT INTO suggestions (ly_id, user_id, szly, title, content, created_at) VALUES (?, ?, ?, ?, ?, ?)`)
          .run(randomUUID(), caller!.userId, caller!.szly, title, content, beijingTime());
        return [{ success: 'true' }];
      },
    }),
  ],

  admin: {
    suggestions: {
      usage: '    list the suggestions that await a reply',
      run(ctx) {
        for (const s of unanswered(ctx.db)) console.log(`${s.ly_id}\t${s.created_at}\t${s.who}\t${s.title}`);
      },
    },
    reply: {
      usage: 'ID TEXT    answer a suggestion (its author reads the reply in the app)',
      run(ctx, [id, ...words]) {
        // The shell has already split an unquoted reply into words; joining them with single
        // spaces restores it.
        const text = words.join(' ').trim();
        if (!id || !text) throw new AdminError('reply: npm run admin -- reply ID TEXT');
        // Spreading counts code points, so an emoji stored as two UTF-16 units counts once.
        if ([...text].length > MAX_REPLY) throw new AdminError(`reply: at most ${MAX_REPLY} characters`);
        const done = ctx.db
          .prepare(`UPDATE suggestions SET reply_state = '1', reply_date = ?, reply_content = ? WHERE ly_id = ?`)
          .run(beijingTime(), text, id);
        // An UPDATE that matches nothing is no error in SQLite, so the count of changed rows is
        // what reveals an unknown id.
        if (done.changes === 0) throw new AdminError(`no suggestion "${id}"`);
        console.log(`replied to ${id}`);
      },
    },
  },
};
