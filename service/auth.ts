// Who is calling. The contract names the acting user by a field (`userID`, or an identity card
// number); a field alone proves nothing, so the calls that act for a user or read what only members
// may see also need the credential handed out at sign-in, sent as "Authorization: Bearer …".
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fieldsOf } from './fields.js';
import type { ServiceContext } from './module.js';

type Column = 'user_id' | 'id_card';

/** Calls (path, or template of /mobile/paste.do) and the field that names the acting user. */
const GUARDED: Record<string, { field: string; column: Column }> = {
  '/mobile/ZaiXianHuiYi/GetMeetGroupList.do': { field: 'idCard', column: 'id_card' },
  '/mobile/ZaiXianHuiYi/GetMeetPersonList.do': { field: 'userID', column: 'user_id' },
  '/mobile/ZaiXianHuiYi/GetLiaoTianList.do': { field: 'userID', column: 'user_id' },
  '/mobile/ZaiXianHuiYi/SendMsg.do': { field: 'userID', column: 'user_id' },
  '/mobile/ZaiXianHuiYi/GetOrganList.do': { field: 'IdentityCard', column: 'id_card' },
  '/mobile/ZaiXianHuiYi/CreateMeetGroup.do': { field: 'idCard', column: 'id_card' },
  '/ZaiXianHuiYi/MsgDele.html': { field: 'userID', column: 'user_id' },
  '/dianzan.htm': { field: 'userID', column: 'user_id' },
};

/** Calls that name nobody but show the organisation's people: any signed-in member may make them. */
const MEMBERS_ONLY = new Set(['/mobile/ZaiXianHuiYi/GetPersonList.do', '/mobile/ZaiXianHuiYi/GetSelectedPerson.do']);

export function bearerOf(request: FastifyRequest): string | undefined {
  const m = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '');
  return m?.[1];
}

function signedIn(ctx: ServiceContext, credential: string | undefined): boolean {
  return !!credential && !!ctx.db.prepare('SELECT 1 FROM users WHERE credential = ? AND approved = 1').get(credential);
}

/** Whether the credential belongs to the user the field names (identifiers in any letter case). */
export function credentialMatches(ctx: ServiceContext, credential: string | undefined, column: Column, value: string | undefined): boolean {
  if (!credential || !value) return false;
  const row = ctx.db.prepare('SELECT user_id, id_card FROM users WHERE credential = ? AND approved = 1').get(credential) as
    | { user_id: string; id_card: string }
    | undefined;
  if (!row || !row[column]) return false;
  return column === 'user_id' ? row.user_id.toLowerCase() === value.toLowerCase() : row.id_card === value;
}

/** Refuses a guarded call (403) unless its credential is the named user's. */
export function registerCallerCheck(app: FastifyInstance, ctx: ServiceContext) {
  app.addHook('preHandler', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (MEMBERS_ONLY.has(path)) {
      if (!signedIn(ctx, bearerOf(request))) return reply.code(403).type('text/plain').send('not signed in');
      return;
    }
    const fields = fieldsOf(request);
    const rule = GUARDED[path] ?? (path === '/mobile/paste.do' ? GUARDED[fields.template ?? ''] : undefined);
    if (!rule) return;
    if (!credentialMatches(ctx, bearerOf(request), rule.column, fields[rule.field])) {
      return reply.code(403).type('text/plain').send('not signed in as this user');
    }
  });
}
