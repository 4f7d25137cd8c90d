// `npm run bench:service`: load on the reference service over loopback (50 connections, 10 s per
// call). Starts the service on a fresh data folder, fills one meeting with 20,000 messages, then
// measures the article list, the chat poll (nothing new / 10 new), index.html, and the article list
// while 50 sign-ins per second run beside it. SERVICE_DIR runs another checkout's service (to
// compare with an earlier version); BENCH_SECONDS shortens the runs.
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { execSync, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

const root = path.resolve(process.env.SERVICE_DIR ?? path.join(import.meta.dirname, '..'));
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = 50;
const port = Number(process.env.BENCH_PORT ?? 8290);
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'volma-bench-'));
const dist = path.join(os.tmpdir(), 'volma-bench-dist');
const base = `http://127.0.0.1:${port}`;
const MEMBER = { login: 'dangyuan', password: 'volma2026' };

if (!fs.existsSync(path.join(dist, 'index.html'))) {
  execSync(`npx --no-install vite build --outDir ${JSON.stringify(dist)} --emptyOutDir`, { cwd: path.join(import.meta.dirname, '..'), stdio: 'ignore' });
}

const service = spawn(process.execPath, ['--import', 'tsx', 'service/start.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DIST_DIR: dist, SKIP_BUILD: '1' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise<void>((resolve, reject) => {
  service.stdout!.on('data', (d) => String(d).includes('running on') && resolve());
  service.on('exit', (c) => reject(new Error(`service ended with ${c}`)));
});

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

async function signIn() {
  const res = await fetch(`${base}/mobile/logon.do`, { method: 'POST', headers: FORM, body: form({ LOGON_NAME: MEMBER.login, PASSWORD: MEMBER.password }) });
  return (await res.json()) as { userID: string; pwd: string; idCard: string };
}

const me = await signIn();
const auth = { authorization: `Bearer ${me.pwd}` };

// One meeting of the member's, filled to 20,000 messages beside the running service (WAL).
const db = new Database(path.join(dataDir, 'volma.sqlite'));
const meetId = (db.prepare("SELECT meet_id FROM meet_groups g WHERE state = '1' AND EXISTS (SELECT 1 FROM meet_members m WHERE m.meet_id = g.meet_id AND m.user_id = ?) LIMIT 1").get(me.userID) as { meet_id: string }).meet_id;
const have = (db.prepare('SELECT COUNT(*) AS n FROM meet_messages WHERE meet_id = ?').get(meetId) as { n: number }).n;
const add = db.prepare(`INSERT INTO meet_messages (msg_id, meet_id, user_id, kind, body, shijian) VALUES (?, ?, ?, 'text', ?, ?)`);
db.transaction(() => {
  for (let i = have; i < 20_000; i++) {
    add.run(randomUUID().toUpperCase(), meetId, me.userID, `第${i}条消息：大家好，今天的学习内容已经发到群里。`, `2099-01-01 00:00:00.000${String(i).padStart(6, '0')}`);
  }
})();
const times = db.prepare('SELECT shijian FROM meet_messages WHERE meet_id = ? ORDER BY shijian DESC LIMIT 11').all(meetId) as Array<{ shijian: string }>;
db.close();

const poll = (after: string) => ({
  method: 'POST' as const,
  path: '/mobile/ZaiXianHuiYi/GetLiaoTianList.do',
  headers: { ...FORM, ...auth },
  body: form({ userID: me.userID, MeetId: meetId, LastMsgTime: after }),
});
const articleList = {
  method: 'POST' as const,
  path: '/mobile/paste.do',
  headers: { ...FORM, ...auth },
  body: form({ template: '/article_list.htm', ChannelID: '164', userID: me.userID, userszlyid: '', random: '0.1' }),
};

async function load(name: string, request: { method: 'GET' | 'POST'; path: string; headers?: Record<string, string>; body?: string }) {
  const r = await autocannon({ url: base, connections, duration: seconds, requests: [request] });
  const line = { call: name, 'req/s': Math.round(r.requests.average), 'p99 ms': r.latency.p99, non2xx: r.non2xx, errors: r.errors };
  console.log(JSON.stringify(line));
  return line;
}

/** Bytes on the wire of one answer (fetch would unpack them), and the text they unpack to. */
function wire(request: ReturnType<typeof poll>, encoding: string) {
  return new Promise<{ bytes: number; text: string; encoding: string }>((resolve, reject) => {
    const req = http.request(`${base}${request.path}`, { method: request.method, headers: { ...request.headers, 'accept-encoding': encoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        const enc = String(res.headers['content-encoding'] ?? 'none');
        const text = (enc === 'gzip' ? zlib.gunzipSync(body) : enc === 'br' ? zlib.brotliDecompressSync(body) : body).toString('utf8');
        resolve({ bytes: body.length, text, encoding: enc });
      });
    });
    req.on('error', reject);
    req.end(request.body);
  });
}

// A first visit to the long chat: how far it travels, plain and compressed.
const plain = await wire(poll(''), 'identity');
for (const enc of ['identity', 'gzip', 'br']) {
  const t = performance.now();
  const r = await wire(poll(''), enc);
  const ms = Math.round(performance.now() - t);
  console.log(JSON.stringify({ call: `first chat visit, 20,000 messages, asked ${enc}`, encoding: r.encoding, 'bytes on the wire': r.bytes, ms, 'same text': r.text === plain.text }));
}

await load('article list', articleList);
await load('chat poll, nothing new', poll(times[0].shijian));
await load('chat poll, 10 new', poll(times[10].shijian));
await load('index.html', { method: 'GET', path: '/index.html' });

// 50 sign-ins a second beside the article list.
let signIns = 0;
let slowest = 0;
const beside = setInterval(() => {
  const t = performance.now();
  signIn().then(
    () => {
      signIns++;
      slowest = Math.max(slowest, performance.now() - t);
    },
    () => {}, // still under way when the service stops
  );
}, 20);
await load('article list, 50 sign-ins/s beside', articleList);
clearInterval(beside);
console.log(JSON.stringify({ call: 'sign-ins beside', done: signIns, 'per s': Math.round(signIns / seconds), 'slowest ms': Math.round(slowest) }));

service.kill('SIGTERM');
await new Promise((r) => service.on('exit', r));
fs.rmSync(dataDir, { recursive: true, force: true });
