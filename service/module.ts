import type { FastifyRequest, FastifySchema } from 'fastify';
import type Database from 'better-sqlite3';
import type { AttemptGuard } from './guard.js';
import type { ServiceSettings } from './settings.js';

/** Form fields of one request: query string and URL-encoded body merged, one text per field. */
export type Fields = Record<string, string>;

export interface ServiceContext {
  db: Database.Database;
  /** Holds the database and the folder wwwroot/, served as /wwwroot/... (pictures, uploads). */
  dataDir: string;
  /** Where uploaded files go: dataDir/wwwroot/upload, served as /wwwroot/upload/... */
  uploadDir: string;
  /** Addresses, limits and lifetimes of this installation; modules read them here, never from the environment. */
  settings: ServiceSettings;
  /** Counts failed secret checks (sign-in, old password, reset) per account and per client address. */
  guard: AttemptGuard;
}

/** The signed-in, approved user a request's credential belongs to. */
export interface Caller {
  userId: string;
  login: string;
  name: string;
  idCard: string;
  /** Building unit (`user_szly`). */
  szly: string;
  /** Identity code as stored (`user_identity`). */
  identity: string;
  isDangYuan: string;
  canCreateMeet: string;
  /** Hash of the credential in use, so that a password change can keep it alive. */
  credentialHash: string;
}

/**
 * Who may make a call. Declared with every template and route; the door checks it on the route the
 * router matched, before the handler runs.
 * - `open`: anyone, guests included. Reading calls are open and decide what to show from `call.caller`.
 * - `members`: a signed-in, approved member.
 * - `actsFor`: the call acts for the user a field names; that field must name the caller (403 and
 *   nothing happens otherwise). With `guests`, a field naming the guest identifier lets the call
 *   through as the guest's (`call.caller` null), for the few acting calls a guest may make.
 * - `console`: a signed-in console user of the role (an admin may make every editor's call too); a
 *   phone credential is no console credential (401), the wrong role is 403.
 */
export type Access =
  | { kind: 'open' }
  | { kind: 'members' }
  | { kind: 'actsFor'; field: string; by: 'user_id' | 'id_card'; guests: boolean }
  | { kind: 'console'; role: StaffRole };

export const open: Access = { kind: 'open' };
export const members: Access = { kind: 'members' };
export function actsFor(field: string, opts: { by?: 'user_id' | 'id_card'; guests?: boolean } = {}): Access {
  return { kind: 'actsFor', field, by: opts.by ?? 'user_id', guests: opts.guests ?? false };
}

export type StaffRole = 'admin' | 'editor';
export function consoleAccess(role: StaffRole): Access {
  return { kind: 'console', role };
}

/** The signed-in console user a request's console credential belongs to. */
export interface Staff {
  id: number;
  login: string;
  name: string;
  role: StaffRole;
  /** Hash of the credential in use (sign-out ends this one). */
  credentialHash: string;
}

/** A picture taken from a multipart upload, checked by its content. */
export interface UploadedImage {
  data: Buffer;
  kind: 'jpg' | 'png' | 'gif' | 'webp';
}

// ---- declared fields ---------------------------------------------------------------------------

/**
 * A text field. Its value is passed as sent (handlers trim where the call does). `required` refuses
 * a call without the field or with it blank; `pattern` is tested against the value as sent.
 */
export interface TextRule<Req extends boolean = boolean> {
  kind: 'text';
  required: Req;
  /** Longest value in characters; the door's default otherwise. */
  max?: number;
  pattern?: RegExp;
}

/**
 * A whole number, written in decimal digits (spaces around are ignored). A blank value reads as
 * absent, since the phone sends empty fields for values it has not got. With `lenient`, a value that
 * is no whole number in range reads as absent too, for calls that answer it as they answer no value.
 */
export interface IntRule<Req extends boolean = boolean> {
  kind: 'int';
  required: Req;
  min?: number;
  max?: number;
  lenient: boolean;
}

export type FieldRule = TextRule | IntRule;
export type FieldRules = Record<string, FieldRule>;

type ValueOf<R extends FieldRule> = R extends IntRule ? number : string;
/** What the handler reads in `call.values`: a declared field's value, typed, or undefined when it may be absent. */
export type Values<R extends FieldRules> = { [K in keyof R]: R[K]['required'] extends true ? ValueOf<R[K]> : ValueOf<R[K]> | undefined };

export function text<Req extends boolean = false>(o: { required?: Req; max?: number; pattern?: RegExp } = {}): TextRule<Req> {
  return { kind: 'text', required: (o.required ?? false) as Req, max: o.max, pattern: o.pattern };
}

export function int<Req extends boolean = false>(o: { required?: Req; min?: number; max?: number; lenient?: boolean } = {}): IntRule<Req> {
  return { kind: 'int', required: (o.required ?? false) as Req, min: o.min, max: o.max, lenient: o.lenient ?? false };
}

export interface Call<V = Values<FieldRules>> {
  /** One text per field, as sent; a repeated or over-long field never gets here (400). Handlers read `values`. */
  fields: Fields;
  /** The declared fields, checked and typed by the door (400 for a value that does not fit). */
  values: V;
  /** The signed-in user, or null for a guest (no credential, or one that is not valid). */
  caller: Caller | null;
  /** Console routes only: the console user making the call (never null there). */
  staff: Staff | null;
  ctx: ServiceContext;
  /** Path parameters of a dedicated route (`/share/article/:id`). */
  params: Record<string, string>;
  /** Client address (for the guessing limits). */
  address: string;
  /** Upload routes only: the one picture in the multipart field `field` (413/415/429/400 otherwise). */
  image(field: string): Promise<UploadedImage>;
  /** The body is a file upload (multipart) rather than fields. */
  carriesFile: boolean;
  /** A header of the request, as one text (the phone's device token and the like). */
  header(name: string): string | undefined;
  /** Where the caller reached this service: `http://host:port/`. */
  origin: string;
  /** The request itself, for the console's schema-checked routes; the phone's handlers read the above. */
  request: FastifyRequest;
}

/**
 * A handler answers with a value that is sent as JSON text, a string that is sent as it stands
 * (markup bodies, plain acknowledgements), or a `Page`/`FileAnswer` from ./answer.ts. Throwing
 * `HttpError` sets the status and a plain reason; anything else is a 500 that says only that
 * something failed.
 */
export type Handler = (call: Call) => unknown;

export interface CallDef<R extends FieldRules = FieldRules> {
  access: Access;
  handle(call: Call<Values<R>>): unknown;
  /** The fields the call reads, checked by the door before the handler runs; any other field gets the door's length limit. */
  fields?: R;
  /** The call carries a secret: a form post with its declared fields in the body, never in the address (405 otherwise). */
  formPost?: boolean;
  /** A call limited per member (or, signed out, per client address) and minute, by the setting of this kind. */
  perMinute?: keyof ServiceSettings['perMinute'];
}

/** A template whose handler reads its declared fields typed (the table alone cannot infer them). */
export function defineCall<R extends FieldRules>(def: CallDef<R>): CallDef<R> {
  return def;
}

export function defineRoute<R extends FieldRules>(def: RouteDef<R>): RouteDef<R> {
  return def;
}

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RouteDef<R extends FieldRules = FieldRules> extends CallDef<R> {
  method: Method | Method[];
  /** A path of the router, parameters as `:name`. */
  path: string;
  /** A multipart picture upload: the body may be as large as an upload. */
  upload?: boolean;
  /**
   * A JSON route (the console's): body, query and answer are checked by these schemas, no form
   * fields are read, and the value the handler gives is sent through the answer's schema.
   */
  schema?: FastifySchema;
}

/** A folder of files served as they are (pictures), open to everyone. */
export interface FolderDef {
  prefix: string;
  /** The folder, inside the data folder. */
  dir(ctx: ServiceContext): string;
}

export interface ServiceModule {
  name: string;
  /** Statements applied at every open; use CREATE TABLE IF NOT EXISTS. */
  schema?: string;
  /** Demo data; runs once, on a fresh database, in module order. */
  seed?(ctx: ServiceContext): void;
  /** Runs at every start, after the schema and the seed (pictures that must exist, and the like). */
  start?(ctx: ServiceContext): void;
  /** Runs when the service closes, before its database does (threads of its own, and the like). */
  stop?(ctx: ServiceContext): void | Promise<void>;
  /** Templates of /mobile/paste.do, keyed by the `template` field. */
  templates?: Record<string, CallDef>;
  /** Dedicated endpoints. */
  routes?: RouteDef[];
  folders?: FolderDef[];
  /** Commands of `npm run admin -- <name> ...`: what the organisation does outside the client. */
  admin?: Record<string, AdminCommand>;
}

export interface AdminCommand {
  /** Arguments and what it does, for the usage text: "LOGIN   approve an account". */
  usage: string;
  /** Prints what it did; throws `AdminError` for a refusal (exit status 1). */
  run(ctx: ServiceContext, args: string[]): void | Promise<void>;
}

export class AdminError extends Error {}

export class HttpError extends Error {
  constructor(
    public status: number,
    message: string,
    /** The field at fault, for the console's answers ({ error, field }). */
    public field?: string,
  ) {
    super(message);
  }
}
