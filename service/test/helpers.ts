import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildService } from '../server.js';

/** A service on a fresh, seeded data folder; `close()` removes the folder. */
export async function freshService() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'volma-'));
  const { app, ctx } = await buildService({ dataDir, seed: true });
  const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
  return {
    app,
    ctx,
    dataDir,
    post: (url: string, fields: Record<string, string>) =>
      app.inject({ method: 'POST', url, payload: form(fields), headers: { 'content-type': 'application/x-www-form-urlencoded' } }),
    get: (url: string, fields: Record<string, string> = {}) => app.inject({ method: 'GET', url: `${url}?${form(fields)}` }),
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
