// Console tests sign in as the seed's console users and call the API as the console does.
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildService } from '../../server.js';
import { authFor } from '../../test/auth.js';
import { DEMO_CONSOLE_USERS } from '../users.js';

/** The Authorization header of a fresh sign-in of a demo console user ('admin' or 'editor'). */
export async function consoleAuth(app: FastifyInstance, login: string): Promise<Record<string, string>> {
  const password = DEMO_CONSOLE_USERS.find((u) => u.login === login)?.password ?? '';
  const res = await app.inject({ method: 'POST', url: '/console/api/session', payload: { login, password } });
  if (res.statusCode !== 200) throw new Error(`console sign-in of ${login}: ${res.statusCode} ${res.body}`);
  return { authorization: `Bearer ${res.json().token}` };
}

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** A seeded service with the console's admin and editor signed in. */
export async function consoleService() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'volma-console-'));
  const { app, ctx } = await buildService({ dataDir, seed: true });
  const admin = await consoleAuth(app, 'admin');
  const editor = await consoleAuth(app, 'editor');
  const call = (headers: Record<string, string>) => async (method: Method, url: string, payload?: object) => {
    const res = await app.inject({ method, url: `/console/api${url}`, payload: payload as Record<string, unknown> | undefined, headers });
    return { status: res.statusCode, body: res.body ? res.json() : undefined };
  };
  const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
  return {
    app,
    ctx,
    dataDir,
    admin: call(admin),
    editor: call(editor),
    anonymous: call({}),
    as: call,
    /** The Authorization header of the signed-in admin or editor, for calls that are not JSON. */
    auth: async (who: 'admin' | 'editor') => (who === 'admin' ? admin : editor),
    /** A phone call of the contract, with the credential of the user the fields name. */
    phone: (fields: Record<string, string>, headers: Record<string, string> = authFor(ctx, fields)) =>
      app.inject({ method: 'POST', url: '/mobile/paste.do', payload: form(fields), headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers } }),
    /** Entries of the audit log, oldest first. */
    audit: () => ctx.db.prepare('SELECT action, target_kind AS targetKind, target_id AS targetId, summary, actor_login AS actor FROM audit_log ORDER BY id').all() as Array<{
      action: string;
      targetKind: string;
      targetId: string;
      summary: string;
      actor: string;
    }>,
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
