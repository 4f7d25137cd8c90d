// `npm run bench:console`: the console's heavy calls over loopback, against the service in a process
// of its own on a fresh data folder:
// - a CSV export of 100,000 sign-ups: time and the service's peak memory beside its memory before;
// - a 200 MB lesson video sent in chunks: time; then again with the connection cut halfway through
//   a chunk, resumed from where the service says it stands;
// - the dashboard's figures with 100,000 study records (median of 7 calls).
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

const root = path.join(import.meta.dirname, '..');
const port = Number(process.env.BENCH_PORT ?? 8292);
const base = `http://127.0.0.1:${port}`;
const ROWS = 100_000;
const VIDEO_MB = Number(process.env.VIDEO_MB ?? 200);

/**
 * Spawns the service and settles on whichever comes first: output containing "running on" resolves
 * with the process and a `stop`, an exit rejects. After a good start the later exit still calls
 * `reject`, which no longer has any effect. `stop` sends SIGTERM and resolves only at the exit, so
 * the caller may then open the database or delete the folder.
 */
function start(dataDir: string): Promise<{ proc: ChildProcess; stop: () => Promise<void> }> {
  const proc = spawn(process.execPath, ['--import', 'tsx', 'service/start.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, SKIP_BUILD: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    // The listener stays on after the start and keeps draining the pipe; a pipe nobody reads would
    // fill and could block the service while it writes.
    proc.stdout!.on('data', (d) => {
      if (String(d).includes('running on')) resolve({ proc, stop: () => new Promise<void>((r) => (proc.on('exit', () => r()), proc.kill('SIGTERM'))) });
    });
    proc.on('exit', (c) => reject(new Error(`service ended with ${c}`)));
  });
}

/**
 * Resident memory in MB, read from /proc, so it needs Linux and a process that is still alive. The
 * kernel gives the figure in kB: 204800 becomes 200. Without a VmRSS line the answer is 0.
 */
function memory(pid: number) {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Math.round(Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024);
}

/**
 * Samples memory every 5 ms while `work` runs, with one reading before and one after, so even work
 * shorter than a tick has two. A spike between two samples goes unseen. The timer is cleared in
 * `finally`, since an interval left running would go on reading /proc and keep the bench from
 * ending.
 */
async function peakWhile<T>(pid: number, work: () => Promise<T>) {
  const before = memory(pid);
  let peak = before;
  const timer = setInterval(() => (peak = Math.max(peak, memory(pid))), 5);
  try {
    const result = await work();
    return { result, before, peak: Math.max(peak, memory(pid)) };
  } finally {
    clearInterval(timer);
  }
}

async function json(method: string, url: string, token: string | undefined, body?: object) {
  const res = await fetch(base + url, {
    method,
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  // Any status outside 200-299 ends the bench with the answer's text, so callers can use the JSON
  // without checking it.
  if (!res.ok) throw new Error(`${method} ${url}: ${res.status} ${await res.text()}`);
  return res.json();
}

/** One chunk over a socket of its own; with `cutAt`, the socket is destroyed after that many bytes of the body. */
function putChunk(token: string, id: string, offset: number, data: Buffer, cutAt?: number): Promise<number> {
  const boundary = `b${randomUUID()}`;
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="chunk"; filename="chunk"\r\nContent-Type: application/octet-stream\r\n\r\n`);
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  // The multipart body is put together by hand because its exact length and the point of the cut
  // must be known; `cutAt` therefore counts from the start of `head`, not from the first video
  // byte.
  const body = Buffer.concat([head, data, tail]);
  return new Promise((resolve, reject) => {
    // The declared content-length is that of the whole body even when the send will be cut, so to
    // the service a cut request is one that broke off, not a short but complete one.
    const req = http.request(`${base}/console/api/videos/${id}?offset=${offset}`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': body.length },
    });
    req.on('response', (res) => {
      // The answer's body is discarded, but it has to be consumed, or `end` would not fire and the
      // promise would stay open.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    // Destroying the socket surfaces here as an error. With `cutAt` that is the expected end and
    // gives 0, which is no HTTP status; without it the error is a real failure.
    req.on('error', (e) => (cutAt !== undefined ? resolve(0) : reject(e)));
    // `write` without `end` leaves the request open; the 50 ms after the write's callback give the
    // bytes time to reach the service before the socket goes.
    if (cutAt === undefined) req.end(body);
    else req.write(body.subarray(0, cutAt), () => setTimeout(() => req.destroy(), 50));
  });
}

/**
 * Sends the video as the service directs: its state gives the next offset, the chunk size and
 * whether the upload is done. `subarray` shares the video's memory and stops at its end, so the
 * last chunk may be shorter.
 */
async function upload(token: string, video: Buffer, cut: boolean) {
  const t = performance.now();
  let state = await json('POST', '/console/api/videos', token, { name: 'bench.mp4', size: video.length });
  let cuts = 0;
  while (!state.done) {
    const chunk = video.subarray(state.offset, state.offset + state.chunkSize);
    // The cut happens once, at the first chunk starting at or past the middle: for 200 MB, the
    // first offset from 104,857,600 on. `cuts` then stays 1, and the following chunks go whole.
    if (cut && cuts === 0 && state.offset >= video.length / 2) {
      cuts++;
      await putChunk(token, state.id, state.offset, chunk, chunk.length >> 1);
    } else {
      const status = await putChunk(token, state.id, state.offset, chunk);
      if (status !== 200) throw new Error(`chunk at ${state.offset}: ${status}`);
    }
    // Asked after a cut chunk too: the next offset comes from the service and not from what was
    // sent, which is what makes this a resume. These requests count in the measured time.
    state = await json('GET', `/console/api/videos/${state.id}`, token);
  }
  return { ms: Math.round(performance.now() - t), url: state.url as string, cuts };
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'volma-console-bench-'));
try {
  // A first start seeds the folder; the rows are added while the service is stopped.
  await (await start(dataDir)).stop();
  const db = new Database(path.join(dataDir, 'volma.sqlite'));
  const activity = `hd-bench-${randomUUID()}`;
  // One transaction for all 300,000 row inserts; a commit for each row would make the filling far
  // slower.
  db.transaction(() => {
    db.prepare(
      `INSERT INTO activities (id, name, activity_date, signup_start, signup_end, places) VALUES (?, '压力测试活动', '2027-01-31 09:00:00', '2027-01-01 00:00:00', '2027-01-30 23:59:59', ?)`,
    ).run(activity, ROWS);
    const user = db.prepare(`INSERT INTO users (user_id, login, name, approved) VALUES (?, ?, ?, 1)`);
    const signup = db.prepare(`INSERT INTO activity_signups (activity_id, user_id, signed_at) VALUES (?, ?, ?)`);
    const study = db.prepare(`INSERT INTO lesson_studies (user_id, user_type, article_id, studied_at) VALUES (?, '4', 'wkt-176-01', ?)`);
    const now = Date.now();
    for (let i = 0; i < ROWS; i++) {
      const id = randomUUID();
      // Each seventh name starts with "=" like a spreadsheet formula, the others hold a comma and
      // double quotes, so the export meets characters that matter in CSV on every row.
      user.run(id, `bench${i}`, i % 7 === 0 ? `=cmd|' /C calc'!A0 成员${i}` : `成员${i}, "张"`);
      // `i % 9` keeps the day between 1 and 9, so the literal 0 before it always makes a valid
      // date.
      signup.run(activity, id, `2027-01-0${1 + (i % 9)} 10:00:00`);
      // Spreads the studies over the last 84 days, about 1,190 a day: row 0 is now, row 83 is 83
      // days ago, row 84 is now again. The ISO text is cut to "YYYY-MM-DD HH:MM:SS", in UTC.
      study.run(id, new Date(now - (i % 84) * 86_400_000).toISOString().slice(0, 19).replace('T', ' '));
    }
  })();
  db.close();

  const service = await start(dataDir);
  try {
    const { token } = await json('POST', '/console/api/session', undefined, { login: 'admin', password: 'volma2026' });

    const exp = await peakWhile(service.proc.pid!, async () => {
      const t = performance.now();
      const res = await fetch(`${base}/console/api/activities/${activity}/signups.csv`, { headers: { authorization: `Bearer ${token}` } });
      let bytes = 0;
      let lines = 0;
      // Pieces are counted and dropped, so the time covers the whole download without holding it
      // here. Byte 10 never occurs inside a multi-byte UTF-8 character, so lines can be counted on
      // raw bytes across piece borders.
      for await (const piece of res.body as unknown as AsyncIterable<Uint8Array>) {
        bytes += piece.length;
        for (const b of piece) if (b === 10) lines++;
      }
      return { ms: Math.round(performance.now() - t), bytes, lines };
    });
    console.log(
      `CSV export of ${ROWS} sign-ups: ${exp.result.ms} ms, ${(exp.result.bytes / 1024 / 1024).toFixed(1)} MB, ${exp.result.lines} lines; service memory ${exp.before} MB before, ${exp.peak} MB at its peak`,
    );

    const times: number[] = [];
    for (let i = 0; i < 7; i++) {
      const t = performance.now();
      await json('GET', '/console/api/dashboard', token);
      times.push(performance.now() - t);
    }
    // The comparator is needed, as the default sort compares as text and puts 10 before 9. Of
    // seven sorted times, index 3 is the median.
    times.sort((a, b) => a - b);
    console.log(`dashboard with ${ROWS} study records: median ${times[3].toFixed(1)} ms (fastest ${times[0].toFixed(1)}, slowest ${times[6].toFixed(1)})`);

    const mp4 = fs.readFileSync(path.join(root, 'service', 'seed', 'learning-media', 'lesson-demo.mp4'));
    // A real MP4 padded with bytes of 1 to the exact size, 209,715,200 bytes for 200 MB. VIDEO_MB
    // must not be smaller than the seed file, or `Buffer.alloc` throws on the negative length.
    const video = Buffer.concat([mp4, Buffer.alloc(VIDEO_MB * 1024 * 1024 - mp4.length, 1)]);
    const whole = await upload(token, video, false);
    console.log(`${VIDEO_MB} MB video in chunks: ${whole.ms} ms (${(VIDEO_MB / (whole.ms / 1000)).toFixed(0)} MB/s)`);
    const resumed = await upload(token, video, true);
    // The upload's URL path is taken as a path below the data folder, so "/a/b.mp4" is read from
    // a/b.mp4 there.
    const stored = fs.readFileSync(path.join(dataDir, ...resumed.url.split('/').filter(Boolean)));
    console.log(`${VIDEO_MB} MB video cut halfway through a chunk at the middle and resumed: ${resumed.ms} ms, the stored file ${stored.equals(video) ? 'equal to' : 'DIFFERENT FROM'} the one sent`);
  } finally {
    await service.stop();
  }
} finally {
  fs.rmSync(dataDir, { recursive: true, force: true });
}
