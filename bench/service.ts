// `npm run bench:service`: load on the reference service over loopback, in named scenarios
// (BENCH_SCENARIOS=door,growth,chat,hostile; all by default). Each starts the service on a fresh data
// folder, fills it as the scenario needs while the service is stopped, and measures with 50
// connections over BENCH_SECONDS (5) per run:
// - door: each reading call through the door and a bare route of the same framework answering its
//   very bytes as constant JSON (bench/bare.ts), in turns (BENCH_ROUNDS), and the ratio of the two;
// - growth: the lists at the demo's rows and at 100 times as many;
// - chat: the first visit of a chat of 100,000 messages (time, bytes, the service's peak memory),
//   24 members making it at once beside other calls, the meeting list over it, sending into a
//   meeting of 15,000 members against one of 50;
// - hostile: other calls beside oversized bodies without a credential, a message of 40,000 "<",
//   map tiles at the deepest zoom, 64 wrong sign-ins in flight; an office's sign-in after others
//   guessed from its address.
// SERVICE_DIR runs another checkout's service (to compare with an earlier version).
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import crypto, { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

const root = path.resolve(process.env.SERVICE_DIR ?? path.join(import.meta.dirname, '..'));
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = 50;
const port = Number(process.env.BENCH_PORT ?? 8290);
const barePort = port + 1;
const dist = path.join(os.tmpdir(), 'volma-bench-dist');
const base = `http://127.0.0.1:${port}`;
const MEMBER = { login: 'dangyuan', password: 'volma2026' };
const scenarios = new Set((process.env.BENCH_SCENARIOS ?? 'door,growth,chat,hostile').split(',').map((s) => s.trim()));
// SERVICE_NODE_ARGS: node options of the service alone (e.g. "--cpu-prof --cpu-prof-dir=/tmp/p");
// BENCH_CALLS: the door scenario's calls to run, by the start of their names (all by default).
const serviceArgs = (process.env.SERVICE_NODE_ARGS ?? '').split(' ').filter(Boolean);
// BENCH_ROUNDS: turns of each door call and its bare route (3 by default).
const doorRounds = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 3));
const onlyCalls = process.env.BENCH_CALLS ? new Set(process.env.BENCH_CALLS.split(',').map((s) => s.trim())) : undefined;
const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });

if (!fs.existsSync(path.join(dist, 'index.html'))) {
  execSync(`npx --no-install vite build --outDir ${JSON.stringify(dist)} --emptyOutDir`, { cwd: path.join(import.meta.dirname, '..'), stdio: 'ignore' });
}

const print = (line: Record<string, unknown>) => console.log(JSON.stringify(line));

// ---- the service and the yardstick ------------------------------------------------------------

interface Running {
  proc: ChildProcess;
  stop(): Promise<void>;
}

// Whatever ends this run, the services it started end with it.
const children = new Set<ChildProcess>();
process.on('exit', () => {
  for (const c of children) c.kill('SIGKILL');
});

function startProcess(script: string, cwd: string, env: Record<string, string>, ready: string, nodeArgs: string[] = []): Promise<Running> {
  const proc = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', script], { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
  children.add(proc);
  proc.on('exit', () => children.delete(proc));
  return new Promise((resolve, reject) => {
    proc.stdout!.on('data', (d) => {
      if (String(d).includes(ready)) {
        resolve({
          proc,
          stop: () =>
            new Promise<void>((r) => {
              proc.on('exit', () => r());
              proc.kill('SIGTERM');
            }),
        });
      }
    });
    proc.on('exit', (c) => reject(new Error(`${script} ended with ${c}`)));
  });
}

// Tiles are not drawn ahead here: a thread drawing beside the calls measured would blur them.
const startService = (dataDir: string) =>
  startProcess('service/start.ts', root, { PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DIST_DIR: dist, SKIP_BUILD: '1', TILES_AHEAD: '0' }, 'running on', serviceArgs);

/** Resident memory of a process in MB, now and at its peak so far. */
function memory(pid: number) {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (k: string) => Number(new RegExp(`${k}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { rss: Math.round(kb('VmRSS') / 1024), peak: Math.round(kb('VmHWM') / 1024) };
}

/** Samples a process's resident memory while `work` runs; gives the highest seen, in MB. */
async function peakWhile<T>(pid: number, work: () => Promise<T>): Promise<{ result: T; before: number; peak: number }> {
  const before = memory(pid).rss;
  let peak = before;
  const timer = setInterval(() => (peak = Math.max(peak, memory(pid).rss)), 5);
  try {
    const result = await work();
    return { result, before, peak: Math.max(peak, memory(pid).rss) };
  } finally {
    clearInterval(timer);
  }
}

// ---- requests ---------------------------------------------------------------------------------

type Request = { method: 'GET' | 'POST'; path: string; headers?: Record<string, string>; body?: string | Buffer };
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * One request; the status, the bytes on the wire, the text they unpack to (unless `unpack` is
 * false: unpacking megabytes here would stall the timing of the other requests) and the time taken.
 */
function call(r: Request, encoding = 'identity', at = base, unpack = true) {
  return new Promise<{ status: number; bytes: number; text: string; encoding: string; ms: number }>((resolve, reject) => {
    const t = performance.now();
    const req = http.request(`${at}${r.path}`, { agent, method: r.method, headers: { ...r.headers, 'accept-encoding': encoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        const enc = String(res.headers['content-encoding'] ?? 'none');
        const text = !unpack ? '' : (enc === 'gzip' ? zlib.gunzipSync(body) : enc === 'br' ? zlib.brotliDecompressSync(body) : body).toString('utf8');
        resolve({ status: res.statusCode ?? 0, bytes: body.length, text, encoding: enc, ms: Math.round(performance.now() - t) });
      });
    });
    req.on('error', reject);
    req.end(r.body);
  });
}

async function load(r: Request, opts: { at?: string; connections?: number; duration?: number } = {}) {
  const res = await autocannon({
    url: opts.at ?? base,
    connections: opts.connections ?? connections,
    duration: opts.duration ?? seconds,
    requests: [{ ...r, body: r.body === undefined ? undefined : String(r.body) }],
  });
  return { 'req/s': Math.round(res.requests.average), 'p99 ms': res.latency.p99, 'max ms': res.latency.max, non2xx: res.non2xx, errors: res.errors };
}

/**
 * Keeps `n` requests in flight until `stop` resolves, then waits for the last ones: a request the
 * service holds back counts with all the time it took.
 */
function flood(n: number, make: (i: number) => Request, stop: Promise<unknown>) {
  const statuses: Record<number, number> = {};
  const times: number[] = [];
  let done = false;
  let i = 0;
  const lane = async () => {
    while (!done) {
      try {
        const r = await call(make(i++));
        statuses[r.status] = (statuses[r.status] ?? 0) + 1;
        times.push(r.ms);
      } catch {
        statuses[0] = (statuses[0] ?? 0) + 1;
      }
    }
  };
  const lanes = Promise.all(Array.from({ length: n }, lane));
  void stop.then(() => (done = true));
  return lanes.then(() => {
    times.sort((a, b) => a - b);
    const at = (q: number) => times[Math.min(times.length - 1, Math.floor(times.length * q))] ?? 0;
    return { statuses, answered: times.length, 'median ms': at(0.5), 'p99 ms': at(0.99), 'max ms': times.at(-1) ?? 0 };
  });
}

const after = (ms: number) => new Promise((r) => setTimeout(r, ms));

// ---- one scenario's service -------------------------------------------------------------------

interface Member {
  userID: string;
  pwd: string;
  idCard: string;
}

async function signIn(login = MEMBER.login, password = MEMBER.password) {
  const r = await call({ method: 'POST', path: '/mobile/logon.do', headers: FORM, body: form({ LOGON_NAME: login, PASSWORD: password }) });
  return { status: r.status, answer: r.text ? (JSON.parse(r.text) as Member & { success?: string }) : undefined };
}

/**
 * A fresh service with the member signed in; `fill` changes its database while it is stopped (the
 * service reads a database as it finds it at start).
 */
async function scenario(fill?: (db: Database.Database, me: Member) => void) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'volma-bench-'));
  let service = await startService(dataDir);
  const me = (await signIn()).answer!;
  if (fill) {
    await service.stop();
    const db = new Database(path.join(dataDir, 'volma.sqlite'));
    fill(db, me);
    db.close();
    service = await startService(dataDir);
  }
  const db = new Database(path.join(dataDir, 'volma.sqlite'), { readonly: true });
  return {
    me,
    db,
    auth: { ...FORM, authorization: `Bearer ${me.pwd}` },
    pid: service.proc.pid!,
    async end() {
      db.close();
      await service.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const paste = (auth: Record<string, string>, fields: Record<string, string>): Request => ({
  method: 'POST',
  path: '/mobile/paste.do',
  headers: auth,
  body: form(fields),
});
const post = (auth: Record<string, string>, p: string, fields: Record<string, string>): Request => ({ method: 'POST', path: p, headers: auth, body: form(fields) });

const myMeeting = (db: Database.Database, userId: string) =>
  (db.prepare("SELECT meet_id FROM meet_groups g WHERE state = '1' AND EXISTS (SELECT 1 FROM meet_members m WHERE m.meet_id = g.meet_id AND m.user_id = ?) LIMIT 1").get(userId) as { meet_id: string }).meet_id;
const latestTime = (db: Database.Database, meetId: string, skip = 0) =>
  (db.prepare('SELECT shijian FROM meet_messages WHERE meet_id = ? ORDER BY shijian DESC LIMIT 1 OFFSET ?').get(meetId, skip) as { shijian: string }).shijian;

function readingCalls(s: Awaited<ReturnType<typeof scenario>>): Array<[string, Request]> {
  const { me, auth, db } = s;
  const meetId = myMeeting(db, me.userID);
  const election = (db.prepare('SELECT election_id FROM elections LIMIT 1').get() as { election_id: string }).election_id;
  const enterprise = (db.prepare('SELECT name FROM map_enterprises LIMIT 1').get() as { name: string }).name.slice(0, 2);
  return [
    ['article list', paste(auth, { template: '/article_list.htm', ChannelID: '164', userID: me.userID, userszlyid: '', random: '0.1' })],
    ['slider', paste(auth, { template: '/article_home.htm', userID: me.userID })],
    ['catalogue', paste(auth, { template: '/weikt_article.htm', ChannelID: '176', Tag: '', secondItem: '' })],
    ['activity list', paste(auth, { template: '/hdjs_list.htm', userID: me.userID })],
    ['election', paste(auth, { template: '/pxxj_detail.htm', pxxjID: election })],
    ['meeting list', post(auth, '/mobile/ZaiXianHuiYi/GetMeetGroupList.do', { idCard: me.idCard, MeetTimes: '[]' })],
    ['chat poll, nothing new', post(auth, '/mobile/ZaiXianHuiYi/GetLiaoTianList.do', { userID: me.userID, MeetId: meetId, LastMsgTime: latestTime(db, meetId) })],
    ['suggestions', post(auth, '/mobile/yjjy_lyList.do', { userID: me.userID })],
    ['search', paste(auth, { template: '/qy_search.htm', qy_name: enterprise })],
    ['circle feed', paste(auth, { template: '/lywh_ygwhqList.htm', ygwhq_ID: 'all', userID: me.userID })],
  ];
}

// ---- door: each call against the bare route of its answer's size ------------------------------

async function door() {
  const s = await scenario();
  const calls = readingCalls(s).filter(([name]) => !onlyCalls || [...onlyCalls].some((c) => name.startsWith(c)));
  const bodies = await Promise.all(calls.map(async ([, r]) => (await call(r)).text));
  const file = path.join(os.tmpdir(), `volma-bench-bare-${process.pid}.json`);
  fs.writeFileSync(file, JSON.stringify(bodies));
  const bare = await startProcess('bench/bare.ts', path.join(import.meta.dirname, '..'), { PORT: String(barePort), BARE_BODIES: file }, 'running on');
  // A shared machine drifts from one second to the next: the two are measured in turns, the order
  // swapped each round, and the middle round's ratio is the figure.
  const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
  for (const [i, [name, r]] of calls.entries()) {
    // Warmed first: the first second of a route is the compiler's.
    await load(r, { duration: 1 });
    await load({ ...r, path: `/bare/${i}` }, { at: `http://127.0.0.1:${barePort}`, duration: 1 });
    const rounds: Array<{ through: Awaited<ReturnType<typeof load>>; alone: Awaited<ReturnType<typeof load>> }> = [];
    for (let k = 0; k < doorRounds; k++) {
      const bare = () => load({ ...r, path: `/bare/${i}` }, { at: `http://127.0.0.1:${barePort}` });
      if (k % 2) {
        const alone = await bare();
        rounds.push({ through: await load(r), alone });
      } else {
        const through = await load(r);
        rounds.push({ through, alone: await bare() });
      }
    }
    const ratios = rounds.map((x) => Number((x.through['req/s'] / x.alone['req/s']).toFixed(2)));
    print({
      scenario: 'door',
      call: name,
      bytes: Buffer.byteLength(bodies[i]),
      'req/s': median(rounds.map((x) => x.through['req/s'])),
      'bare req/s': median(rounds.map((x) => x.alone['req/s'])),
      ratio: median(ratios),
      'ratios of the rounds': ratios,
      'p99 ms': median(rounds.map((x) => x.through['p99 ms'])),
      non2xx: rounds.reduce((n, x) => n + x.through.non2xx, 0),
    });
  }
  await bare.stop();
  fs.rmSync(file, { force: true });
  await s.end();
}

// ---- growth: the lists at 1x and 100x the demo's rows -----------------------------------------

/** Adds 99 copies of a table's rows (of those `where` picks), `key` made unique, `omit` left to its default. */
function grow(db: Database.Database, table: string, key: string, opts: { omit?: string[]; where?: string } = {}) {
  const cols = (db.pragma(`table_info(${table})`) as Array<{ name: string }>).map((c) => c.name).filter((c) => !opts.omit?.includes(c));
  const select = cols.map((c) => (c === key ? `${c} || '-' || k.n` : c)).join(', ');
  db.exec(
    `WITH RECURSIVE k(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM k WHERE n < 99)
     INSERT INTO ${table} (${cols.join(', ')}) SELECT ${select} FROM ${table}, k ${opts.where ? `WHERE ${opts.where}` : ''}`,
  );
}

async function growth() {
  const lists = ['catalogue', 'activity list', 'circle feed', 'suggestions', 'election'];
  const results: Record<string, Record<string, number>> = {};
  for (const times of [1, 100]) {
    const s = await scenario(
      times === 1
        ? undefined
        : (db, me) => {
            grow(db, 'articles', 'id', { where: 'id IN (SELECT article_id FROM lessons)' });
            grow(db, 'lessons', 'article_id');
            grow(db, 'activities', 'id');
            grow(db, 'circle_posts', 'post_id', { omit: ['seq'] });
            grow(db, 'suggestions', 'ly_id', { omit: ['seq'], where: `user_id = '${me.userID}'` });
            grow(db, 'election_options', 'title', { omit: ['option_id'] });
          },
    );
    // Beside each list, the bare route answering its very bytes: what sending them costs alone.
    const calls = readingCalls(s).filter(([n]) => lists.includes(n));
    const bodies = await Promise.all(calls.map(async ([, r]) => (await call(r)).text));
    const file = path.join(os.tmpdir(), `volma-bench-bare-${process.pid}.json`);
    fs.writeFileSync(file, JSON.stringify(bodies));
    const bare = await startProcess('bench/bare.ts', path.join(import.meta.dirname, '..'), { PORT: String(barePort), BARE_BODIES: file }, 'running on');
    for (const [i, [name, r]] of calls.entries()) {
      await load(r, { duration: 1 });
      const m = await load(r);
      const alone = await load({ ...r, path: `/bare/${i}` }, { at: `http://127.0.0.1:${barePort}` });
      results[name] = {
        ...results[name],
        [`${times}x bytes`]: Buffer.byteLength(bodies[i]),
        [`${times}x req/s`]: m['req/s'],
        [`${times}x p99 ms`]: m['p99 ms'],
        [`${times}x of bare`]: Number((m['req/s'] / alone['req/s']).toFixed(2)),
      };
    }
    await bare.stop();
    fs.rmSync(file, { force: true });
    await s.end();
  }
  // Apart from the bytes: the share of the bare route's rate of the same bytes, at 100x against 1x.
  for (const [name, m] of Object.entries(results)) {
    print({
      scenario: 'growth',
      call: name,
      ...m,
      '100x/1x req/s': Number((m['100x req/s'] / m['1x req/s']).toFixed(3)),
      '100x/1x of bare': Number((m['100x of bare'] / m['1x of bare']).toFixed(2)),
    });
  }
}

// ---- chat: a long history, many members, a large meeting ---------------------------------------

/** Members made straight in the database, each with a credential of its own. */
function addMembers(db: Database.Database, meetId: string, n: number, withCredential: boolean) {
  const tokens: Array<{ userId: string; token: string }> = [];
  const user = db.prepare("INSERT INTO users (user_id, login, name, approved) VALUES (?, ?, ?, 1)");
  const member = db.prepare('INSERT INTO meet_members (meet_id, user_id) VALUES (?, ?)');
  const credential = db.prepare('INSERT INTO credentials (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)');
  db.transaction(() => {
    for (let i = 0; i < n; i++) {
      const userId = randomUUID();
      user.run(userId, `bench-${userId}`, `成员${i}`);
      member.run(meetId, userId);
      if (withCredential) {
        const token = crypto.randomBytes(32).toString('base64url');
        credential.run(crypto.createHash('sha256').update(token).digest('hex'), userId, Date.now(), Date.now() + 86_400_000);
        tokens.push({ userId, token });
      }
    }
  })();
  return tokens;
}

async function chat() {
  let others: Array<{ userId: string; token: string }> = [];
  let big = '';
  let small = '';
  const s = await scenario((db, me) => {
    const meetId = myMeeting(db, me.userID);
    const add = db.prepare(`INSERT INTO meet_messages (msg_id, meet_id, user_id, kind, body, shijian) VALUES (?, ?, ?, 'text', ?, ?)`);
    db.transaction(() => {
      for (let i = 0; i < 100_000; i++) {
        add.run(randomUUID().toUpperCase(), meetId, me.userID, `第${i}条消息：大家好，今天的学习内容已经发到群里。`, `2099-01-01 00:00:00.000${String(i).padStart(6, '0')}`);
      }
    })();
    others = addMembers(db, meetId, 24, true);
    const group = db.prepare("INSERT INTO meet_groups (meet_id, name, state, creator_id, created_at) VALUES (?, ?, '1', ?, '2026-01-01')");
    big = randomUUID();
    small = randomUUID();
    for (const [id, n] of [[big, 15_000], [small, 50]] as const) {
      group.run(id, `会议${n}`, me.userID);
      db.prepare('INSERT INTO meet_members (meet_id, user_id) VALUES (?, ?)').run(id, me.userID);
      addMembers(db, id, n - 1, false);
    }
  });
  const meetId = myMeeting(s.db, s.me.userID);
  const first = (userId: string, token: string): Request => ({
    method: 'POST',
    path: '/mobile/ZaiXianHuiYi/GetLiaoTianList.do',
    headers: { ...FORM, authorization: `Bearer ${token}` },
    body: form({ userID: userId, MeetId: meetId, LastMsgTime: '' }),
  });
  const mine = first(s.me.userID, s.me.pwd);
  const plain = await call(mine);
  for (const enc of ['identity', 'br, gzip']) {
    const { result: r, before, peak } = await peakWhile(s.pid, () => call(mine, enc));
    print({ scenario: 'chat', call: 'first chat visit, 100,000 messages', asked: enc, encoding: r.encoding, status: r.status, bytes: r.bytes, ms: r.ms, 'MB before': before, 'MB peak': peak, 'same text': r.text === plain.text });
  }

  // 24 members' first visits at once, the article list beside them.
  const beside = paste(s.auth, { template: '/article_list.htm', ChannelID: '164', userID: s.me.userID, userszlyid: '', random: '0.1' });
  const idle = await flood(10, () => beside, after(3000));
  const { result, before, peak } = await peakWhile(s.pid, async () => {
    const t = performance.now();
    const visits = Promise.all(others.map((o) => call(first(o.userId, o.token), 'br, gzip', base, false)));
    const besideRun = flood(10, () => beside, visits);
    const done = await visits;
    const ms = Math.round(performance.now() - t);
    return { visits: done, ms, beside: await besideRun };
  });
  const statuses: Record<number, number> = {};
  for (const v of result.visits) statuses[v.status] = (statuses[v.status] ?? 0) + 1;
  print({
    scenario: 'chat',
    call: '24 members, first visit at once',
    statuses,
    'all done ms': result.ms,
    'MB before': before,
    'MB peak': peak,
    'article list p99 ms, idle': idle['p99 ms'],
    'article list p99 ms, beside': result.beside['p99 ms'],
    'article list max ms, beside': result.beside['max ms'],
  });

  print({ scenario: 'chat', call: 'meeting list, MeetTimes=[], 100,000 messages', ...(await load(post(s.auth, '/mobile/ZaiXianHuiYi/GetMeetGroupList.do', { idCard: s.me.idCard, MeetTimes: '[]' }))) });

  for (const [n, id] of [[50, small], [15_000, big]] as const) {
    print({ scenario: 'chat', call: `send into a meeting of ${n}`, ...(await load(post(s.auth, '/mobile/ZaiXianHuiYi/SendMsg.do', { userID: s.me.userID, MeetId: id, msg: '大家好' }))) });
    print({ scenario: 'chat', call: `poll a meeting of ${n}`, ...(await load(post(s.auth, '/mobile/ZaiXianHuiYi/GetLiaoTianList.do', { userID: s.me.userID, MeetId: id, LastMsgTime: '2999' }))) });
  }
  await s.end();
}

// ---- hostile: what one caller can do to the others ---------------------------------------------

async function hostile() {
  const s = await scenario();
  const beside = paste(s.auth, { template: '/article_list.htm', ChannelID: '164', userID: s.me.userID, userszlyid: '', random: '0.1' });
  const picturePath = (s.db.prepare("SELECT photo FROM users WHERE photo <> '' LIMIT 1").get() as { photo: string }).photo;
  const picture: Request = { method: 'GET', path: picturePath.replace(/^https?:\/\/[^/]+/, '') };
  const idle = { list: await flood(10, () => beside, after(3000)), picture: await flood(10, () => picture, after(3000)) };
  print({ scenario: 'hostile', call: 'idle', 'article list p99 ms': idle.list['p99 ms'], 'picture p99 ms': idle.picture['p99 ms'] });

  const besideWhile = async (name: string, n: number, make: (i: number) => Request, probe: Request = beside) => {
    const stop = after(seconds * 1000);
    const [flooded, probed] = await Promise.all([flood(n, make, stop), flood(10, () => probe, stop)]);
    print({ scenario: 'hostile', call: name, 'in flight': n, ...flooded, 'beside p99 ms': probed['p99 ms'], 'beside max ms': probed['max ms'], 'beside answered': probed.answered });
  };

  const manyFields = Buffer.from(Array.from({ length: 1_000_000 }, (_, i) => `f${i}=1`).join('&'));
  await besideWhile('form of a million fields to an upload route, no credential', 8, () => ({
    method: 'POST',
    path: '/mobile/photoUpload.do',
    headers: FORM,
    body: manyFields,
  }));
  const json = Buffer.from(JSON.stringify(Array.from({ length: 900_000 }, (_, i) => ({ [`k${i}`]: 1 }))).slice(0, 9_000_000));
  await besideWhile('9 MB JSON to an upload route, no credential', 8, () => ({
    method: 'POST',
    path: '/mobile/photoUpload.do',
    headers: { 'content-type': 'application/json' },
    body: json,
  }));

  const meetId = myMeeting(s.db, s.me.userID);
  const lts = [];
  for (let i = 0; i < 3; i++) {
    const t = performance.now();
    const r = await call(post(s.auth, '/mobile/ZaiXianHuiYi/SendMsg.do', { userID: s.me.userID, MeetId: meetId, msg: '<'.repeat(40_000) })).catch(() => ({ status: 0 }));
    lts.push({ status: r.status, ms: Math.round(performance.now() - t) });
  }
  print({ scenario: 'hostile', call: 'a message of 40,000 "<"', statuses: lts.map((r) => r.status), ms: lts.map((r) => r.ms) });

  // Zoom-20 tiles of the demo area, each one new.
  const { worldPixel } = await import(path.join(root, 'service/seed/buildingsTiles.ts'));
  const [x0, y0] = (worldPixel as (p: [number, number], z: number) => [number, number])([116.44, 39.94], 20).map((v) => Math.floor(v / 256));
  await besideWhile('zoom-20 tiles, each new, no credential', 16, (i) => ({ method: 'GET', path: `/maptiles/20/${x0 + (i % 500)}/${y0 + Math.floor(i / 500)}.png` }));

  await besideWhile(
    '64 wrong sign-ins in flight',
    64,
    (i) => ({ method: 'POST', path: '/mobile/logon.do', headers: FORM, body: form({ LOGON_NAME: `nobody${i}`, PASSWORD: 'wrong' }) }),
    picture,
  );

  // Someone at the office's address guesses; then a member there signs in with the right password.
  const wrong = [];
  for (let i = 0; i < 20; i++) wrong.push((await signIn(`stranger${i}`, 'wrong')).status);
  const right = await signIn();
  print({ scenario: 'hostile', call: 'right sign-in after 20 wrong ones from the address', 'wrong statuses': [...new Set(wrong)], status: right.status, success: right.answer?.success ?? (right.answer?.pwd ? 'credential' : 'none') });
  await s.end();
}

const runs: Record<string, () => Promise<void>> = { door, growth, chat, hostile };
for (const [name, run] of Object.entries(runs)) if (scenarios.has(name)) await run();
agent.destroy();
