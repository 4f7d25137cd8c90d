import type { FastifyRequest } from 'fastify';
import type { Fields } from './module.js';

/** Query and form body of a request as one flat map of texts (body wins). */
export function fieldsOf(request: FastifyRequest): Fields {
  const out: Fields = {};
  const add = (src: unknown) => {
    if (!src || typeof src !== 'object') return;
    for (const [k, v] of Object.entries(src as Record<string, unknown>)) {
      if (typeof v === 'string') out[k] = v;
      else if (Array.isArray(v) && typeof v[0] === 'string') out[k] = v[0];
    }
  };
  add(request.query);
  add(request.body);
  return out;
}
