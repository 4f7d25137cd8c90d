/*
 * Records each request before the test's `respond` function decides the answer, so requests that
 * fail are listed too.
 */
import type { Http, HttpRequest } from '../ports';

export type FakeAnswer = { status: number; text: string } | { network: true };

export interface FakeHttp extends Http {
  requests: HttpRequest[];
}

export function createFakeHttp(respond: (req: HttpRequest) => FakeAnswer | Promise<FakeAnswer>): FakeHttp {
  const requests: HttpRequest[] = [];
  return {
    requests,
    async send(req) {
      requests.push(req);
      const a = await respond(req);
      // Rejects the way a browser's fetch does without a network; an error status such as 500 is
      // returned normally.
      if ('network' in a) throw new TypeError('Failed to fetch');
      return a;
    },
  };
}

