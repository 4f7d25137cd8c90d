// A reference service of the test's own, on a port of its own, that the test may stop and start again
// on the same data (the shared server of the run must stay up for the other tests).
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from '@playwright/test';
import { test } from './fixtures';

const runPort = Number(process.env.E2E_PORT ?? 8181);
/** The run's server built the client here (scripts/e2e-server.mjs): the own service serves that build. */
const dist = path.resolve(runPort === 8181 ? 'dist' : path.join('.tmp', `dist-${runPort}`));

export interface OwnService {
  url: string;
  stop(): Promise<void>;
  start(): Promise<void>;
}

async function answering(url: string, child: ChildProcess, until: number): Promise<void> {
  for (;;) {
    // Another process on the port would answer in its place.
    if (child.exitCode !== null) throw new Error(`the service on ${url} could not start`);
    try {
      if ((await fetch(`${url}/settings.json`)).ok) return;
    } catch {
      // not yet
    }
    if (Date.now() > until) throw new Error(`no service on ${url}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** A service on the run's port + `offset`, seeded afresh. */
export async function ownService(offset: number): Promise<OwnService> {
  const port = runPort + offset;
  const url = `http://localhost:${port}`;
  const dataDir = path.resolve('.tmp', `e2e-own-${port}`);
  fs.rmSync(dataDir, { recursive: true, force: true });
  let child: ChildProcess | undefined;
  const service: OwnService = {
    url,
    async start() {
      child = spawn(process.execPath, ['--import', 'tsx', 'service/start.ts'], {
        env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, DIST_DIR: dist, SKIP_BUILD: '1' },
        stdio: 'ignore',
      });
      const c = child;
      process.once('exit', () => c.kill('SIGTERM'));
      await answering(url, c, Date.now() + 30_000);
    },
    async stop() {
      const c = child;
      child = undefined;
      if (!c || c.exitCode !== null) return;
      const gone = new Promise((r) => c.once('exit', r));
      c.kill('SIGTERM');
      await gone;
    },
  };
  await service.start();
  return service;
}

/** A phone of its own (a browser context) on the given service. */
export async function phoneOn(browser: Browser, baseURL: string) {
  const { userAgent } = test.info().project.use;
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, userAgent, locale: 'zh-CN', serviceWorkers: 'block' });
  return { context, page: await context.newPage() };
}
