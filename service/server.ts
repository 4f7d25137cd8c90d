import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import swagger from '@fastify/swagger';
import fstatic from '@fastify/static';
import fs from 'node:fs';
import crypto from 'node:crypto';
import path from 'node:path';
import zlib from 'node:zlib';
import { FileAnswer } from './answer.js';
import { consolePage, consoleReply } from './console/page.js';
import { OPENAPI_OPTIONS } from './console/openapi.js';
import { consoleValidation } from './console/validation.js';
import { API_PREFIX } from './console/route.js';
import { openDatabase } from './db.js';
import { registerDoor, type Entry } from './door.js';
import { clientPolicy, FILE_POLICY, REFERRER_POLICY } from './headers.js';
import { modules as allModules } from './modules/index.js';
import { HttpError, open, type RouteDef, type ServiceContext, type ServiceModule } from './module.js';
import { serviceSettings, type ServiceSettings } from './settings.js';

export interface ServiceOptions {
  dataDir: string;
  /** Seed demo data into a fresh database. */
  seed?: boolean;
  /** The built client (dist/); not served when absent. */
  clientDir?: string;
  /** This installation's settings; from the environment when absent. */
  settings?: ServiceSettings;
  logger?: boolean;
  /** The modules to serve (all of them unless a test says otherwise). */
  modules?: ServiceModule[];
}

// What a refusal of the framework says, by status; its own texts stay in the log.
const REASONS: Record<number, string> = {
  400: 'bad request',
  404: 'not found',
  405: 'method not allowed',
  406: 'not acceptable',
  413: 'request too large',
  415: 'unsupported media type',
};

/**
 * What the client itself fetches from here: its settings, and its page, kept in memory because every
 * start of the app asks for it (the rest of the build is served as files below).
 */
function clientModule(settings: ServiceSettings, clientDir: string | undefined): ServiceModule {
  const file = clientDir ? path.join(clientDir, 'index.html') : '';
  const html = file && fs.existsSync(file) ? fs.readFileSync(file) : undefined;
  const etag = html ? `"${crypto.createHash('sha256').update(html).digest('base64url').slice(0, 27)}"` : '';
  const page: RouteDef['handle'] = ({ request }) => {
    if (!html) throw new HttpError(404, 'not found');
    if (request.headers['if-none-match'] === etag) return new FileAnswer(Buffer.alloc(0), 'text/html; charset=utf-8', 'no-cache', 304, etag);
    return new FileAnswer(html, 'text/html; charset=utf-8', 'no-cache', 200, etag);
  };
  return {
    name: 'client',
    routes: [
      {
        method: 'GET',
        path: '/settings.json',
        access: open,
        // Whether circle posts wait for review goes with the client's settings, so that it says what happens.
        handle: () =>
          new FileAnswer(Buffer.from(JSON.stringify({ ...settings.client, circleReview: settings.circleReview })), 'application/json; charset=utf-8', 'no-store'),
      },
      ...(html ? (['/', '/index.html'] as const).map((p): RouteDef => ({ method: 'GET', path: p, access: open, handle: page })) : []),
    ],
  };
}

export async function buildService(
  opts: ServiceOptions,
): Promise<{ app: FastifyInstance; ctx: ServiceContext; entries: Entry[] }> {
  const settings = opts.settings ?? serviceSettings();
  const modules = opts.modules ?? allModules;
  const ctx = openDatabase(opts.dataDir, modules, opts.seed ?? true, settings);
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: settings.maxFormBytes,
    requestTimeout: 30_000,
    connectionTimeout: 60_000,
    keepAliveTimeout: 10_000,
    return503OnClosing: true,
  });
  consoleValidation(app);
  app.addHook('onClose', async () => {
    for (const m of modules) await m.stop?.(ctx);
    ctx.db.close();
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (request.url.startsWith(`${API_PREFIX}/`)) return consoleReply(error, request, reply);
    if (error instanceof HttpError) return reply.code(error.status).type('text/plain; charset=utf-8').send(error.message);
    const status = (error as FastifyError).statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).type('text/plain; charset=utf-8').send(REASONS[status] ?? 'request refused');
    }
    request.log.error(error);
    if (!opts.logger) console.error(error);
    return reply.code(500).type('text/plain; charset=utf-8').send('internal error');
  });
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith(`${API_PREFIX}/`)) return reply.code(404).send({ error: '没有这个接口' });
    return reply.code(404).type('text/plain; charset=utf-8').send('not found');
  });

  const policy = clientPolicy(settings);
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', REFERRER_POLICY);
    if (request.url.startsWith('/wwwroot/') || request.url.startsWith('/ueditor/')) {
      reply.header('content-security-policy', FILE_POLICY);
    } else if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', policy);
      // A page meant to be framed (the demo study pages) says so in its own policy.
      if (String(reply.getHeader('content-security-policy')).includes("frame-ancestors 'none'")) reply.header('x-frame-options', 'DENY');
    }
    done(null, payload);
  });

  // For the files served from folders; the door packs its own answers. Brotli at a low quality packs
  // about as well as gzip at its best and is many times faster than at its default.
  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
  // A form is never larger than the ordinary limit, even on a route that takes an upload.
  await app.register(formbody, { bodyLimit: settings.maxFormBytes });

  // Before the routes: the document is made from the schemas of the routes registered after it.
  await app.register(swagger, OPENAPI_OPTIONS);

  const entries = registerDoor(app, ctx, [...modules, clientModule(settings, opts.clientDir), consolePage(settings, opts.clientDir)]);

  const wwwroot = path.join(ctx.dataDir, 'wwwroot');
  fs.mkdirSync(wwwroot, { recursive: true });
  await app.register(fstatic, { root: wwwroot, prefix: '/wwwroot/', decorateReply: false, index: false, dotfiles: 'deny' });
  for (const m of modules) {
    for (const folder of m.folders ?? []) {
      const dir = folder.dir(ctx);
      fs.mkdirSync(dir, { recursive: true });
      await app.register(fstatic, { root: dir, prefix: folder.prefix, decorateReply: false, index: false, dotfiles: 'deny' });
    }
  }

  if (opts.clientDir && fs.existsSync(path.join(opts.clientDir, 'index.html'))) {
    await app.register(fstatic, {
      root: opts.clientDir,
      prefix: '/',
      decorateReply: false,
      wildcard: true,
      // The page and the worker must be fetched anew so that a new build is picked up; the hashed
      // chunks never change.
      setHeaders(res, file) {
        const base = path.basename(file);
        if (base === 'index.html' || base === 'sw.js' || base.endsWith('.webmanifest')) res.header('cache-control', 'no-cache');
        else if (file.includes(`${path.sep}assets${path.sep}`)) res.header('cache-control', 'public, max-age=31536000, immutable');
      },
    });
  }
  // The console's hashed chunks, packed as the phone's are (its page and addresses are the door's).
  const consoleAssets = opts.clientDir ? path.join(opts.clientDir, 'console', 'assets') : '';
  if (consoleAssets && fs.existsSync(consoleAssets)) {
    await app.register(fstatic, {
      root: consoleAssets,
      prefix: '/console/assets/',
      decorateReply: false,
      index: false,
      dotfiles: 'deny',
      setHeaders: (res) => res.header('cache-control', 'public, max-age=31536000, immutable'),
    });
  }
  return { app, ctx, entries };
}
