// The console's one way to the service: typed by operation, the credential from the tab's session
// storage as a Bearer header (no cookies), errors as ApiError with the service's own reason.
import type { operations } from './schema';
import { OPERATIONS } from './operations';

export type OperationId = keyof operations & keyof typeof OPERATIONS;
type Json<T> = T extends { content: { 'application/json': infer B } } ? B : never;
type Params<O extends OperationId> = operations[O]['parameters'];
export type Query<O extends OperationId> = Params<O> extends { query?: infer Q } ? NonNullable<Q> : never;
export type PathParams<O extends OperationId> = Params<O> extends { path?: infer P } ? NonNullable<P> : never;
export type Body<O extends OperationId> = operations[O] extends { requestBody?: infer R } ? Json<NonNullable<R>> : never;
type Responses<O extends OperationId> = operations[O]['responses'];
export type Answer<O extends OperationId> = Responses<O> extends { 200: infer A } ? Json<A> : Responses<O> extends { 201: infer A } ? Json<A> : unknown;

export interface CallArgs<O extends OperationId> {
  path?: PathParams<O>;
  query?: Query<O>;
  body?: Body<O>;
}

export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly field?: string,
  ) {
    super(message);
  }
}

const TOKEN_KEY = 'volma-console-token';

export const credential = {
  get: (): string | null => sessionStorage.getItem(TOKEN_KEY),
  set: (token: string) => sessionStorage.setItem(TOKEN_KEY, token),
  clear: () => sessionStorage.removeItem(TOKEN_KEY),
};

const DEVICE_KEY = 'volma-console-device';

/**
 * A random token of this browser, kept across tabs and sign-outs and sent with sign-ins only: the
 * service lets a user through an address with many failed sign-ins from a device it knows. It proves
 * nothing alone; the password still does.
 */
export function deviceToken(): string {
  const made = () => Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
  try {
    const kept = localStorage.getItem(DEVICE_KEY) ?? '';
    if (kept.length >= 16) return kept;
    const token = made();
    localStorage.setItem(DEVICE_KEY, token);
    return token;
  } catch {
    // Storage refused (a locked-down browser): signing in still works, only as an unknown device.
    return made();
  }
}

/** Called once the service no longer knows the credential (expired, revoked, signed out elsewhere). */
let onSignedOut: () => void = () => {};
export const whenSignedOut = (f: () => void) => (onSignedOut = f);

/** The address of an operation with its path fields filled in and its query appended. */
export function operationUrl<O extends OperationId>(op: O, args: CallArgs<O> = {}): string {
  const [, template] = OPERATIONS[op];
  const path = args.path as Record<string, string | number> | undefined;
  let url: string = template.replace(/\{(\w+)\}/g, (_m, name: string) => {
    const v = path?.[name];
    if (v === undefined) throw new Error(`${op}: missing path field ${name}`);
    return encodeURIComponent(String(v));
  });
  const query = new URLSearchParams();
  for (const [k, v] of Object.entries((args.query ?? {}) as Record<string, unknown>)) {
    if (v === undefined || v === null || v === '') continue;
    query.set(k, String(v));
  }
  const qs = query.toString();
  if (qs) url += `?${qs}`;
  return url;
}

const REASONS: Record<number, string> = {
  400: '提交的内容有误',
  401: '登录已失效，请重新登录',
  403: '没有权限进行此操作',
  404: '记录不存在或已被删除',
  409: '该记录已被他人修改，请刷新后重试',
  413: '文件太大',
  429: '操作太频繁，请稍后再试',
};

async function send(url: string, init: RequestInit, signedIn: boolean): Promise<unknown> {
  const token = credential.get();
  const headers = new Headers(init.headers);
  headers.set('accept', 'application/json');
  if (token) headers.set('authorization', `Bearer ${token}`);
  let res: Response;
  try {
    res = await fetch(url, { ...init, headers, credentials: 'omit', cache: 'no-store' });
  } catch {
    throw new ApiError(0, '无法连接服务，请检查网络');
  }
  const text = await res.text();
  let data: unknown = undefined;
  if (text) {
    try {
      data = JSON.parse(text);
    } catch {
      data = undefined;
    }
  }
  if (!res.ok) {
    const e = (data ?? {}) as { error?: unknown; field?: unknown };
    const message = typeof e.error === 'string' && e.error ? e.error : (REASONS[res.status] ?? `服务出错（${res.status}）`);
    if (res.status === 401 && signedIn) {
      credential.clear();
      onSignedOut();
    }
    throw new ApiError(res.status, message, typeof e.field === 'string' ? e.field : undefined);
  }
  return data;
}

export async function call<O extends OperationId>(op: O, args: CallArgs<O> = {}): Promise<Answer<O>> {
  const [method] = OPERATIONS[op];
  const init: RequestInit = { method: method.toUpperCase() };
  const headers: Record<string, string> = op === 'consoleSignIn' ? { 'x-device': deviceToken() } : {};
  if (args.body !== undefined) {
    init.body = JSON.stringify(args.body);
    headers['content-type'] = 'application/json';
  }
  init.headers = headers;
  return (await send(operationUrl(op, args), init, op !== 'consoleSignIn')) as Answer<O>;
}

/** Sends one picture as the upload form; answers where the service keeps it. */
export async function uploadPicture(file: Blob, name = 'picture'): Promise<Answer<'uploadPicture'>> {
  const form = new FormData();
  form.append('file', file, file instanceof File ? file.name : name);
  return (await send(operationUrl('uploadPicture'), { method: 'POST', body: form }, true)) as Answer<'uploadPicture'>;
}

/** The text to show for a failed call. */
export const errorText = (e: unknown): string => (e instanceof ApiError ? e.message : e instanceof Error ? e.message : String(e));
