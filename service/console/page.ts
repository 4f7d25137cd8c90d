// The console's page (the build's console/index.html, under /console/) with a policy of its own,
// and the form of the console API's refusals: { error, field? } with a plain reason.
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { FileAnswer, Page } from '../answer.js';
import { HttpError, open, type RouteDef, type ServiceModule } from '../module.js';
import type { ServiceSettings } from '../settings.js';
import { TOO_LARGE } from './index.js';
import { API_PREFIX } from './route.js';

const originOf = (address: string): string => {
  try {
    const u = new URL(address);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : '';
  } catch {
    return '';
  }
};

/** Its own scripts only (no eval); inline styles, which the component library sets on elements. */
export function consolePolicy(s: ServiceSettings): string {
  const pictures = [...new Set([s.client.imgAddress, s.client.serverIP, ...s.extraOrigins.img].map(originOf).filter(Boolean))].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${pictures}`.trim(),
    "connect-src 'self'",
    "font-src 'self' data:",
    "frame-src 'self' blob:",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const TYPES: { [ext: string]: string } = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.ico': 'image/x-icon',
};

/** /console/ and every address below it: a file of the console's build, else its page (the console routes in the browser). */
export function consolePage(settings: ServiceSettings, clientDir: string | undefined): ServiceModule {
  const dir = clientDir ? path.join(clientDir, 'console') : '';
  const policy = consolePolicy(settings);
  const page = (): Page => {
    const file = dir && path.join(dir, 'index.html');
    if (!file || !fs.existsSync(file)) throw new HttpError(404, 'not found');
    return new Page(fs.readFileSync(file, 'utf8'), policy);
  };
  const below: RouteDef['handle'] = ({ params, request }) => {
    if (request.url.startsWith(`${API_PREFIX}/`)) throw new HttpError(404, '没有这个接口');
    const rest = (params['*'] ?? '').split('?')[0];
    if (dir && rest && rest !== 'index.html') {
      const file = path.resolve(dir, rest);
      if (file.startsWith(dir + path.sep) && !rest.split('/').some((p) => p.startsWith('.')) && fs.existsSync(file) && fs.statSync(file).isFile()) {
        // The hashed chunks under assets/ are served, packed, by the server's file handler.
        return new FileAnswer(fs.readFileSync(file), TYPES[path.extname(file)] ?? 'application/octet-stream', 'no-cache');
      }
    }
    return page();
  };
  return {
    name: 'console page',
    routes: [
      { method: 'GET', path: '/console', access: open, handle: page },
      { method: 'GET', path: '/console/*', access: open, handle: below },
    ],
  };
}

const REASONS: { [status: number]: string } = {
  400: '请求不合要求',
  401: '请先登录控制台',
  403: '没有此操作的权限',
  404: '记录不存在',
  405: '不支持这种请求方式',
  409: '当前状态下不能这样做',
  415: '只能上传图片（JPEG、PNG、GIF、WebP）',
  429: '尝试过多，请稍后再试',
};

interface Problem {
  keyword: string;
  instancePath: string;
  params: { [key: string]: unknown };
}

/** The first problem of a schema check, as a reason and the field it names. */
function explain(problem: Problem, where: string): { error: string; field: string } {
  const p = problem.params;
  const path = problem.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const field =
    problem.keyword === 'required'
      ? [path, p.missingProperty].filter(Boolean).join('.')
      : problem.keyword === 'additionalProperties'
        ? [path, p.additionalProperty].filter(Boolean).join('.')
        : path || where;
  const n = p.limit;
  const error = (() => {
    switch (problem.keyword) {
      case 'required':
        return `缺少字段 ${field}`;
      case 'additionalProperties':
        return `不认识的字段 ${field}`;
      case 'maxLength':
        return `${field} 过长（最多 ${n} 个字符）`;
      case 'minLength':
        return n === 1 ? `${field} 不能为空` : `${field} 至少 ${n} 个字符`;
      case 'maxItems':
        return `${field} 过多（最多 ${n} 项）`;
      case 'type':
        return `${field} 的类型不对（应为 ${p.type}）`;
      case 'enum':
        return `${field} 的取值不在允许范围内`;
      case 'minimum':
        return `${field} 不能小于 ${n}`;
      case 'maximum':
        return `${field} 不能大于 ${n}`;
      case 'pattern':
      case 'format':
        return `${field} 的格式不对`;
      default:
        return `${field} 不合要求`;
    }
  })();
  return { error, field };
}

const size = (n: number) => (n >= 1024 * 1024 ? `${Math.round(n / 1024 / 1024)} MB` : `${Math.round(n / 1024)} KB`);

/** A 413 names the limit of the call that was refused: its own, or else that of its body. */
function tooLarge(request: FastifyRequest): string {
  const own = TOO_LARGE.get(request.routeOptions.url ?? '');
  if (own) return own;
  const limit = request.routeOptions.bodyLimit;
  return limit ? `请求内容过大（至多 ${size(limit)}）` : '请求内容过大';
}

/** Every refusal of a console call, as { error, field? }; a fault says only that something failed. */
export function consoleReply(error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) {
  const e = error as FastifyError & { validation?: Problem[]; validationContext?: string };
  if (e.validation?.length) return reply.code(400).send(explain(e.validation[0], e.validationContext ?? 'body'));
  if (error instanceof HttpError) {
    // Shared code (uploads, the door) gives its reasons in English; the console says them in Chinese.
    const reason = /[^\x00-\x7f]/.test(error.message) ? error.message : error.status === 413 ? tooLarge(request) : (REASONS[error.status] ?? '请求被拒绝');
    return reply.code(error.status).send(error.field ? { error: reason, field: error.field } : { error: reason });
  }
  const status = e.statusCode ?? 500;
  if (status >= 400 && status < 500) return reply.code(status).send({ error: status === 413 ? tooLarge(request) : (REASONS[status] ?? '请求被拒绝') });
  request.log.error(error);
  console.error(error);
  return reply.code(500).send({ error: '服务出错，请稍后再试' });
}
