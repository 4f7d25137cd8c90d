// What the organisation's staff do with elections: write one with its candidates (its title and text
// are an article of the elections channel, where the phone finds it), follow and export the results,
// and close it. A closed election refuses every vote with the answer of any refused vote.
import { randomUUID } from 'node:crypto';
import type { ServiceContext } from '../module.js';
import { nextVersion, refusal, text, versionOf } from '../records.js';
import { isOwnPicture } from '../uploads.js';
import { sanitizeMarkup } from './articlesMarkup.js';
import { articleOf, changeArticle, putArticle } from './articlesRows.js';

export const ELECTIONS_CHANNEL = 187;
/**
 * Stored in pic_path when a candidate comes without a portrait, so the column is never left blank
 * by these functions.
 */
const NO_PORTRAIT = '/wwwroot/userpic/noPic.jpg';

/**
 * A row here is what closes an election, and no row means it is open. castVote tests for the row
 * inside its insert, and the primary key allows one close per election.
 */
export const ELECTION_CLOSES_SCHEMA = `
  CREATE TABLE IF NOT EXISTS election_closes (
    election_id TEXT PRIMARY KEY,
    closed_at   TEXT NOT NULL
  );`;

export interface CandidateInput {
  /** An existing candidate's number; none for a new one. */
  id?: number;
  name: string;
  /** Markup. */
  text: string;
  /** A picture uploaded to the service (a server-relative path). */
  portrait?: string;
}

export interface ElectionInput {
  title: string;
  /** Markup. */
  description: string;
  publisher?: string;
  /** Votes per member. */
  limit: number;
  candidates: CandidateInput[];
}

export interface StaffCandidate {
  id: number;
  name: string;
  text: string;
  portrait: string;
  /**
   * Starting votes (seed_votes) plus the votes cast one by one.
   */
  votes: number;
}

export interface StaffElection {
  id: string;
  title: string;
  description: string;
  publisher: string;
  publishedAt: string;
  limit: number;
  closed: boolean;
  closedAt: string | null;
  /**
   * Distinct users with a recorded vote. Starting votes have no user, so a candidate can show
   * votes while this is 0.
   */
  voters: number;
  candidates: StaffCandidate[];
  /**
   * The number to hand back to updateElection, which passes it to nextVersion.
   */
  version: number;
}

/**
 * A blank or absent portrait becomes the placeholder, and any other path must pass isOwnPicture.
 * The index only serves to name the refused field, such as candidates/2/portrait.
 */
function checkPortrait(p: string | undefined, i: number): string {
  const v = (p ?? '').trim();
  if (!v) return NO_PORTRAIT;
  if (!isOwnPicture(v)) throw refusal(`candidates/${i}/portrait`, '照片应为上传到本系统的图片');
  return v;
}

/**
 * Shared by create and update, and run before either opens its transaction, so refused input
 * writes nothing. It also renames text and portrait to content and pic, the names addOption and
 * the update statement use.
 */
function checked(input: ElectionInput) {
  const title = text(input.title, 'title', '评选标题', { required: true, max: 100 });
  if (!Array.isArray(input.candidates) || input.candidates.length === 0) throw refusal('candidates', '请至少添加一名候选人');
  const candidates = input.candidates.map((c, i) => ({
    id: c.id,
    name: text(c.name, `candidates/${i}/name`, '候选人姓名', { required: true, max: 50 }),
    content: sanitizeMarkup(c.text ?? ''),
    pic: checkPortrait(c.portrait, i),
  }));
  if (!Number.isInteger(input.limit) || input.limit < 1) throw refusal('limit', '每人可投票数至少为1');
  // A user can vote for a candidate only once, so a limit above the number of candidates could
  // never be used up. With 3 candidates, 1 to 3 pass and 4 is refused.
  if (input.limit > candidates.length) throw refusal('limit', `每人可投票数不能超过候选人数（${candidates.length}）`);
  return {
    title,
    description: input.description ?? '',
    publisher: text(input.publisher, 'publisher', '发布单位', { max: 100 }),
    limit: input.limit,
    candidates,
  };
}

/**
 * The statement must name its count n, since that is the column read back.
 */
const countOf = (ctx: ServiceContext, sql: string, ...args: unknown[]) => (ctx.db.prepare(sql).get(...args) as { n: number }).n;

/**
 * Joins the election row, its close, its article and its candidates into one record. An unknown id
 * gives undefined, while an election without an article still comes back, with empty title and
 * text. Create, update and close all return this, read after their writes.
 */
export function staffElection(ctx: ServiceContext, id: string): StaffElection | undefined {
  const e = ctx.db
    .prepare(
      `SELECT e.election_id AS id, e.limit_no AS lim, c.closed_at AS closedAt FROM elections e
       LEFT JOIN election_closes c ON c.election_id = e.election_id WHERE e.election_id = ?`,
    )
    .get(id) as { id: string; lim: number; closedAt: string | null } | undefined;
  if (!e) return undefined;
  const a = articleOf(ctx, id);
  const candidates = ctx.db
    .prepare(
      `SELECT o.option_id AS id, o.title AS name, o.content AS text, o.pic_path AS portrait,
         o.seed_votes + (SELECT count(*) FROM election_votes v WHERE v.option_id = o.option_id) AS votes
       FROM election_options o WHERE o.election_id = ? ORDER BY o.rank, o.option_id`,
    )
    .all(id) as StaffCandidate[];
  return {
    id,
    title: a?.title ?? '',
    description: a?.body ?? '',
    publisher: a?.create_user_name ?? '',
    publishedAt: a?.pub_time ?? '',
    limit: e.lim,
    closed: e.closedAt !== null,
    closedAt: e.closedAt,
    voters: countOf(ctx, 'SELECT count(DISTINCT user_id) AS n FROM election_votes WHERE election_id = ?', id),
    candidates,
    version: versionOf(ctx, 'election', id),
  };
}

export function staffElections(ctx: ServiceContext, o: { q?: string; limit: number; offset: number; order?: 'asc' | 'desc' }) {
  // instr matches the search text literally, so % and _ are ordinary characters here.
  const where = o.q ? 'WHERE instr(a.title, @q) > 0' : '';
  const from = `FROM elections e LEFT JOIN articles a ON a.id = e.election_id ${where}`;
  const args = { q: o.q ?? '', limit: o.limit, offset: o.offset };
  // Uses the same filter as the page but no LIMIT, so the total covers every match. The unused
  // limit and offset in args do no harm.
  const total = (ctx.db.prepare(`SELECT count(*) AS n ${from}`).get(args) as { n: number }).n;
  // The id breaks ties between equal publication times, so that elections do not shift between
  // pages.
  const ids = ctx.db
    .prepare(`SELECT e.election_id AS id ${from} ORDER BY a.pub_time ${o.order === 'asc' ? 'ASC' : 'DESC'}, e.election_id LIMIT @limit OFFSET @offset`)
    .all(args) as Array<{ id: string }>;
  return { total, items: ids.map((r) => staffElection(ctx, r.id)!) };
}

/**
 * SQLite assigns option_id, and seed_votes keeps its default of 0.
 */
const addOption = (ctx: ServiceContext, election: string, rank: number, c: { name: string; content: string; pic: string }) =>
  ctx.db
    .prepare('INSERT INTO election_options (election_id, rank, title, content, pic_path) VALUES (?, ?, ?, ?, ?)')
    .run(election, rank, c.name, c.content, c.pic);

/** A new election, published at once in the elections channel. */
export function createElection(ctx: ServiceContext, input: ElectionInput): StaffElection {
  const e = checked(input);
  // One id serves both the article and the election row, which is how the two are joined
  // everywhere.
  const id = `pxxj-${randomUUID()}`;
  // Article, election and candidates are written together or not at all.
  return ctx.db.transaction(() => {
    putArticle(ctx, id, { channel: ELECTIONS_CHANNEL, title: e.title, body: e.description, publisher: e.publisher });
    ctx.db.prepare('INSERT INTO elections (election_id, question_id, limit_no) VALUES (?, ?, ?)').run(id, randomUUID(), e.limit);
    e.candidates.forEach((c, rank) => addOption(ctx, id, rank, c));
    return staffElection(ctx, id)!;
  })();
}

/**
 * Changes an election and its candidates: the ones named by number are changed, new ones added, the
 * others removed, unless they have votes (their votes would be lost).
 */
export function updateElection(ctx: ServiceContext, id: string, version: number, input: ElectionInput): StaffElection {
  const e = checked(input);
  return ctx.db.transaction(() => {
    const before = staffElection(ctx, id);
    if (!before) throw refusal('id', '评选不存在', 404);
    if (before.closed) throw refusal('id', '评选已结束，不能修改', 409);
    // Comes before the writes below, and a refusal anywhere in this transaction rolls back
    // everything.
    nextVersion(ctx, 'election', id, version);
    const kept = new Set(e.candidates.map((c) => c.id).filter((x) => x !== undefined));
    for (const [i, c] of e.candidates.entries()) {
      // The UPDATE below also filters by election, so a foreign number would change no row and the
      // candidate would vanish silently.
      if (c.id !== undefined && !before.candidates.some((b) => b.id === c.id)) throw refusal(`candidates/${i}/id`, '候选人不存在', 404);
    }
    for (const old of before.candidates) {
      if (kept.has(old.id)) continue;
      // The count includes starting votes, so a candidate with only those cannot be removed
      // either.
      if (old.votes > 0) throw refusal('candidates', `候选人“${old.name}”已有选票，不能删除`, 409);
      ctx.db.prepare('DELETE FROM election_options WHERE option_id = ?').run(old.id);
    }
    // The position in the input becomes the rank. If candidates 1, 2, 3 are sent as 3, 1 and a new
    // one, 2 is removed (if without votes), 3 gets rank 0, 1 gets rank 1 and the new one rank 2.
    e.candidates.forEach((c, rank) => {
      if (c.id === undefined) addOption(ctx, id, rank, c);
      else
        ctx.db
          .prepare('UPDATE election_options SET rank = ?, title = ?, content = ?, pic_path = ? WHERE option_id = ? AND election_id = ?')
          .run(rank, c.name, c.content, c.pic, c.id, id);
    });
    // Votes already cast stay when the limit drops. A user with 3 votes under a new limit of 2
    // keeps them but can cast no more.
    ctx.db.prepare('UPDATE elections SET limit_no = ? WHERE election_id = ?').run(e.limit, id);
    const a = articleOf(ctx, id);
    if (a) changeArticle(ctx, id, { title: e.title, body: e.description, publisher: e.publisher, pic: a.pic_path });
    else putArticle(ctx, id, { channel: ELECTIONS_CHANNEL, title: e.title, body: e.description, publisher: e.publisher });
    return staffElection(ctx, id)!;
  })();
}

/**
 * Closes the election. A vote checks for the close in its own immediate transaction, so a vote
 * either committed before this one (and counts) or is refused.
 */
export function closeElection(ctx: ServiceContext, id: string): StaffElection {
  const close = ctx.db.transaction(() => {
    const e = staffElection(ctx, id);
    if (!e) throw refusal('id', '评选不存在', 404);
    if (e.closed) throw refusal('id', '评选已经结束', 409);
    ctx.db.prepare('INSERT INTO election_closes (election_id, closed_at) VALUES (?, ?)').run(id, new Date().toISOString());
    return staffElection(ctx, id)!;
  });
  // Immediate takes the write lock before the election is read. Inside a caller's transaction the
  // close runs as a savepoint and commits or rolls back with it.
  return ctx.db.inTransaction ? close() : close.immediate();
}

/** Voters of each election against the members who could vote, for the dashboard. */
export function turnoutFigures(ctx: ServiceContext) {
  // Approved accounts with a login, counted once and used as the denominator for every election.
  const members = countOf(ctx, 'SELECT count(*) AS n FROM users WHERE login IS NOT NULL AND approved = 1');
  const rows = ctx.db
    .prepare(
      `SELECT e.election_id AS id, COALESCE(a.title, e.election_id) AS title,
         (SELECT count(DISTINCT user_id) FROM election_votes v WHERE v.election_id = e.election_id) AS voters
       FROM elections e LEFT JOIN articles a ON a.id = e.election_id ORDER BY a.pub_time DESC LIMIT 10`,
    )
    .all() as Array<{ id: string; title: string; voters: number }>;
  // Percentage with one decimal: 45 voters of 120 members give 375 / 10 = 37.5. Without members it
  // is 0, which avoids dividing by zero.
  return rows.map((r) => ({ ...r, members, turnout: members ? Math.round((r.voters / members) * 1000) / 10 : 0 }));
}
