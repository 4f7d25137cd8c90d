import type { Http } from '@/platform/ports';
import type { SessionCredential } from './credential';
import type { Settings } from './settings';

export type FieldValue = string | number | boolean | null | undefined;
export type Field = readonly [name: string, value: FieldValue];

export interface CallOptions {
  path: string;
  /** A call that names no method is a GET. */
  method?: 'GET' | 'POST';
  fields?: readonly Field[];
  /** Carries the settings' cache options; they keep nothing (expires 0), so this changes nothing on the wire. */
  cache?: boolean;
  /** The screen waits: its taps and notifications are held until the answer is handled. */
  blocking?: boolean;
  /** Goes on when its screen closes, and settles then too (a change sent as the screen leaves). */
  outlive?: boolean;
  /** Headers of this call besides the credential's (the device token of a sign-in). */
  headers?: Record<string, string>;
}

export class GatewayFailure extends Error {
  constructor(public readonly status: number | 'network', message: string) {
    super(message);
    this.name = 'GatewayFailure';
  }
}

export const TEMPLATE_PATH = '/mobile/paste.do';

/** Fields in their order; an absent value goes as an empty field, never left out. */
export function encodeFields(fields: readonly Field[]): string {
  const p = new URLSearchParams();
  for (const [k, v] of fields) p.append(k, v === undefined || v === null ? '' : String(v));
  return p.toString();
}

/** The one way to the service. Stateless: every call carries what it needs. */
export class ServiceGateway {
  constructor(
    private http: Http,
    private settings: Settings,
    private credential?: SessionCredential,
  ) {}

  /** The full address of a path of the service, its fields as the query (an upload's address). */
  address(path: string, fields: readonly Field[] = []): string {
    const query = encodeFields(fields);
    return this.settings.serverIP + path + (query ? `?${query}` : '');
  }

  async send(opts: CallOptions, signal?: AbortSignal): Promise<string> {
    const method = opts.method ?? 'GET';
    const body = encodeFields(opts.fields ?? []);
    let url = this.settings.serverIP + opts.path;
    if (method === 'GET' && body) url += (url.includes('?') ? '&' : '?') + body;
    let res;
    try {
      const headers = opts.headers ? { ...this.credential?.headers(), ...opts.headers } : this.credential?.headers();
      res = await this.http.send({ url, method, body: method === 'POST' ? body : undefined, signal, headers });
    } catch (e) {
      throw new GatewayFailure('network', e instanceof Error ? e.message : 'network error');
    }
    if (res.status < 200 || res.status >= 300) throw new GatewayFailure(res.status, `status ${res.status}`);
    return res.text;
  }
}

/** The `random` field: a fresh fraction so that no cache on the way answers the call. */
export const random = () => Math.random();
