/*
 * Sends one request through the browser's fetch and returns the status with the body as text; an
 * HTTP error status resolves like any other, while a network failure or an abort rejects.
 */
import type { Http } from '../ports';

export function createWebHttp(): Http {
  return {
    async send({ url, method, body, signal, headers }) {
      const res = await fetch(url, {
        method,
        body: method === 'POST' ? body ?? '' : undefined,
        headers: { ...headers, ...(method === 'POST' ? { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' } : {}) },
        signal,
        cache: 'no-store',
        credentials: 'omit',
      });
      return { status: res.status, text: await res.text() };
    },
  };
}
