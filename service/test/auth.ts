// Tests act as the user a call names: the credential of that user goes with it.
import { issueCredential } from '../credentials.js';
import type { ServiceContext } from '../module.js';

const issued = new WeakMap<ServiceContext, Map<string, string>>();

/** A credential of a user (by identifier or identity card), issued once per test service. */
export function credentialOf(ctx: ServiceContext, who: { userID?: string; idCard?: string }): string | undefined {
  const row = (
    who.userID
      ? ctx.db.prepare('SELECT user_id FROM users WHERE lower(user_id) = lower(?) AND approved = 1').get(who.userID)
      : who.idCard
        ? ctx.db.prepare("SELECT user_id FROM users WHERE id_card = ? AND id_card <> '' AND approved = 1").get(who.idCard)
        : undefined
  ) as { user_id: string } | undefined;
  if (!row) return undefined;
  let mine = issued.get(ctx);
  if (!mine) issued.set(ctx, (mine = new Map()));
  let c = mine.get(row.user_id);
  if (!c) mine.set(row.user_id, (c = issueCredential(ctx, row.user_id)));
  return c;
}

/** The Authorization header for the user named by the fields (userID, idCard or IdentityCard). */
export function authFor(ctx: ServiceContext, fields: Record<string, string>): Record<string, string> {
  const c = credentialOf(ctx, { userID: fields.userID, idCard: fields.idCard ?? fields.IdentityCard });
  return c ? { authorization: `Bearer ${c}` } : {};
}
