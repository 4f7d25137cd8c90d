/*
 * Runs the admin commands as separate processes on a temporary data directory, then starts the
 * service on that directory to show that an account approved there can sign in.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { buildService } from '../server.js';
import { DEMO_PENDING } from '../seed/users.js';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'volma-admin-'));
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

/**
 * `DATA_DIR` comes last so that it overrides an inherited value. A non-zero exit makes
 * `execFileSync` throw, which the check of an unknown login relies on.
 */
const admin = (...args: string[]) =>
  execFileSync(process.execPath, ['--import', 'tsx', 'service/admin.ts', ...args], { env: { ...process.env, DATA_DIR: dataDir }, encoding: 'utf8' });

it('approves an account awaiting approval, which can then sign in', async () => {
  expect(admin('pending')).toContain(DEMO_PENDING.login);
  expect(admin('approve', DEMO_PENDING.login)).toContain('approved');
  expect(admin('pending')).not.toContain(DEMO_PENDING.login);
  expect(() => admin('approve', 'nobody')).toThrow();

  // Built only after the commands have ended, so the approval must have been stored on disk.
  const { app } = await buildService({ dataDir });
  const res = await app.inject({
    method: 'POST',
    url: '/mobile/logon.do',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ LOGON_NAME: DEMO_PENDING.login, PASSWORD: DEMO_PENDING.password, random: '0.1' }).toString(),
  });
  expect(res.json()).toMatchObject({ success: 'true', userIsLock: 'False', userID: DEMO_PENDING.userID });
  await app.close();
}, 30_000);
