import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fstatic from '@fastify/static';
import fs from 'node:fs';
import path from 'node:path';
import { openDatabase } from './db.js';
import { registerCallerCheck } from './auth.js';
import { registerGateway } from './gateway.js';
import { modules } from './modules/index.js';
import type { ServiceContext } from './module.js';

export interface ServiceOptions {
  dataDir: string;
  /** Seed demo data into a fresh database. */
  seed?: boolean;
  /** The built client (dist/); not served when absent. */
  clientDir?: string;
  /** The client's settings.json as this service hands it out. */
  settings?: Record<string, unknown>;
  logger?: boolean;
}

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** Settings handed to the client; empty addresses mean the page's own origin. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Record<string, unknown> {
  return {
    serverIP: env.SERVER_IP ?? '',
    imgAddress: env.IMG_ADDRESS ?? '',
    expires: 0,
    offline: false,
    wechatAppId: env.WECHAT_APP_ID ?? '',
    studyPageAddress: env.STUDY_PAGE_ADDRESS ?? '',
    handbookPictureServer: env.HANDBOOK_PICTURE_SERVER ?? '',
    mapAccessKey: env.MAP_ACCESS_KEY ?? '',
  };
}

export async function buildService(opts: ServiceOptions): Promise<{ app: FastifyInstance; ctx: ServiceContext }> {
  const ctx = openDatabase(opts.dataDir, modules, opts.seed ?? true);
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: MAX_UPLOAD_BYTES + 64 * 1024 });
  app.addHook('onClose', async () => ctx.db.close());
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });

  registerCallerCheck(app, ctx);
  registerGateway(app, ctx, modules);
  for (const m of modules) await m.routes?.(app, ctx);

  const settings = opts.settings ?? settingsFromEnv();
  app.get('/settings.json', async (_req, reply) => reply.header('cache-control', 'no-store').send(settings));

  const wwwroot = path.join(ctx.dataDir, 'wwwroot');
  fs.mkdirSync(wwwroot, { recursive: true });
  await app.register(fstatic, { root: wwwroot, prefix: '/wwwroot/', decorateReply: false, index: false });

  if (opts.clientDir && fs.existsSync(path.join(opts.clientDir, 'index.html'))) {
    await app.register(fstatic, { root: opts.clientDir, prefix: '/', decorateReply: false, wildcard: true });
  }
  return { app, ctx };
}
