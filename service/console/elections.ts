// 评选: elections with their candidates, the live results, their export, and the close.
import { Download } from '../answer.js';
import { CSV_ANSWER, csvStream } from '../csv.js';
import type { ServiceContext } from '../module.js';
import { closeElection, createElection, staffElection, staffElections, updateElection, type StaffElection } from '../modules/electionsManage.js';
import { audited } from './audit.js';
import { bool, idParams, int, list, notFound, nullable, obj, pageQuery, paged, searchText, str, window, type Section } from './route.js';

/**
 * A candidate as the editor sends it. The `id` may be left out, while `name` and `text` may not.
 * There is no `votes` among these fields; it appears only in `candidateSchema`, which describes
 * the answer.
 */
const candidateIn = obj({ id: int({ minimum: 1 }), name: str(50), text: str(20_000), portrait: str(300) }, ['name', 'text']);
/**
 * Shared by the bodies of creating and updating, so a field added here is accepted by both.
 */
const electionFields = {
  title: str(100),
  description: str(200_000, { description: '富文本' }),
  publisher: str(100),
  limit: int({ description: '每人可投票数' }),
  candidates: list(candidateIn),
};
/**
 * The update uses this list too and adds `version`, so title, limit and candidates must be sent
 * again even when only one of them changes.
 */
const REQUIRED = ['title', 'limit', 'candidates'];

const candidateSchema = obj({ id: int(), name: str(50), text: { type: 'string' }, portrait: { type: 'string' }, votes: int() }, [
  'id',
  'name',
  'text',
  'portrait',
  'votes',
]);
/**
 * Used for the list, the details and the answers to each change. All fields are required:
 * `closedAt` may be null but may not be missing.
 */
const electionSchema = obj(
  {
    id: str(100),
    title: { type: 'string' },
    description: { type: 'string' },
    publisher: { type: 'string' },
    publishedAt: { type: 'string' },
    limit: int(),
    closed: bool,
    closedAt: nullable(str(40)),
    voters: int(),
    candidates: list(candidateSchema),
    version: int(),
  },
  ['id', 'title', 'description', 'publisher', 'publishedAt', 'limit', 'closed', 'closedAt', 'voters', 'candidates', 'version'],
);
/**
 * `voters` counts people and `ballots` counts votes, so the two differ once a person may vote more
 * than once. With a `limit` of 3, 10 voters can account for up to 30 ballots.
 */
const resultsSchema = obj(
  {
    id: str(100),
    title: { type: 'string' },
    closed: bool,
    voters: int(),
    ballots: int(),
    candidates: list(obj({ id: int(), name: { type: 'string' }, votes: int(), share: { type: 'number' } }, ['id', 'name', 'votes', 'share'])),
  },
  ['id', 'title', 'closed', 'voters', 'ballots', 'candidates'],
);

/**
 * Throws instead of returning undefined, so the handlers can use the result without a check.
 * Called inside an `audited` callback, it also ends the work before `record` is reached.
 */
const found = (ctx: ServiceContext, id: string) => {
  const e = staffElection(ctx, id);
  if (!e) throw notFound('评选');
  return e;
};

/**
 * The text of an election in the audit log: title, votes per person and the candidates' names in
 * their stored order. Description, publisher and candidate texts are not part of it, which keeps
 * an entry to one line.
 */
const brief = (e: StaffElection) => `${e.title}；每人 ${e.limit} 票；候选人 ${e.candidates.map((c) => c.name).join('、')}`;

/** Votes of each candidate, most first, with their share of all votes cast. */
function results(e: StaffElection) {
  // The base of the shares is the sum of the candidates' votes, not the number of voters. Votes of
  // 5, 4 and 3 give 12.
  const ballots = e.candidates.reduce((n, c) => n + c.votes, 0);
  // Sorting works in place, so a copy is sorted and the election's own order stays as it was.
  // Equal votes keep that order. The share is a percentage with one decimal: 5 of 12 votes gives
  // 416.67, rounded to 417, then 41.7. With no votes it is 0, as dividing would give NaN. Each
  // share is rounded by itself, so three equal candidates show 33.3 each and add up to 99.9.
  const candidates = [...e.candidates]
    .sort((a, b) => b.votes - a.votes)
    .map((c) => ({ id: c.id, name: c.name, votes: c.votes, share: ballots ? Math.round((c.votes / ballots) * 1000) / 10 : 0 }));
  return { id: e.id, title: e.title, closed: e.closed, voters: e.voters, ballots, candidates };
}

export const electionsSection: Section = {
  tag: '评选',
  description: 'Elections of the vanguard channel: candidates, results and the close',
  operations: [
    {
      method: 'GET',
      path: '/elections',
      operationId: 'listElections',
      summary: '评选列表',
      access: 'editor',
      query: pageQuery([]),
      response: paged(electionSchema),
      // `pageQuery([])` names no column to sort by, so only the direction in `order` is passed on,
      // together with the search text and the page window.
      handle: ({ ctx, query }) => staffElections(ctx, { q: searchText(query.q), order: query.order, ...window(query) }),
    },
    {
      method: 'GET',
      path: '/elections/:id',
      operationId: 'getElection',
      summary: '评选详情',
      access: 'editor',
      params: idParams(),
      response: electionSchema,
      // The answer carries `version`, which the editor has to send back with an update.
      handle: ({ ctx, params }) => found(ctx, params.id),
    },
    {
      method: 'POST',
      path: '/elections',
      operationId: 'createElection',
      summary: '新建评选（发布到评选先进栏目）',
      access: 'editor',
      body: obj(electionFields, REQUIRED),
      response: electionSchema,
      handle: ({ ctx, staff, body }) =>
        audited(ctx, staff, 'createElection', (record) => {
          // The election has to be created first, because the audit entry needs the id it is
          // given.
          const e = createElection(ctx, body);
          record('election', e.id, `新建评选：${brief(e)}`);
          return e;
        }),
    },
    {
      method: 'PUT',
      path: '/elections/:id',
      operationId: 'updateElection',
      summary: '修改评选及候选人',
      access: 'editor',
      params: idParams(),
      body: obj({ ...electionFields, version: int({ minimum: 1 }) }, [...REQUIRED, 'version']),
      response: electionSchema,
      handle: ({ ctx, staff, params, body }) =>
        audited(ctx, staff, 'updateElection', (record) => {
          // Read before the update, since the audit entry shows the old and the new state side by
          // side. An unknown id ends here as not found, before anything is changed.
          const before = found(ctx, params.id);
          // The version from the body is handed over as an argument of its own, to say which state
          // of the election the editor was working from.
          const after = updateElection(ctx, params.id, body.version, body);
          record('election', params.id, `${brief(before)} → ${brief(after)}`);
          return after;
        }),
    },
    {
      method: 'POST',
      path: '/elections/:id/close',
      operationId: 'closeElection',
      summary: '结束评选（此后不再接受投票）',
      access: 'editor',
      params: idParams(),
      response: electionSchema,
      handle: ({ ctx, staff, params }) =>
        audited(ctx, staff, 'closeElection', (record) => {
          // There is no `found` call here, so an unknown id is left to `closeElection`. The number
          // of voters in the audit entry comes from the election it returns.
          const e = closeElection(ctx, params.id);
          record('election', params.id, `${e.title}：结束评选，${e.voters} 人投票`);
          return e;
        }),
    },
    {
      method: 'GET',
      path: '/elections/:id/results',
      operationId: 'electionResults',
      summary: '评选结果（实时）',
      access: 'editor',
      params: idParams(),
      response: resultsSchema,
      // Counted from the stored votes on each request, whether the election is open or closed;
      // `closed` in the answer tells which.
      handle: ({ ctx, params }) => results(found(ctx, params.id)),
    },
    {
      method: 'GET',
      path: '/elections/:id/results.csv',
      operationId: 'exportElectionResults',
      summary: '导出评选结果（CSV）',
      access: 'editor',
      params: idParams(),
      response: CSV_ANSWER,
      handle: ({ ctx, params }) => {
        // Goes through the same `results` as the JSON answer, so order, shares and totals agree
        // for the same votes.
        const r = results(found(ctx, params.id));
        // The rank is the position in the sorted list, so ties get successive numbers: votes of
        // 10, 10 and 5 are ranked 1, 2 and 3.
        const rows = r.candidates.map((c, i) => [i + 1, c.name, c.votes, `${c.share}%`]);
        // The two totals follow the candidates in the same four columns, with rank and share left
        // blank, so the figures line up under the votes.
        rows.push(['', '投票人数', r.voters, ''], ['', '总票数', r.ballots, '']);
        return new Download(csvStream(['名次', '候选人', '票数', '得票占比'], rows), 'text/csv; charset=utf-8', `${r.title}-评选结果.csv`);
      },
    },
  ],
};
