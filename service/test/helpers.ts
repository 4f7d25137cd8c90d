import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildService } from '../server.js';
import { serviceSettings } from '../settings.js';
import { authFor } from './auth.js';

/**
 * A service on a fresh, seeded data folder; `close()` removes the folder. Its limits per minute
 * are out of reach unless a test sets them: a test makes many calls from one address at once.
 */
export async function freshService() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'volma-'));
  const settings = serviceSettings();
  settings.perMinute = { post: 1e6, comment: 1e6, register: 1e6, cardLookup: 1e6 };
  const { app, ctx } = await buildService({ dataDir, seed: true, settings });
  const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
  return {
    app,
    ctx,
    dataDir,
    /** Posts as the user the fields name (with that user's credential), unless `headers` say otherwise. */
    post: (url: string, fields: Record<string, string>, headers: Record<string, string> = authFor(ctx, fields)) =>
      app.inject({ method: 'POST', url, payload: form(fields), headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers } }),
    get: (url: string, fields: Record<string, string> = {}, headers: Record<string, string> = authFor(ctx, fields)) =>
      app.inject({ method: 'GET', url: `${url}?${form(fields)}`, headers }),
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
