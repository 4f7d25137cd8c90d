// The one door every call goes through. Each template of /mobile/paste.do and each dedicated route is
// registered here from the modules' tables, with the access it declares. For every request the door
// reads the fields (one text each), resolves the caller from the credential alone, checks the access
// of the route the router matched (and of the template it dispatches to), runs the handler and sends
// its answer. A call without a declared access cannot be registered. The console's JSON routes go
// through the same table: their access is checked before the body is read or validated.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { FileAnswer, JsonText, Page } from './answer.js';
import { callerOf } from './credentials.js';
import {
  HttpError,
  type Access,
  type Call,
  type CallDef,
  type Caller,
  type Fields,
  type Method,
  type RouteDef,
  type ServiceContext,
  type ServiceModule,
  type Staff,
} from './module.js';
import { staffOf } from './console/credentials.js';
import { readImage } from './uploads.js';

export const GUEST_ID = '00000000-0000-0000-0000-000000000000';
export const GATEWAY_PATH = '/mobile/paste.do';

/** What the door registered: the test of the door walks this list. */
export type Entry =
  | { kind: 'template'; name: string; access: Access; module: string }
  | { kind: 'route'; method: Method[]; path: string; access: Access; upload: boolean; module: string };

export function bearerOf(request: FastifyRequest): string | undefined {
  const m = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '');
  return m?.[1];
}

function checkAccess(where: string, access: Access | undefined): Access {
  if (!access || !['open', 'members', 'actsFor', 'console'].includes(access.kind)) {
    throw new Error(`${where} declares no access: every call must say who may make it`);
  }
  if (access.kind === 'actsFor' && !access.field) throw new Error(`${where} acts for a user but names no field`);
  if (access.kind === 'console' && !['admin', 'editor'].includes(access.role)) throw new Error(`${where} declares no access: a console call names its role`);
  return access;
}

/** Query and form body as one text per field: a field given twice is refused, never passed on as a list. */
export function readFields(request: FastifyRequest, limits: Record<string, number> | undefined, maxDefault: number): Fields {
  const out: Fields = Object.create(null);
  const add = (src: unknown) => {
    if (src === undefined || src === null) return;
    if (typeof src !== 'object' || Buffer.isBuffer(src)) return;
    for (const [k, v] of Object.entries(src as Record<string, unknown>)) {
      if (k in out) throw new HttpError(400, `field "${k}" given more than once`);
      if (typeof v !== 'string') throw new HttpError(400, `field "${k}" given more than once`);
      out[k] = v;
    }
  };
  add(request.query);
  // A multipart body is read by the upload itself.
  if (!request.isMultipart()) add(request.body);
  checkLengths(out, limits, maxDefault);
  return out;
}

/** Refuses a field longer than its limit, counted in characters as typed (not in UTF-16 units). */
function checkLengths(fields: Fields, limits: Record<string, number> | undefined, maxDefault: number) {
  for (const k in fields) {
    const v = fields[k];
    const max = limits?.[k] ?? maxDefault;
    if (v.length > max && [...v].length > max) throw new HttpError(400, `field "${k}" is longer than ${max} characters`);
  }
}

/** Whether a field's value names the caller. */
function names(caller: Caller, by: 'user_id' | 'id_card', value: string): boolean {
  value = value.trim();
  if (!value) return false;
  if (by === 'user_id') return caller.userId.toLowerCase() === value.toLowerCase();
  return caller.idCard !== '' && caller.idCard.toUpperCase() === value.toUpperCase();
}

/**
 * Who a reading call that names a user is answered for: the caller when the field names them, else
 * nobody (the guest's view). A name alone proves nothing.
 */
export function viewerNamed(caller: Caller | null, named: string | undefined, by: 'user_id' | 'id_card' = 'user_id'): Caller | null {
  return caller && named && names(caller, by, named) ? caller : null;
}

/** The caller the handler may act as, or a refusal. */
function admit(access: Access, caller: Caller | null, fields: Fields): Caller | null {
  switch (access.kind) {
    case 'open':
      return caller;
    case 'members':
      if (!caller) throw new HttpError(403, 'not signed in');
      return caller;
    case 'actsFor': {
      const named = (fields[access.field] ?? '').trim();
      if (access.guests && named === GUEST_ID) return null;
      if (!caller || !names(caller, access.by, named)) throw new HttpError(403, 'not signed in as this user');
      return caller;
    }
    case 'console':
      throw new Error('a console call is admitted by admitStaff');
  }
}

/** The console user a console call may act as, or a refusal: 401 without a console credential, 403 for the wrong role. */
function admitStaff(ctx: ServiceContext, role: 'admin' | 'editor', request: FastifyRequest): Staff {
  const staff = staffOf(ctx, bearerOf(request));
  if (!staff) throw new HttpError(401, '请先登录控制台');
  if (role === 'admin' && staff.role !== 'admin') throw new HttpError(403, '没有此操作的权限');
  return staff;
}

/** Sends what a handler gave: a value as JSON text, a text as it stands, a page or a file. */
export function send(reply: FastifyReply, result: unknown) {
  if (result instanceof Page) {
    return reply.code(result.status).type('text/html; charset=utf-8').header('content-security-policy', result.policy).send(result.html);
  }
  if (result instanceof JsonText) return reply.type('application/json; charset=utf-8').send(result.text);
  if (result instanceof FileAnswer) {
    if (result.etag) reply.header('etag', result.etag);
    return reply.code(result.status).type(result.type).header('cache-control', result.cacheControl).send(result.status === 304 ? undefined : result.data);
  }
  if (typeof result === 'string') return reply.type('text/plain; charset=utf-8').send(result);
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(result ?? ''));
}

export function registerDoor(app: FastifyInstance, ctx: ServiceContext, modules: ServiceModule[]): Entry[] {
  const entries: Entry[] = [];
  const templates = new Map<string, CallDef>();
  const maxField = ctx.settings.maxFieldLength;

  const makeCall = (request: FastifyRequest, fields: Fields, caller: Caller | null, staff: Staff | null = null): Call => ({
    fields,
    caller,
    staff,
    ctx,
    params: (request.params ?? {}) as Record<string, string>,
    address: request.ip,
    image: (field: string) => readImage(request, field),
    request,
  });

  for (const m of modules) {
    for (const [name, def] of Object.entries(m.templates ?? {})) {
      if (templates.has(name)) throw new Error(`template ${name} registered twice`);
      const access = checkAccess(`template ${name} of ${m.name}`, def.access);
      if (access.kind === 'console') throw new Error(`template ${name} of ${m.name}: console calls are routes of their own`);
      templates.set(name, def);
      entries.push({ kind: 'template', name, access, module: m.name });
    }
  }

  const gateway = async (request: FastifyRequest, reply: FastifyReply) => {
    const fields = readFields(request, undefined, Number.MAX_SAFE_INTEGER);
    const def = templates.get(fields.template ?? '');
    if (!def) throw new HttpError(404, 'unknown template');
    checkLengths(fields, def.limits, maxField);
    const caller = admit(def.access, callerOf(ctx, bearerOf(request)), fields);
    return send(reply, await def.handle(makeCall(request, fields, caller)));
  };
  app.route({ method: ['GET', 'POST'], url: GATEWAY_PATH, handler: gateway });

  const route = (m: ServiceModule, def: RouteDef) => {
    const methods = Array.isArray(def.method) ? def.method : [def.method];
    const access = checkAccess(`route ${methods.join('/')} ${def.path} of ${m.name}`, def.access);
    entries.push({ kind: 'route', method: methods, path: def.path, access, upload: !!def.upload, module: m.name });
    const bodyLimit = def.upload ? ctx.settings.maxUploadBytes + 64 * 1024 : ctx.settings.maxFormBytes;
    if (def.schema || access.kind === 'console') {
      if (access.kind !== 'console' && access.kind !== 'open') throw new Error(`route ${def.path} of ${m.name}: a JSON route is open or a console call`);
      const staffOfRequest = new WeakMap<FastifyRequest, Staff>();
      app.route({
        method: methods,
        url: def.path,
        bodyLimit,
        schema: def.schema,
        // Before the body is read: an unknown caller learns nothing of what a valid body looks like.
        onRequest:
          access.kind === 'console'
            ? async (request) => {
                staffOfRequest.set(request, admitStaff(ctx, access.role, request));
              }
            : undefined,
        handler: async (request, reply) => {
          const result = await def.handle(makeCall(request, {}, null, staffOfRequest.get(request) ?? null));
          return reply.send(result ?? {});
        },
      });
      return;
    }
    if (methods.some((x) => x !== 'GET' && x !== 'POST')) throw new Error(`route ${def.path} of ${m.name}: only console routes take ${methods.join('/')}`);
    app.route({
      method: methods,
      url: def.path,
      bodyLimit,
      handler: async (request, reply) => {
        const fields = readFields(request, def.limits, maxField);
        const caller = admit(access, callerOf(ctx, bearerOf(request)), fields);
        return send(reply, await def.handle(makeCall(request, fields, caller)));
      },
    });
  };
  for (const m of modules) for (const def of m.routes ?? []) route(m, def);
  return entries;
}
