// Online meetings: a user's discussion groups, their members, the chat with photo messages and
// the deletion of one's own messages.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { actsFor, defineCall, defineRoute, HttpError, members, open, text, type Call, type Caller, type ServiceContext, type ServiceModule, type Values } from '../module.js';
import { viewerNamed } from '../door.js';
import { storeImage } from '../uploads.js';
import { JsonStream } from '../answer.js';
import { keptList, keptValue } from '../kept.js';
import { DEFAULT_GROUP_IMG, seedMeetings, seedPictures } from '../seed/meetings.js';

const schema = `
  CREATE TABLE IF NOT EXISTS meet_groups (
    meet_id    TEXT PRIMARY KEY,
    name       TEXT NOT NULL,
    state      TEXT NOT NULL DEFAULT '1',   -- '2': ended, nobody may speak any more
    creator_id TEXT,
    created_at TEXT NOT NULL,
    img        TEXT NOT NULL DEFAULT ''     -- server-relative picture path; '' for the default one
  );
  CREATE TABLE IF NOT EXISTS meet_members (
    meet_id TEXT NOT NULL,
    user_id TEXT NOT NULL,
    PRIMARY KEY (meet_id, user_id)
  );
  CREATE INDEX IF NOT EXISTS meet_members_user ON meet_members(user_id);
  CREATE TABLE IF NOT EXISTS meet_messages (
    seq     INTEGER PRIMARY KEY,
    msg_id  TEXT NOT NULL,                  -- of a deletion record: the message it deleted
    meet_id TEXT NOT NULL,
    user_id TEXT NOT NULL,
    kind    TEXT NOT NULL CHECK (kind IN ('text', 'img', 'del')),
    body    TEXT NOT NULL DEFAULT '',       -- formatted text, or the picture's server-relative path
    shijian TEXT NOT NULL UNIQUE,
    deleted INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX IF NOT EXISTS meet_messages_time ON meet_messages(meet_id, shijian);
  CREATE UNIQUE INDEX IF NOT EXISTS meet_messages_id ON meet_messages(msg_id) WHERE kind <> 'del';
  -- Messages standing (neither deletion records nor deleted) per meeting and author, kept by the
  -- triggers below from any connection: the unread count of a meeting never visited is the
  -- meeting's total less the member's own, without counting its history.
  CREATE TABLE IF NOT EXISTS meet_counts (
    meet_id TEXT NOT NULL,
    user_id TEXT NOT NULL,                  -- '' for the meeting's total
    n       INTEGER NOT NULL,
    PRIMARY KEY (meet_id, user_id)
  ) WITHOUT ROWID;
  CREATE TRIGGER IF NOT EXISTS meet_counts_add AFTER INSERT ON meet_messages WHEN NEW.kind <> 'del' AND NEW.deleted = 0 BEGIN
    INSERT INTO meet_counts (meet_id, user_id, n) VALUES (NEW.meet_id, NEW.user_id, 1), (NEW.meet_id, '', 1)
      ON CONFLICT (meet_id, user_id) DO UPDATE SET n = n + 1;
  END;
  CREATE TRIGGER IF NOT EXISTS meet_counts_deleted AFTER UPDATE OF deleted ON meet_messages
    WHEN NEW.kind <> 'del' AND OLD.deleted = 0 AND NEW.deleted <> 0 BEGIN
    UPDATE meet_counts SET n = n - 1 WHERE meet_id = NEW.meet_id AND user_id IN (NEW.user_id, '');
  END;
  CREATE TRIGGER IF NOT EXISTS meet_counts_drop AFTER DELETE ON meet_messages WHEN OLD.kind <> 'del' AND OLD.deleted = 0 BEGIN
    UPDATE meet_counts SET n = n - 1 WHERE meet_id = OLD.meet_id AND user_id IN (OLD.user_id, '');
  END;
`;

/** Counts of a database made before the counters: taken once, from the history as it stands. */
function fillCounts(db: Database.Database) {
  if (db.prepare(`SELECT 1 FROM meta WHERE key = 'meet_counts'`).get()) return;
  db.transaction(() => {
    db.prepare('DELETE FROM meet_counts').run();
    db.prepare(
      `INSERT INTO meet_counts (meet_id, user_id, n)
       SELECT meet_id, user_id, COUNT(*) FROM meet_messages WHERE kind <> 'del' AND deleted = 0 GROUP BY meet_id, user_id
       UNION ALL
       SELECT meet_id, '', COUNT(*) FROM meet_messages WHERE kind <> 'del' AND deleted = 0 GROUP BY meet_id`,
    ).run();
    db.prepare(`INSERT INTO meta (key, value) VALUES ('meet_counts', '1')`).run();
  })();
}

/**
 * Members are stored with the identifier of their account as the accounts table spells it, so that
 * every look-up compares them as they are and the meeting's key serves it.
 */
function storedMembers(db: Database.Database) {
  db.prepare(
    `UPDATE OR IGNORE meet_members SET user_id = (SELECT u.user_id FROM users u WHERE lower(u.user_id) = lower(meet_members.user_id))
      WHERE NOT EXISTS (SELECT 1 FROM users u WHERE u.user_id = meet_members.user_id)
        AND EXISTS (SELECT 1 FROM users u WHERE lower(u.user_id) = lower(meet_members.user_id))`,
  ).run();
}

const MAX_MSG_LENGTH = 5000;
const MEET_PICTURES = '/wwwroot/meet/';

// ---- times ----------------------------------------------------------------------------------

/**
 * Chat times: "YYYY-MM-DD HH:mm:ss.SSS" in Beijing time and a 3-digit sequence, so that they sort
 * as text in the order they were given out, however close together, and never go back when the
 * clock does.
 */
export class ChatClock {
  private ms = 0;
  private seq = -1;

  constructor(latest?: string) {
    if (latest) {
      this.ms = parseTime(latest);
      this.seq = Number(latest.slice(23, 26)) || 0;
    }
  }

  next(now = Date.now()): string {
    if (now > this.ms) {
      this.ms = now;
      this.seq = 0;
    } else if (++this.seq > 999) {
      this.ms += 1;
      this.seq = 0;
    }
    return formatTime(this.ms) + String(this.seq).padStart(3, '0');
  }
}

const BEIJING = 8 * 3600_000;

export function formatTime(ms: number): string {
  return new Date(ms + BEIJING).toISOString().slice(0, 23).replace('T', ' ');
}

function parseTime(text: string): number {
  const ms = Date.parse(`${text.slice(0, 10)}T${text.slice(11, 23)}Z`);
  return Number.isNaN(ms) ? 0 : ms - BEIJING;
}

const clocks = new WeakMap<Database.Database, ChatClock>();

function clockOf(db: Database.Database): ChatClock {
  let c = clocks.get(db);
  if (!c) {
    const row = db.prepare(`SELECT MAX(shijian) AS t FROM meet_messages`).get() as { t: string | null };
    clocks.set(db, (c = new ChatClock(row.t ?? undefined)));
  }
  return c;
}

// ---- reading --------------------------------------------------------------------------------


/** The member's identifier as stored (the account's), or undefined when the user is not in the meeting. */
function memberOf(db: Database.Database, meetId: string | undefined, userId: string | undefined): string | undefined {
  if (!meetId || !userId) return undefined;
  const row = db.prepare(`SELECT user_id FROM meet_members WHERE meet_id = ? AND user_id = ?`).get(meetId, userId) as { user_id: string } | undefined;
  return row?.user_id;
}


const ENTITIES: Record<string, string> = { nbsp: '\u00a0', amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", '#39': "'", '#x27': "'" };

const BREAK_TAG = /^<(?:br\s*\/?|\/?(?:div|p)\b[^>]*)>$/i;

/**
 * A formatted message with each tag (from a "<" to the next ">") replaced: line tags by `line`,
 * others by nothing. One pass, in time linear in the text however many "<" it holds (a pattern
 * would look for a ">" after each of them).
 */
function replaceTags(body: string, line: string): string {
  let out = '';
  let from = 0;
  for (let lt = body.indexOf('<'); lt !== -1; lt = body.indexOf('<', from)) {
    const gt = body.indexOf('>', lt);
    // No ">" after this "<": none after any later one either.
    if (gt === -1) break;
    out += body.slice(from, lt) + (BREAK_TAG.test(body.slice(lt, gt + 1)) ? line : '');
    from = gt + 1;
  }
  return out + body.slice(from);
}

/**
 * A formatted message as the words its author typed: tags dropped, lines as new lines, entities
 * read once. Tags are dropped before the entities are read, so an escaped tag stays words.
 */
export function typedText(body: string): string {
  return replaceTags(body, '\n').replace(/&(nbsp|amp|lt|gt|quot|apos|#39|#x27);/gi, (_m, e: string) => ENTITIES[e.toLowerCase()] ?? '');
}

/**
 * What a list row shows of a message: its words on one line, or "[图片]". The client shows the
 * preview as text; the entities are left as they were sent so that a written "&lt;img&gt;" never
 * comes back as a tag.
 */
export function plainText(kind: string, body: string): string {
  if (kind === 'img') return '[图片]';
  return replaceTags(body, ' ').replace(/&nbsp;/gi, ' ').replace(/\s+/g, ' ').trim();
}

interface MeetTime {
  MeetId?: unknown;
  LastMsgTime?: unknown;
}

/** The client's latest time per meeting; a text that is not such an array counts as none. */
function meetTimes(text: string | undefined): Map<string, string> {
  const out = new Map<string, string>();
  let v: unknown;
  try {
    v = JSON.parse(text || '[]');
  } catch {
    return out;
  }
  if (!Array.isArray(v)) return out;
  for (const e of v as MeetTime[]) {
    if (e && typeof e.MeetId === 'string' && typeof e.LastMsgTime === 'string' && !out.has(e.MeetId)) {
      out.set(e.MeetId, e.LastMsgTime);
    }
  }
  return out;
}

// What a member's meeting list is made from; the counters move with the messages.
const GROUP_LIST_TABLES = ['meet_groups', 'meet_members', 'meet_messages'];

/**
 * The member's meetings with their last message and unread count after the client's times, kept
 * as text per member and times until a meeting, a membership or a message changes.
 */
// The client's times of the chats it has seen, as JSON: one entry per meeting it belongs to.
const GROUP_FIELDS = { idCard: text(), MeetTimes: text({ max: 200_000 }) };
const CHAT_FIELDS = { userID: text(), MeetId: text(), LastMsgTime: text() };

export function meetGroupList(ctx: ServiceContext, f: Values<typeof GROUP_FIELDS>, caller: Caller | null) {
  const user = viewerNamed(caller, f.idCard, 'id_card');
  if (!user) return [];
  return keptList(ctx, 'meeting list', GROUP_LIST_TABLES, `${user.userId}|${f.MeetTimes ?? ''}`, () => groupList(ctx, user.userId, f.MeetTimes));
}

function groupList(ctx: ServiceContext, userId: string, meetTimesText: string | undefined) {
  const { db } = ctx;
  const user = { userId };
  const times = meetTimes(meetTimesText);
  const groups = db
    .prepare(
      `SELECT g.meet_id, g.name, g.state, g.img,
              (SELECT MAX(shijian) FROM meet_messages m WHERE m.meet_id = g.meet_id) AS latest,
              g.created_at
         FROM meet_groups g JOIN meet_members mm ON mm.meet_id = g.meet_id
        WHERE mm.user_id = ?
        ORDER BY g.state = '2', COALESCE(latest, '') DESC, g.created_at DESC`,
    )
    .all(user.userId) as { meet_id: string; name: string; state: string; img: string }[];
  const last = db.prepare(
    `SELECT kind, body FROM meet_messages WHERE meet_id = ? AND kind <> 'del' AND deleted = 0 ORDER BY shijian DESC LIMIT 1`,
  );
  // Messages of others after the time the client has seen; one's own are never new to oneself.
  // Counted over what came after that time; for a meeting never seen, from the kept counters.
  const countAfter = db.prepare(
    `SELECT COUNT(*) FROM meet_messages
      WHERE meet_id = ? AND shijian > ? AND kind <> 'del' AND deleted = 0 AND user_id <> ?`,
  ).pluck();
  const first = db.prepare(`SELECT MIN(shijian) FROM meet_messages WHERE meet_id = ?`).pluck();
  const kept = db.prepare(
    `SELECT COALESCE((SELECT n FROM meet_counts WHERE meet_id = @meet AND user_id = ''), 0)
          - COALESCE((SELECT n FROM meet_counts WHERE meet_id = @meet AND user_id = @user), 0)`,
  ).pluck();
  const unread = (meetId: string, seen: string): number => {
    if (seen === '' || seen < ((first.get(meetId) as string | null) ?? '')) return kept.get({ meet: meetId, user: user.userId }) as number;
    return countAfter.get(meetId, seen, user.userId) as number;
  };
  return groups.map((g) => {
    const m = last.get(g.meet_id) as { kind: string; body: string } | undefined;
    return {
      MeetId: g.meet_id,
      MeetName: g.name,
      MeetImg: ctx.settings.imgAddress + (g.img || MEET_PICTURES + DEFAULT_GROUP_IMG),
      LastMsg: m ? plainText(m.kind, m.body) : '',
      NewMsgCount: unread(g.meet_id, times.get(g.meet_id) ?? ''),
      MeetState: g.state,
    };
  });
}

export function meetPersonList(db: Database.Database, f: { MeetID?: string }, caller: Caller) {
  if (!memberOf(db, f.MeetID, caller.userId)) return [];
  return db
    .prepare(
      `SELECT u.name FROM meet_members mm JOIN users u ON u.user_id = mm.user_id
        WHERE mm.meet_id = ? ORDER BY u.user_id = (SELECT creator_id FROM meet_groups WHERE meet_id = ?) DESC, u.name`,
    )
    .all(f.MeetID, f.MeetID) as { name: string }[];
}

interface MessageRow {
  msg_id: string;
  user_id: string;
  kind: string;
  body: string;
  shijian: string;
  name: string | null;
  photo: string | null;
}

const PAGE = 500;

function record(r: MessageRow) {
  return {
    MsgID: r.msg_id,
    userID: r.user_id,
    personname: r.name ?? '',
    photo: r.photo ?? '',
    content: r.kind === 'del' ? [] : [{ replyContent: r.body }],
    isImg: r.kind === 'img' ? '1' : '0',
    isDel: r.kind === 'del' ? '1' : '0',
    ShiJian: r.shijian,
  };
}

function pageAfter(db: Database.Database, meetId: string, after: string): MessageRow[] {
  return db
    .prepare(
      `SELECT m.msg_id, m.user_id, m.kind, m.body, m.shijian, u.name, u.photo
         FROM meet_messages m LEFT JOIN users u ON u.user_id = m.user_id
        WHERE m.meet_id = ? AND m.shijian > ? AND m.deleted = 0
        ORDER BY m.shijian LIMIT ${PAGE}`,
    )
    .all(meetId, after) as MessageRow[];
}

/** The time of the meeting's latest message a poll can get (a deletion record included). */
const latestOf = (db: Database.Database, meetId: string) =>
  db.prepare('SELECT shijian FROM meet_messages WHERE meet_id = ? AND deleted = 0 ORDER BY shijian DESC LIMIT 1').pluck().get(meetId) as string | undefined;
// Times compare here as the database compares them (by their bytes) when both are plain ASCII.
const PLAIN = /^[\x20-\x7e]*$/;
const KEPT_MEMBERSHIPS = 20_000;

const chatLoads = new WeakMap<ServiceContext, Map<string, number>>();

// The pages of all long answers under way take turns, one page per turn of the event loop: other
// calls wait behind one page at most, however many first visits run at once.
const waitingPages: Array<() => void> = [];
function nextPage() {
  waitingPages.shift()?.();
  if (waitingPages.length) setImmediate(nextPage);
}
const pageTurn = () =>
  new Promise<void>((resolve) => {
    if (waitingPages.push(resolve) === 1) setImmediate(nextPage);
  });

/**
 * The rest of a long history, page by page after the first: each page is read whole (the connection
 * is never held by an open cursor) and the event loop runs between pages, so that other calls go
 * on and the answer is never held whole.
 */
async function* restOf(db: Database.Database, meetId: string, first: MessageRow[]): AsyncGenerator<string> {
  let page = first;
  let sep = '[';
  while (page.length) {
    yield sep + page.map((r) => JSON.stringify(record(r))).join(',');
    sep = ',';
    if (page.length < PAGE) break;
    await pageTurn();
    page = pageAfter(db, meetId, page[page.length - 1].shijian);
  }
  yield sep === '[' ? '[]' : ']';
}

/**
 * Every record after the time: messages still standing and the deletion records. A short answer
 * is sent as a value; a long one (a first visit) is streamed, at most a few at once per member.
 */
export function liaoTianList(ctx: ServiceContext, f: Values<typeof CHAT_FIELDS>, caller: Caller | null) {
  const { db } = ctx;
  const user = viewerNamed(caller, f.userID, 'user_id');
  if (!user || !f.MeetId) return [];
  const meetId = f.MeetId;
  // Most polls find nothing new: membership and the meeting's latest time are kept until they change.
  if (!keptValue(ctx, 'meeting members', ['meet_members'], `${meetId}\n${user.userId}`, () => !!memberOf(db, meetId, user.userId), KEPT_MEMBERSHIPS)) return [];
  const after = f.LastMsgTime ?? '';
  if (PLAIN.test(after)) {
    const latest = keptValue(ctx, 'meeting latest', ['meet_messages'], meetId, () => latestOf(db, meetId), KEPT_MEMBERSHIPS);
    if (latest === undefined || after >= latest) return [];
  }
  const first = pageAfter(db, meetId, after);
  if (first.length < PAGE) return first.map(record);
  let loads = chatLoads.get(ctx);
  if (!loads) chatLoads.set(ctx, (loads = new Map()));
  const running = loads.get(user.userId) ?? 0;
  if (running >= ctx.settings.maxChatLoadsInFlight) throw new HttpError(429, 'too many chat loads at once: try again shortly');
  loads.set(user.userId, running + 1);
  const counts = loads;
  return new JsonStream(restOf(db, meetId, first), () => {
    const left = (counts.get(user.userId) ?? 1) - 1;
    if (left > 0) counts.set(user.userId, left);
    else counts.delete(user.userId);
  });
}

// ---- writing --------------------------------------------------------------------------------

/** The member who may speak in the meeting now; refuses everyone else. */
function speaker(db: Database.Database, meetId: string | undefined, userId: string | undefined): string {
  const member = memberOf(db, meetId, userId);
  if (!member) throw new HttpError(403, 'not a member of the meeting');
  const g = db.prepare(`SELECT state FROM meet_groups WHERE meet_id = ?`).get(meetId) as { state: string } | undefined;
  if (!g) throw new HttpError(404, 'no such meeting');
  if (g.state === '2') throw new HttpError(403, 'the meeting has ended');
  return member;
}

function addMessage(db: Database.Database, meetId: string, userId: string, kind: 'text' | 'img', body: string): string {
  const msgId = randomUUID().toUpperCase();
  const add = db.transaction(() => {
    // Asked again with the insert: a meeting ended (or a member removed) since the first check refuses it.
    speaker(db, meetId, userId);
    db.prepare(`INSERT INTO meet_messages (msg_id, meet_id, user_id, kind, body, shijian) VALUES (?, ?, ?, ?, ?, ?)`).run(
      msgId,
      meetId,
      userId,
      kind,
      body,
      clockOf(db).next(),
    );
  });
  if (db.inTransaction) add();
  else add.immediate();
  return msgId;
}

export function sendText(db: Database.Database, f: { MeetId?: string; msg?: string }, caller: Caller) {
  const user = speaker(db, f.MeetId, caller.userId);
  const msg = f.msg ?? '';
  const typed = typedText(msg);
  if (typed.trim() === '') throw new HttpError(400, 'empty message');
  // Counted as the author typed it, not in its escaped form.
  if ([...typed].length > MAX_MSG_LENGTH) throw new HttpError(400, `a message may have at most ${MAX_MSG_LENGTH} characters`);
  return { success: 'true', MsgID: addMessage(db, f.MeetId!, user, 'text', msg) };
}

/** Deletes a message for its author only: a deletion record tells every member. */
export function deleteMessage(db: Database.Database, f: { MsgId?: string }, caller: Caller) {
  const msgId = (f.MsgId ?? '').trim();
  if (!msgId) throw new HttpError(400, 'no message named');
  const m = db
    .prepare(`SELECT msg_id, meet_id, user_id, deleted FROM meet_messages WHERE msg_id = ? AND kind <> 'del'`)
    .get(msgId.toUpperCase()) as { msg_id: string; meet_id: string; user_id: string; deleted: number } | undefined;
  if (!m) throw new HttpError(404, 'no such message');
  if (m.user_id !== caller.userId || !memberOf(db, m.meet_id, caller.userId)) {
    throw new HttpError(403, 'only the author may delete a message');
  }
  if (m.deleted) return 'success';
  db.transaction(() => {
    db.prepare(`UPDATE meet_messages SET deleted = 1 WHERE msg_id = ? AND kind <> 'del'`).run(m.msg_id);
    db.prepare(`INSERT INTO meet_messages (msg_id, meet_id, user_id, kind, body, shijian) VALUES (?, ?, ?, 'del', '', ?)`).run(
      m.msg_id,
      m.meet_id,
      m.user_id,
      clockOf(db).next(),
    );
  })();
  return 'success';
}

async function sendPhoto(call: Call<Values<typeof MSG_FIELDS>>, caller: Caller) {
  const { ctx, values: fields } = call;
  const user = speaker(ctx.db, fields.meetID, caller.userId);
  const image = await call.image('filename');
  const stored = storeImage(ctx, image);
  try {
    return { success: 'true', MsgID: addMessage(ctx.db, fields.meetID!, user, 'img', stored) };
  } catch (e) {
    fs.rmSync(path.join(ctx.dataDir, ...stored.split('/').filter(Boolean)), { force: true });
    throw e;
  }
}

// ---- seed -----------------------------------------------------------------------------------

function writePictures(dataDir: string) {
  const dir = path.join(dataDir, 'wwwroot', 'meet');
  fs.mkdirSync(dir, { recursive: true });
  for (const [name, svg] of Object.entries(seedPictures)) {
    const file = path.join(dir, name);
    if (!fs.existsSync(file)) fs.writeFileSync(file, svg);
  }
}

function seed(ctx: ServiceContext) {
  const { db } = ctx;
  writePictures(ctx.dataDir);
  const now = Date.now();
  const clock = clockOf(db);
  const addGroup = db.prepare(`INSERT INTO meet_groups (meet_id, name, state, creator_id, created_at, img) VALUES (?, ?, ?, ?, ?, ?)`);
  const addMember = db.prepare(`INSERT OR IGNORE INTO meet_members (meet_id, user_id) VALUES (?, ?)`);
  const addMsg = db.prepare(`INSERT INTO meet_messages (msg_id, meet_id, user_id, kind, body, shijian) VALUES (?, ?, ?, ?, ?, ?)`);
  const messages: Array<{ at: number; run: (t: string) => void }> = [];
  for (const g of seedMeetings) {
    const meetId = randomUUID();
    const first = Math.max(...g.messages.map((m) => m.minutesAgo));
    addGroup.run(meetId, g.name, g.state, g.members[0], new Date(now - (first + 60) * 60_000).toISOString(), MEET_PICTURES + g.img);
    for (const u of g.members) addMember.run(meetId, u);
    for (const m of g.messages) {
      const kind = m.picture ? 'img' : 'text';
      const body = m.picture ? MEET_PICTURES + m.picture : m.text ?? '';
      messages.push({ at: now - m.minutesAgo * 60_000, run: (t) => addMsg.run(randomUUID().toUpperCase(), meetId, m.userID, kind, body, t) });
    }
  }
  // Times are given out in order, as they would have been at the time.
  for (const m of messages.sort((a, b) => a.at - b.at)) m.run(clock.next(m.at));
}

// ---- calls ----------------------------------------------------------------------------------

const base = '/mobile/ZaiXianHuiYi/';
// Escaped, a message of MAX_MSG_LENGTH characters may grow to about six times as long.
// A text goes to `MeetId`, a photo (a multipart upload) to `meetID`.
const MSG_FIELDS = { MeetId: text(), meetID: text(), msg: text({ max: MAX_MSG_LENGTH * 8 }) };

export const meetings: ServiceModule = {
  name: 'meetings',
  schema,
  seed,
  start: (ctx) => {
    writePictures(ctx.dataDir);
    storedMembers(ctx.db);
    fillCounts(ctx.db);
  },
  templates: {
    '/ZaiXianHuiYi/MsgDele.html': defineCall({ access: members, fields: { MsgId: text() }, handle: ({ ctx, values, caller }) => deleteMessage(ctx.db, values, caller!) }),
  },
  routes: [
    defineRoute({ method: 'POST', path: `${base}GetMeetGroupList.do`, access: open, fields: GROUP_FIELDS, handle: (c) => meetGroupList(c.ctx, c.values, c.caller) }),
    defineRoute({ method: 'GET', path: `${base}GetMeetPersonList.do`, access: members, fields: { MeetID: text() }, handle: (c) => meetPersonList(c.ctx.db, c.values, c.caller!) }),
    defineRoute({ method: 'POST', path: `${base}GetLiaoTianList.do`, access: open, fields: CHAT_FIELDS, handle: (c) => liaoTianList(c.ctx, c.values, c.caller) }),
    defineRoute({
      method: 'POST',
      path: `${base}SendMsg.do`,
      access: actsFor('userID'),
      upload: true,
      fields: MSG_FIELDS,
      handle: (c) => (c.carriesFile ? sendPhoto(c, c.caller!) : sendText(c.ctx.db, c.values, c.caller!)),
    }),
  ],
};
