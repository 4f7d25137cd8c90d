// How a section of the console declares its operations: one object per operation, with its
// schemas, its role and its handler. The index turns them into routes of the door, under
// /console/api, each described in the OpenAPI document by the same schemas that check it.
import type { FastifyRequest } from 'fastify';
import { HttpError, type ServiceContext, type Staff, type StaffRole, type UploadedImage } from '../module.js';

export const API_PREFIX = '/console/api';

/** A JSON schema, as Fastify and the OpenAPI document take it. */
export type Schema = { [key: string]: unknown };

export interface ConsoleCall<Body, Query, Params> {
  body: Body;
  query: Query;
  params: Params;
  /** The console user making the call. */
  staff: Staff;
  ctx: ServiceContext;
  address: string;
  /** Upload operations only: the one picture of the multipart field `field`. */
  image(field: string): Promise<UploadedImage>;
  request: FastifyRequest;
}

// An operation declared without its types reads its body, query and parameters as their schemas
// let through; the checked shapes come from the schemas, not from these defaults.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface Operation<Body = any, Query = any, Params = any> {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Below /console/api, parameters as `:name`: '/articles/:id'. */
  path: string;
  operationId: string;
  summary: string;
  /** Who may call it; `open` only for signing in and the API's own description. */
  access: StaffRole | 'open';
  body?: Schema;
  query?: Schema;
  params?: Schema;
  /** The answer of a success (200). */
  response: Schema;
  /** A multipart picture upload (the body is read by `image`, not by a schema). */
  upload?: boolean;
  /** What a 413 says, naming this call's limit; without it, the limit of its body is named. */
  tooLarge?: string;
  handle(call: ConsoleCall<Body, Query, Params>): unknown;
}

/** One section of the console: a tag of the OpenAPI document and its operations. */
export interface Section {
  tag: string;
  description: string;
  operations: Operation[];
}

// Schema pieces every section uses.
export const str = (maxLength: number, extra: Schema = {}): Schema => ({ type: 'string', maxLength, ...extra });
export const int = (extra: Schema = {}): Schema => ({ type: 'integer', ...extra });
export const bool: Schema = { type: 'boolean' };
export const obj = (properties: { [key: string]: Schema }, required: string[] = [], extra: Schema = {}): Schema => ({
  type: 'object',
  properties,
  required,
  additionalProperties: false,
  ...extra,
});
export const list = (items: Schema): Schema => ({ type: 'array', items });
export const nullable = (s: Schema): Schema => ({ ...s, type: [s.type as string, 'null'] });
export const idParams = (type: 'integer' | 'string' = 'string'): Schema =>
  obj({ id: type === 'integer' ? int({ minimum: 1 }) : str(100, { minLength: 1 }) }, ['id']);
/** `{ total, items }` of a paged list. */
export const paged = (item: Schema): Schema => obj({ total: int(), items: list(item) }, ['total', 'items']);
export const ok: Schema = obj({ ok: { type: 'boolean', enum: [true] } }, ['ok']);
/** page, pageSize (≤ 100), q, sort, order: the query of every paged list, plus its own fields. */
export const pageQuery = (sorts: string[], more: { [key: string]: Schema } = {}): Schema =>
  obj({
    page: int({ minimum: 1, default: 1 }),
    pageSize: int({ minimum: 1, maximum: 100, default: 20 }),
    q: str(100),
    ...(sorts.length ? { sort: { type: 'string', enum: sorts } } : {}),
    order: { type: 'string', enum: ['asc', 'desc'] },
    ...more,
  });

export interface PageQuery {
  page: number;
  pageSize: number;
  q?: string;
  sort?: string;
  order?: 'asc' | 'desc';
}

/** LIMIT and OFFSET of a page. */
export const window = (q: PageQuery) => ({ limit: q.pageSize, offset: (q.page - 1) * q.pageSize });

/** The text of a search, trimmed; undefined when there is none. */
export const searchText = (q: string | undefined) => (q ?? '').trim() || undefined;

export const notFound = (what: string) => new HttpError(404, `${what}不存在`);
/** A stale version in an update. */
export const STALE = '该记录已被他人修改，请刷新后重试';
export const stale = () => new HttpError(409, STALE, 'version');
