// The service as a process: a stop under load and a cut-off upload lose nothing and leave nothing.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, expect, it, vi } from 'vitest';
import { issueCredential } from '../credentials.js';
import { openDatabase } from '../db.js';
import { modules } from '../modules/index.js';
import { serviceSettings } from '../settings.js';
import { DEMO_MEMBER } from '../seed/users.js';
import { storeImage } from '../uploads.js';

/**
 * Processes and folders are listed as soon as they exist, so the cleanup also reaches those of a
 * test that failed half-way.
 */
const children: ChildProcess[] = [];
const dirs: string[] = [];
// Mocks go first, so the cleanup works with the real fs. Processes are killed before their data
// folders are removed, and splice(0) empties each list so that nothing is handled twice.
afterEach(() => {
  vi.restoreAllMocks();
  for (const c of children.splice(0)) c.kill('SIGKILL');
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

/** A seeded data folder with a credential of the demo member and the member's open meeting. */
function prepare() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'volma-faults-'));
  dirs.push(dataDir);
  const ctx = openDatabase(dataDir, modules, true, serviceSettings());
  const token = issueCredential(ctx, DEMO_MEMBER.userID);
  const meet = ctx.db
    .prepare("SELECT g.meet_id FROM meet_groups g JOIN meet_members m ON m.meet_id = g.meet_id WHERE g.state = '1' AND m.user_id = ? LIMIT 1")
    .get(DEMO_MEMBER.userID) as { meet_id: string };
  // This process closes its connection before the service opens the same folder; the token and the
  // meeting were read beforehand.
  ctx.db.close();
  return { dataDir, token, meetId: meet.meet_id };
}

/**
 * PORT 0 lets the system choose the port, so it has to be read from the service's output. The
 * script path is relative, so the tests must run from the folder that contains service.
 */
async function start(dataDir: string): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/start.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, SKIP_BUILD: '1', DIST_DIR: path.join(dataDir, 'no-client') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  // The output is gathered in out, so the search covers everything printed so far and the error
  // below can quote it.
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d) => {
      out += d;
      const m = /localhost:(\d+)/.exec(out);
      if (m) resolve(Number(m[1]));
    });
    // An exit before the port is known fails the start at once instead of running into the test's
    // timeout. Later exits change nothing, as the promise is already settled.
    child.on('exit', (code) => reject(new Error(`service ended with ${code}: ${out}`)));
  });
  return { child, port };
}

it('finishes the calls in flight on SIGTERM: every acknowledged message is in the database', async () => {
  const { dataDir, token, meetId } = prepare();
  const { child, port } = await start(dataDir);
  const acknowledged: string[] = [];
  let stopped = false;
  // A message counts as acknowledged only once its identifier has been read from a good answer.
  // One that was stored but whose answer got lost is left out, which the one-way check at the end
  // allows.
  const send = async (i: number) => {
    const body = new URLSearchParams({ userID: DEMO_MEMBER.userID, msg: `负载消息${i}`, MeetId: meetId, random: String(i) });
    try {
      const res = await fetch(`http://127.0.0.1:${port}/mobile/ZaiXianHuiYi/SendMsg.do`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
        body,
      });
      if (res.ok) acknowledged.push(((await res.json()) as { MsgID: string }).MsgID);
    } catch {
      // refused once the service stops: not acknowledged
    }
  };
  // Eight writers each wait for their own answer, so up to eight calls are in flight. Writer 2
  // numbers its messages from 200000, which keeps the numbers apart.
  const writers = Array.from({ length: 8 }, async (_, w) => {
    for (let i = 0; !stopped; i++) await send(w * 100_000 + i);
  });
  await new Promise((r) => setTimeout(r, 600));
  // The listener is attached before the signal is sent, so the exit cannot be missed.
  const exited = new Promise<number | null>((r) => child.on('exit', r));
  child.kill('SIGTERM');
  // A process ended by the signal itself would report null, so 0 shows that the service handled
  // SIGTERM and left by its own exit.
  expect(await exited).toBe(0);
  // Set only after the exit, so the writers keep sending through the whole shutdown.
  stopped = true;
  await Promise.all(writers);

  // Guards against an empty pass: with nothing acknowledged, the check for missing messages would
  // hold trivially.
  expect(acknowledged.length).toBeGreaterThan(20);
  const db = new Database(path.join(dataDir, 'volma.sqlite'), { readonly: true });
  const stored = new Set((db.prepare('SELECT msg_id FROM meet_messages').all() as Array<{ msg_id: string }>).map((r) => r.msg_id));
  db.close();
  expect(acknowledged.filter((id) => !stored.has(id))).toEqual([]);
}, 60_000);

it('leaves no file behind when an upload is cut off half-way', async () => {
  const { dataDir, token, meetId } = prepare();
  const { port } = await start(dataDir);
  const uploads = path.join(dataDir, 'wwwroot', 'upload');
  const before = fs.readdirSync(uploads);
  const boundary = '----cut';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="filename"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`;
  // Eight leading bytes and 512 KiB of filler make 524296 bytes, far more than is sent before the
  // cut.
  const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(512 * 1024, 3)]);
  await new Promise<void>((resolve) => {
    // A raw socket is used because fetch would send the body whole. The Content-Length covers the
    // full picture, but only the head and 200 KiB follow, so the service is still expecting data
    // when the connection drops.
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.write(
        `POST /mobile/ZaiXianHuiYi/SendMsg.do?userID=${DEMO_MEMBER.userID}&meetID=${meetId}&onlyImg=true HTTP/1.1\r\n` +
          `Host: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\n` +
          `Content-Length: ${head.length + png.length + 100}\r\n\r\n`,
      );
      socket.write(head);
      // The socket is destroyed in the write callback, after the bytes were handed on, so the
      // upload has really begun.
      socket.write(png.subarray(0, 200 * 1024), () => {
        socket.destroy();
        resolve();
      });
    });
  });
  // No answer comes that could be awaited, so the service gets half a second to notice the cut and
  // clean up.
  await new Promise((r) => setTimeout(r, 500));
  // The listing includes names starting with a dot, so a leftover temporary file would show as
  // well.
  expect(fs.readdirSync(uploads)).toEqual(before);
  // And the service is still there.
  expect((await fetch(`http://127.0.0.1:${port}/settings.json`)).status).toBe(200);
}, 60_000);

it('a picture whose write fails half-way (a full disk) shows under no name, and one being written only once whole', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'volma-faults-'));
  dirs.push(dataDir);
  const folder = path.join(dataDir, 'wwwroot', 'upload');
  const ctx = { dataDir } as Parameters<typeof storeImage>[0];
  const image = { data: Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64 * 1024, 3)]), kind: 'png' as const };
  // Bound before the spy is installed, so the mock can reach the real function without calling
  // itself.
  const write = fs.writeFileSync.bind(fs);
  /** What a reader of the folder sees while the bytes go to disk. */
  const seenWhileWriting: string[][] = [];
  // Writes the first 32772 of 65544 bytes, looks at the folder, then fails as a full disk would.
  const spy = vi.spyOn(fs, 'writeFileSync').mockImplementation((file, data) => {
    const bytes = data as Buffer;
    write(file, bytes.subarray(0, bytes.length / 2));
    // Names starting with a dot are left out: the unfinished file may exist under such a name, but
    // not under one a reader would take for a picture.
    seenWhileWriting.push(fs.readdirSync(folder).filter((f) => !f.startsWith('.')));
    throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
  });
  expect(() => storeImage(ctx, image)).toThrow(/no space/);
  expect(seenWhileWriting).toEqual([[]]);
  // Unfiltered this time, so after the failure the hidden partial file must be gone too.
  expect(fs.readdirSync(folder)).toEqual([]);

  // The same spy now writes everything. The folder must still show no picture when the write ends,
  // so the visible name can appear only in a later step of storeImage.
  spy.mockImplementation((file, data) => {
    write(file, data as Buffer);
    seenWhileWriting.push(fs.readdirSync(folder).filter((f) => !f.startsWith('.')));
  });
  const stored = storeImage(ctx, image);
  expect(seenWhileWriting.at(-1)).toEqual([]);
  expect(fs.readdirSync(folder)).toEqual([path.basename(stored)]);
  expect(fs.readFileSync(path.join(folder, path.basename(stored)))).toEqual(image.data);
});
