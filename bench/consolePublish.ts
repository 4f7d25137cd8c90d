// `npx tsx bench/consolePublish.ts`: how long after "发布" in the console a member's notices list
// carries the article. Starts the service on a fresh data folder (BENCH_PORT, default 8290), writes
// N drafts, then for each: publish, and ask the member's list until it lists the article.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

const root = path.join(import.meta.dirname, '..');
const port = Number(process.env.BENCH_PORT ?? 8290);
const N = Number(process.env.BENCH_N ?? 50);
const base = `http://127.0.0.1:${port}`;
/**
 * Connections are kept open, so the repeated list requests don't each pay for a new one.
 */
const agent = new http.Agent({ keepAlive: true });

function request(method: string, url: string, body?: string, headers: Record<string, string> = {}): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    // The length is counted in bytes: a Chinese character is one in `body.length` but three in
    // UTF-8, and a shorter length would cut the JSON.
    const req = http.request(`${base}${url}`, { agent, method, headers: { ...headers, ...(body ? { 'content-length': String(Buffer.byteLength(body)) } : {}) } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'volma-bench-publish-'));
const proc = spawn(process.execPath, ['--import', 'tsx', 'service/start.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, SKIP_BUILD: '1', DIST_DIR: path.join(dataDir, 'no-dist') },
  stdio: ['ignore', 'pipe', 'inherit'],
});
// Nothing is asked before the service reports that it runs; the listener stays and keeps the pipe
// drained.
await new Promise<void>((resolve) => proc.stdout!.on('data', (d) => String(d).includes('running on') && resolve()));

try {
  const json = { 'content-type': 'application/json' };
  const signIn = JSON.parse((await request('POST', '/console/api/session', JSON.stringify({ login: 'editor', password: 'volma2026' }), json)).text);
  const staff = { ...json, authorization: `Bearer ${signIn.token}` };
  const logon = JSON.parse(
    (await request('POST', '/mobile/logon.do', new URLSearchParams({ LOGON_NAME: 'dangyuan', PASSWORD: 'volma2026' }).toString(), { 'content-type': 'application/x-www-form-urlencoded' })).text,
  );
  // Built once from the sign-in's answer, so the request before the publish and those after it are
  // identical. Channel 164 must match the drafts' `channelId`, or the loop below would never find
  // them.
  const list = new URLSearchParams({ template: '/article_list.htm', userszlyid: logon.user_szly, identity: logon.user_leixingbiaoshi, userID: logon.userID, ChannelID: '164' }).toString();
  const member = { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${logon.pwd}` };
  const times: number[] = [];
  const asks: number[] = [];
  for (let i = 0; i < N; i++) {
    const draft = JSON.parse((await request('POST', '/console/api/articles', JSON.stringify({ channelId: 164, title: `测速通知${i}`, body: '<p>正文</p>', publisher: '测速' }), staff)).text);
    // The member's list is answered (and kept) before the publish, as it would be on a phone.
    await request('POST', '/mobile/paste.do', list, member);
    // The clock starts before the publish is sent, so its own request is part of the figure.
    const t = performance.now();
    await request('POST', `/console/api/articles/${draft.id}/publish`, undefined, { authorization: staff.authorization });
    let n = 0;
    // Asks again as soon as an answer is in, without a pause, so the figure is precise to about
    // one list request. `n` is 1 when the first list already carries the article.
    for (;;) {
      n++;
      const answer = JSON.parse((await request('POST', '/mobile/paste.do', list, member)).text) as Array<{ id: string }>;
      if (answer.some((r) => r.id === draft.id)) break;
    }
    times.push(performance.now() - t);
    asks.push(n);
  }
  times.sort((a, b) => a - b);
  // The value at rank `floor(q * length)` of the sorted times: with 50 runs, 0.5 takes index 25
  // and 0.95 index 47. The `Math.min` keeps q = 1 on the last entry instead of one past it.
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))].toFixed(1);
  console.log(JSON.stringify({ runs: N, 'median ms': at(0.5), 'p95 ms': at(0.95), 'max ms': times.at(-1)!.toFixed(1), 'lists asked until listed (max)': Math.max(...asks) }));
} finally {
  proc.kill('SIGTERM');
  // The exit is awaited so that the folder is removed only once the service has let go of its
  // files.
  await new Promise((r) => proc.on('exit', r));
  fs.rmSync(dataDir, { recursive: true, force: true });
}
