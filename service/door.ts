// The one door every call goes through. Each template of /mobile/paste.do and each dedicated route is
// registered here from the modules' tables, with the access and the fields it declares. For every
// request the door reads the fields (one text each), resolves the caller from the credential alone,
// checks the access of the route the router matched (and of the template it dispatches to), checks
// the declared fields and hands them to the handler typed, runs it and sends its answer. A call
// without a declared access cannot be registered. The console's JSON routes go through the same
// table: their access is checked before the body is read or validated.
//
// What runs per request is kept small: the caller a credential names is kept in memory until the
// credentials or accounts change, a route refuses a body it does not take (and, guarded, a caller
// without a credential) before reading a byte of it, and answers are compressed here, once per kept
// answer and never under 1 KB, instead of by a hook on every route.
import { Readable } from 'node:stream';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler, RouteOptions } from 'fastify';
import { Download, FileAnswer, JsonStream, JsonText, Page } from './answer.js';
import { attachment } from './csv.js';
import { keptCallerOf } from './credentials.js';
import {
  HttpError,
  type Access,
  type Call,
  type CallDef,
  type Caller,
  type FieldRules,
  type Fields,
  type Method,
  type RouteDef,
  type ServiceContext,
  type ServiceModule,
  type Staff,
} from './module.js';
import { staffOf } from './console/credentials.js';
import { readImage, uploadStarted } from './uploads.js';
import { sameIdCard, sameUser } from '../common/sameUser.js';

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

/** More fields than any call has: a request with more is refused before they are looked at. */
export const MAX_FIELDS = 100;

/** Query and form body as one text per field: a field given twice is refused, never passed on as a list. */
export function readFields(request: FastifyRequest, limits: Record<string, number> | undefined, maxDefault: number, upload = false): Fields {
  const out: Fields = Object.create(null);
  let count = 0;
  const add = (src: unknown) => {
    if (src === undefined || src === null) return;
    if (typeof src !== 'object' || Buffer.isBuffer(src)) return;
    for (const k in src as Record<string, unknown>) {
      if (++count > MAX_FIELDS) throw new HttpError(400, 'too many fields');
      const v = (src as Record<string, unknown>)[k];
      if (k in out) throw new HttpError(400, `field "${k}" given more than once`);
      if (typeof v !== 'string') throw new HttpError(400, `field "${k}" given more than once`);
      out[k] = v;
    }
  };
  add(request.query);
  // A multipart body is read by the upload itself.
  if (!(upload && request.isMultipart())) add(request.body);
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

/** The longest value of each declared field, for `readFields`. */
export function limitsOf(rules: FieldRules | undefined): Record<string, number> | undefined {
  if (!rules) return undefined;
  const out: Record<string, number> = {};
  for (const [k, r] of Object.entries(rules)) if (r.kind === 'text' && r.max !== undefined) out[k] = r.max;
  return out;
}

const WHOLE = /^\s*(\d{1,15})\s*$/;

/** The declared fields' values, typed; a field that does not fit its rule is refused (400) before anything happens. */
export function checkFields(rules: FieldRules | undefined, fields: Fields): Record<string, string | number | undefined> {
  const values: Record<string, string | number | undefined> = Object.create(null);
  if (!rules) return values;
  for (const [k, rule] of Object.entries(rules)) {
    const v = fields[k];
    const blank = v === undefined || v.trim() === '';
    if (blank && rule.required) throw new HttpError(400, `field "${k}" is required`);
    if (rule.kind === 'text') {
      if (v !== undefined && !blank && rule.pattern && !rule.pattern.test(v)) throw new HttpError(400, `field "${k}" is not in its form`);
      values[k] = v;
      continue;
    }
    if (blank) continue;
    const digits = WHOLE.exec(v)?.[1];
    const n = digits === undefined ? NaN : Number(digits);
    const fits = !Number.isNaN(n) && (rule.min === undefined || n >= rule.min) && (rule.max === undefined || n <= rule.max);
    if (fits) values[k] = n;
    else if (rule.required || !rule.lenient) throw new HttpError(400, digits === undefined ? `field "${k}" is not a whole number` : `field "${k}" is out of range`);
  }
  return values;
}

/** Whether a field's value names the caller. */
function names(caller: Caller, by: 'user_id' | 'id_card', value: string): boolean {
  value = value.trim();
  if (!value) return false;
  if (by === 'user_id') return sameUser(caller.userId, value);
  return sameIdCard(caller.idCard, value);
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

// ---- answers --------------------------------------------------------------------------------

const JSON_TYPE = 'application/json; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';
/** Answers under this many bytes go as they are: packing them costs more than it saves. */
export const COMPRESS_FROM = 1024;
/** Above this, packing runs off the event loop. */
const PACK_ASIDE_FROM = 64 * 1024;
// Brotli at a low quality packs about as well as gzip at its best, many times faster than at its default.
const BROTLI = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4, [zlib.constants.BROTLI_PARAM_LGWIN]: 20 } };
const brotliAside = promisify(zlib.brotliCompress) as (text: string, o: zlib.BrotliOptions) => Promise<Buffer>;
const gzipAside = promisify(zlib.gzip) as (text: string) => Promise<Buffer>;

type Encoding = 'br' | 'gzip';
const chosen = new Map<string, Encoding | undefined>();

/** The packing the client takes (brotli before gzip), from its Accept-Encoding; the few spellings seen are kept. */
export function encodingFor(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  if (chosen.has(header)) return chosen.get(header);
  const taken = new Set<string>();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    if (!q || Number(q[1]) > 0) taken.add(name.trim());
  }
  const pick: Encoding | undefined = taken.has('br') ? 'br' : taken.has('gzip') || taken.has('*') ? 'gzip' : undefined;
  if (chosen.size < 100) chosen.set(header, pick);
  return pick;
}

/** Packed forms of answers kept as text: packed once, for as long as the answer is kept. */
const packedOf = new WeakMap<JsonText, Partial<Record<Encoding, Buffer>>>();

/** Packed at once when small, off the event loop when large. */
function pack(text: string, encoding: Encoding, bytes: number): Buffer | Promise<Buffer> {
  if (bytes < PACK_ASIDE_FROM) return encoding === 'br' ? zlib.brotliCompressSync(text, BROTLI) : zlib.gzipSync(text);
  return encoding === 'br' ? brotliAside(text, BROTLI) : gzipAside(text);
}

function sendText(request: FastifyRequest, reply: FastifyReply, text: string, type: string, kept?: JsonText) {
  reply.header('content-type', type).header('cache-control', 'no-store');
  // A text of fewer UTF-16 units than the threshold may still be longer in bytes.
  const bytes = text.length >= COMPRESS_FROM ? COMPRESS_FROM : text.length * 3 < COMPRESS_FROM ? 0 : Buffer.byteLength(text);
  if (bytes < COMPRESS_FROM) return reply.send(text);
  reply.header('vary', 'accept-encoding');
  const encoding = encodingFor(request.headers['accept-encoding']);
  if (!encoding) return reply.send(text);
  const sendPacked = (packed: Buffer) => reply.header('content-encoding', encoding).send(packed);
  const known = kept ? packedOf.get(kept)?.[encoding] : undefined;
  if (known) return sendPacked(known);
  const packing = pack(text, encoding, Buffer.byteLength(text));
  const keep = (packed: Buffer) => {
    if (kept) packedOf.set(kept, { ...packedOf.get(kept), [encoding]: packed });
    return sendPacked(packed);
  };
  return Buffer.isBuffer(packing) ? keep(packing) : packing.then(keep);
}

function sendStream(request: FastifyRequest, reply: FastifyReply, answer: JsonStream) {
  let ended = false;
  const end = () => {
    if (!ended) (ended = true), answer.done();
  };
  reply.raw.once('close', end);
  reply.header('content-type', JSON_TYPE).header('cache-control', 'no-store').header('vary', 'accept-encoding');
  const source = Readable.from(answer.pieces, { objectMode: false, highWaterMark: 64 * 1024 });
  source.once('error', end);
  const encoding = encodingFor(request.headers['accept-encoding']);
  if (!encoding) return reply.send(source);
  const packer = encoding === 'br' ? zlib.createBrotliCompress(BROTLI) : zlib.createGzip();
  source.once('error', (e) => packer.destroy(e));
  return reply.header('content-encoding', encoding).send(source.pipe(packer));
}

/** Sends what a handler gave: a value as JSON text, a text as it stands, a page, a file or a stream. */
export function send(request: FastifyRequest, reply: FastifyReply, result: unknown) {
  if (result instanceof JsonText) return sendText(request, reply, result.text, JSON_TYPE, result);
  if (typeof result === 'string') return sendText(request, reply, result, TEXT_TYPE);
  if (result instanceof Page) {
    return reply.code(result.status).type('text/html; charset=utf-8').header('content-security-policy', result.policy).send(result.html);
  }
  if (result instanceof FileAnswer) {
    if (result.etag) reply.header('etag', result.etag);
    return reply.code(result.status).type(result.type).header('cache-control', result.cacheControl).send(result.status === 304 ? undefined : result.data);
  }
  if (result instanceof JsonStream) return sendStream(request, reply, result);
  return sendText(request, reply, JSON.stringify(result ?? ''), JSON_TYPE);
}

// ---- limits per member ------------------------------------------------------------------------

/** Calls per key within the last minute (a sliding minute: no edge to start a burst on). */
class PerMinute {
  private times = new Map<string, number[]>();

  take(key: string, max: number, now = Date.now()): boolean {
    const since = now - 60_000;
    let list = this.times.get(key);
    if (!list) {
      if (this.times.size > 100_000) this.times.clear();
      this.times.set(key, (list = []));
    }
    while (list.length && list[0] <= since) list.shift();
    if (list.length >= max) return false;
    list.push(now);
    return true;
  }
}

// ---- the door -------------------------------------------------------------------------------

const FORM_TYPE = 'application/x-www-form-urlencoded';
const MULTIPART_TYPE = 'multipart/form-data';

const bodyKind = (request: FastifyRequest) => request.headers['content-type']?.split(';', 1)[0].trim().toLowerCase();

/** Whether a request's body is of a kind the route takes; a request without a body always is. */
function bodyTaken(request: FastifyRequest, upload: boolean): boolean {
  const kind = bodyKind(request);
  if (kind === undefined || kind === FORM_TYPE) return true;
  if (kind === MULTIPART_TYPE) return upload;
  // Some clients name a type for an empty body.
  return request.headers['content-length'] === '0';
}

/** A hook run at once, without a promise per request; what `check` throws refuses the request. */
const atOnce =
  (check: (request: FastifyRequest, reply: FastifyReply) => void): onRequestHookHandler =>
  (request, reply, done) => {
    try {
      check(request, reply);
    } catch (e) {
      done(e as Error);
      return;
    }
    done();
  };

declare module 'fastify' {
  interface FastifyRequest {
    /** The caller the credential names, once the door has looked (undefined before). */
    doorCaller?: Caller | null;
  }
}

export function registerDoor(app: FastifyInstance, ctx: ServiceContext, modules: ServiceModule[]): Entry[] {
  const entries: Entry[] = [];
  const templates = new Map<string, CallDef>();
  const limitsOfTemplate = new Map<CallDef, Record<string, number> | undefined>();
  const maxField = ctx.settings.maxFieldLength;
  const perMinute = new PerMinute();
  // The routes that take a file live apart with the multipart reader, whose hooks would otherwise
  // run for every request.
  const fileRoutes: RouteOptions[] = [];
  const on = (upload: boolean, options: RouteOptions) => (upload ? fileRoutes.push(options) : app.route(options));

  const callerFor = (request: FastifyRequest): Caller | null =>
    request.doorCaller !== undefined ? request.doorCaller : (request.doorCaller = keptCallerOf(ctx, bearerOf(request)));

  const makeCall = (request: FastifyRequest, upload: boolean, fields: Fields, caller: Caller | null, staff: Staff | null = null, values: Call['values'] = {}): Call => ({
    fields,
    values,
    caller,
    staff,
    ctx,
    params: (request.params ?? {}) as Record<string, string>,
    address: request.ip,
    image: (field: string) => readImage(ctx, request, field, caller),
    carriesFile: upload && request.isMultipart(),
    header: (name: string) => {
      const v = request.headers[name.toLowerCase()];
      return Array.isArray(v) ? v.join(', ') : v;
    },
    get origin() {
      return `${request.protocol}://${request.host}/`;
    },
    request,
  });

  const limited = (def: CallDef, call: Call) => {
    if (!def.perMinute) return;
    const key = call.caller ? `member:${call.caller.userId}` : `address:${call.address}`;
    if (!perMinute.take(`${def.perMinute}:${key}`, ctx.settings.perMinute[def.perMinute])) {
      throw new HttpError(429, 'too many requests: try again in a minute');
    }
  };

  // Synchronous while the handler is: an answer sent at once hands Fastify nothing to wait for
  // (a reply handed back is waited on until its response finishes, listeners and all).
  const run = (request: FastifyRequest, reply: FastifyReply, def: CallDef, fields: Fields, upload = false): unknown => {
    // A secret never travels in an address, where logs and histories keep it.
    if (def.formPost && (request.method !== 'POST' || Object.keys(def.fields ?? {}).some((k) => k in ((request.query ?? {}) as object)))) {
      throw new HttpError(405, 'send the call as a form post');
    }
    const caller = admit(def.access, callerFor(request), fields);
    const call = makeCall(request, upload, fields, caller, null, checkFields(def.fields, fields));
    limited(def, call);
    const result = def.handle(call);
    if (result instanceof Promise) return result.then((r) => send(request, reply, r));
    const sending = send(request, reply, result);
    return reply.sent ? undefined : sending;
  };

  for (const m of modules) {
    for (const [name, def] of Object.entries(m.templates ?? {})) {
      if (templates.has(name)) throw new Error(`template ${name} registered twice`);
      const access = checkAccess(`template ${name} of ${m.name}`, def.access);
      if (access.kind === 'console') throw new Error(`template ${name} of ${m.name}: console calls are routes of their own`);
      templates.set(name, def);
      limitsOfTemplate.set(def, limitsOf(def.fields));
      entries.push({ kind: 'template', name, access, module: m.name });
    }
  }

  app.route({
    method: ['GET', 'POST'],
    url: GATEWAY_PATH,
    compress: false,
    onRequest: atOnce((request) => {
      if (!bodyTaken(request, false)) throw new HttpError(415, 'unsupported media type');
    }),
    handler: (request, reply) => {
      const fields = readFields(request, undefined, Number.MAX_SAFE_INTEGER);
      const def = templates.get(fields.template ?? '');
      if (!def) throw new HttpError(404, 'unknown template');
      checkLengths(fields, limitsOfTemplate.get(def), maxField);
      return run(request, reply, def, fields);
    },
  });

  const route = (m: ServiceModule, def: RouteDef) => {
    const methods = Array.isArray(def.method) ? def.method : [def.method];
    const access = checkAccess(`route ${methods.join('/')} ${def.path} of ${m.name}`, def.access);
    const upload = !!def.upload;
    const limits = limitsOf(def.fields);
    entries.push({ kind: 'route', method: methods, path: def.path, access, upload, module: m.name });
    const bodyLimit = def.upload ? ctx.settings.maxUploadBytes + 64 * 1024 : ctx.settings.maxFormBytes;
    if (def.schema || access.kind === 'console') {
      if (access.kind !== 'console' && access.kind !== 'open') throw new Error(`route ${def.path} of ${m.name}: a JSON route is open or a console call`);
      const staffOfRequest = new WeakMap<FastifyRequest, Staff>();
      on(upload, {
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
          const result = await def.handle(makeCall(request, upload, {}, null, staffOfRequest.get(request) ?? null));
          if (result instanceof Download) {
            return reply.type(result.type).header('content-disposition', attachment(result.name)).header('cache-control', 'no-store').send(result.stream);
          }
          return reply.send(result ?? {});
        },
      });
      return;
    }
    if (methods.some((x) => x !== 'GET' && x !== 'POST')) throw new Error(`route ${def.path} of ${m.name}: only console routes take ${methods.join('/')}`);
    on(upload, {
      method: methods,
      url: def.path,
      compress: false,
      // A form is a form on an upload route too; the file of an upload has its own limit.
      bodyLimit: ctx.settings.maxFormBytes,
      // Before a byte of the body is read: its kind, and for a guarded call the credential.
      onRequest: atOnce((request, reply) => {
        if (!bodyTaken(request, upload)) throw new HttpError(415, 'unsupported media type');
        if (access.kind === 'open') return;
        const caller = callerFor(request);
        if (!caller) throw new HttpError(403, access.kind === 'members' ? 'not signed in' : 'not signed in as this user');
        if (upload && bodyKind(request) === MULTIPART_TYPE) uploadStarted(ctx, caller, reply);
      }),
      handler: (request, reply) => run(request, reply, def, readFields(request, limits, maxField, upload), upload),
    });
  };
  for (const m of modules) for (const def of m.routes ?? []) route(m, def);
  app.register(async (files) => {
    await files.register(multipart, { limits: { fileSize: ctx.settings.maxUploadBytes, files: 1, fields: 20, parts: 21, fieldSize: 4096, headerPairs: 20 } });
    for (const options of fileRoutes) files.route(options);
  });
  return entries;
}
