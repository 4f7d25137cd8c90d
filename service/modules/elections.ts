// Vanguard elections: candidates and voting with per-election limits.
//
// The limit and "one vote per candidate" are the service's to keep: the client sends its next vote
// before the answer to the previous one arrives, so every vote is one conditional insert inside one
// transaction, never a read followed by a write.
import fs from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { actsFor, AdminError, defineCall, int, open, text, type Call, type Caller, type ServiceContext, type ServiceModule, type Values } from '../module.js';
import { viewerNamed } from '../door.js';
import { NO_PICTURE } from '../seed/articles.js';
import { ELECTION_CLOSES_SCHEMA } from './electionsManage.js';
import { CANDIDATE_PICTURES, drawCandidate, seedElections } from '../seed/elections.js';
import { keptList } from '../kept.js';

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS elections (
    election_id TEXT PRIMARY KEY,          -- the election's article (channel 187)
    question_id TEXT NOT NULL UNIQUE,
    limit_no    INTEGER NOT NULL CHECK (limit_no >= 0)
  );
  CREATE TABLE IF NOT EXISTS election_options (
    option_id   INTEGER PRIMARY KEY,
    election_id TEXT NOT NULL REFERENCES elections(election_id),
    rank        INTEGER NOT NULL,
    title       TEXT NOT NULL,
    content     TEXT NOT NULL DEFAULT '',  -- markup
    pic_path    TEXT NOT NULL DEFAULT '',
    seed_votes  INTEGER NOT NULL DEFAULT 0 -- counted before votes were kept one by one
  );
  CREATE INDEX IF NOT EXISTS election_options_by_election ON election_options (election_id, rank);
  CREATE TABLE IF NOT EXISTS election_votes (
    seq         INTEGER PRIMARY KEY,       -- order of casting
    election_id TEXT NOT NULL,
    option_id   INTEGER NOT NULL,
    user_id     TEXT NOT NULL,
    cast_at     TEXT NOT NULL DEFAULT (datetime('now')),
    UNIQUE (election_id, user_id, option_id)
  );
  CREATE INDEX IF NOT EXISTS election_votes_by_option ON election_votes (option_id);`;

interface Election {
  election_id: string;
  question_id: string;
  limit_no: number;
}

const electionOf = (db: Database.Database, id: string | undefined) =>
  id ? (db.prepare('SELECT election_id, question_id, limit_no FROM elections WHERE election_id = ?').get(id) as Election | undefined) : undefined;

/** The caller when the field names them; a call naming someone else reads as a guest's. */
/**
 * What the user has voted for in one election: one record per vote in casting order, or the single
 * record with an empty option of a user (or guest) without votes.
 */
const VOTED_FIELDS = { pxxjID: text(), userID: text() };

function votedState({ ctx, values, caller }: Call<Values<typeof VOTED_FIELDS>>) {
  const e = electionOf(ctx.db, values.pxxjID);
  if (!e) return [];
  const user = viewerNamed(caller, values.userID);
  const votes = user
    ? (ctx.db.prepare('SELECT option_id FROM election_votes WHERE election_id = ? AND user_id = ? ORDER BY seq').all(e.election_id, user.userId) as Array<{
        option_id: number;
      }>)
    : [];
  if (votes.length === 0) return [{ optionID: '', LIMITNO: e.limit_no, votedNum: 0 }];
  return votes.map((v) => ({ optionID: v.option_id, LIMITNO: e.limit_no, votedNum: votes.length }));
}

/** The candidates of an election with their running counts. */
const ONE_ELECTION = { pxxjID: text() };

function options({ ctx, values }: Call<Values<typeof ONE_ELECTION>>) {
  const id = values.pxxjID ?? '';
  // The election itself is read only when the answer is made: its table is one of those watched.
  return keptList(ctx, 'election options', ['elections', 'election_options', 'election_votes'], id, () => {
    const e = electionOf(ctx.db, id);
    if (!e) return [];
    return ctx.db
      .prepare(
        `SELECT o.option_id AS optionID, o.title, o.content, o.pic_path AS PicPath, @question AS QUESTION_ID,
           o.seed_votes + (SELECT count(*) FROM election_votes v WHERE v.option_id = o.option_id) AS votedNumber
         FROM election_options o WHERE o.election_id = @election ORDER BY o.rank, o.option_id`,
      )
      .all({ election: e.election_id, question: e.question_id });
  });
}

/**
 * One vote of the caller: counted when the option belongs to the election and question named, the
 * caller has not voted for it yet and has votes left, while the election is not closed. The check and the insert are one statement in
 * one immediate transaction, so concurrent votes can neither pass the limit nor count twice.
 */
export function castVote(db: Database.Database, userId: string, electionId: string, questionId: string, optionId: number): boolean {
  const insert = db.prepare(`
    INSERT OR IGNORE INTO election_votes (election_id, option_id, user_id)
    SELECT o.election_id, o.option_id, @user
    FROM election_options o JOIN elections e ON e.election_id = o.election_id
    WHERE o.option_id = @option AND o.election_id = @election AND e.question_id = @question
      AND (SELECT count(*) FROM election_votes v WHERE v.election_id = @election AND v.user_id = @user) < e.limit_no
      AND NOT EXISTS (SELECT 1 FROM election_closes c WHERE c.election_id = @election)`);
  return db.transaction(() => insert.run({ user: userId, option: optionId, election: electionId, question: questionId }).changes === 1).immediate();
}

// A candidate that is no number is refused as an unknown one is.
const VOTE_FIELDS = { pxxjID: text(), QUESTION_ID: text(), opID: int({ max: 999_999_999, lenient: true }) };

function vote({ ctx, values, caller }: Call<Values<typeof VOTE_FIELDS>>) {
  const refused = [{ success: 'false' }];
  // The guest passes the door as nobody and may not vote.
  if (!caller) return refused;
  if (values.opID === undefined) return refused;
  const ok = castVote(ctx.db, caller.userId, (values.pxxjID ?? '').trim(), (values.QUESTION_ID ?? '').trim(), values.opID);
  return [{ success: ok ? 'true' : 'false' }];
}

// ——— seed ———

function writePortraits(dataDir: string) {
  const dir = path.join(dataDir, CANDIDATE_PICTURES.replace(/^\/|\/$/g, ''));
  fs.mkdirSync(dir, { recursive: true });
  for (const e of seedElections) {
    for (const c of e.candidates) {
      if (!c.picture) continue;
      const file = path.join(dir, c.picture);
      if (!fs.existsSync(file)) fs.writeFileSync(file, drawCandidate(c));
    }
  }
}

function seed(ctx: ServiceContext) {
  const { db } = ctx;
  const addElection = db.prepare('INSERT OR IGNORE INTO elections (election_id, question_id, limit_no) VALUES (?, ?, ?)');
  const addOption = db.prepare(`INSERT OR IGNORE INTO election_options (option_id, election_id, rank, title, content, pic_path, seed_votes)
    VALUES (@id, @election, @rank, @title, @content, @pic, @seedVotes)`);
  db.transaction(() => {
    for (const e of seedElections) {
      addElection.run(e.id, e.questionId, e.limit);
      e.candidates.forEach((c, rank) =>
        addOption.run({
          id: c.optionId, election: e.id, rank, title: c.title, content: c.content, seedVotes: c.seedVotes,
          pic: c.picture ? CANDIDATE_PICTURES + c.picture : NO_PICTURE,
        }),
      );
    }
  })();
  for (const e of seedElections) for (const [user, option] of e.votes) castVote(db, user, e.id, e.questionId, option);
  writePortraits(ctx.dataDir);
}

export const elections: ServiceModule = {
  name: 'elections',
  schema: SCHEMA + ELECTION_CLOSES_SCHEMA,
  seed,
  // Portraits deleted from the data folder come back at the next start.
  start: (ctx) => writePortraits(ctx.dataDir),
  admin: {
    votes: {
      usage: '[ELECTION]  list the candidates of every election (or of one) with their votes and voters',
      run(ctx, [id]) {
        const one = id ? electionOf(ctx.db, id) : undefined;
        if (id && !one) throw new AdminError(`no election "${id}"`);
        const list = one ? [one] : (ctx.db.prepare('SELECT election_id, question_id, limit_no FROM elections ORDER BY election_id').all() as Election[]);
        for (const full of list) {
          const voters = (ctx.db.prepare('SELECT count(DISTINCT user_id) AS n FROM election_votes WHERE election_id = ?').get(full.election_id) as { n: number }).n;
          console.log(`${full.election_id}\tlimit ${full.limit_no}\tvoters ${voters}`);
          const rows = ctx.db
            .prepare(
              `SELECT o.option_id, o.title, o.seed_votes + (SELECT count(*) FROM election_votes v WHERE v.option_id = o.option_id) AS votes
               FROM election_options o WHERE o.election_id = ? ORDER BY votes DESC, o.rank`,
            )
              .all(full.election_id) as Array<{ option_id: number; title: string; votes: number }>;
          for (const r of rows) console.log(`  ${r.option_id}\t${r.title}\t${r.votes}`);
        }
      },
    },
  },

  templates: {
    '/pxxj_voted.htm': defineCall({ access: open, fields: VOTED_FIELDS, handle: votedState }),
    '/pxxj_detail.htm': defineCall({ access: open, fields: ONE_ELECTION, handle: options }),
    '/pxxj_voting.htm': defineCall({ access: actsFor('userID', { guests: true }), fields: VOTE_FIELDS, handle: vote }),
  },
};
