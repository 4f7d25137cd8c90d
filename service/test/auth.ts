// Tests act as the user a call names: the credential of that user goes with it.
import type { ServiceContext } from '../module.js';
import { newCredential } from '../passwords.js';

/** The credential of a user (by identifier or identity card), made if the user never signed in. */
export function credentialOf(ctx: ServiceContext, who: { userID?: string; idCard?: string }): string | undefined {
  const row = (
    who.userID
      ? ctx.db.prepare('SELECT user_id, credential FROM users WHERE lower(user_id) = lower(?)').get(who.userID)
      : who.idCard
        ? ctx.db.prepare("SELECT user_id, credential FROM users WHERE id_card = ? AND id_card <> ''").get(who.idCard)
        : undefined
  ) as { user_id: string; credential: string | null } | undefined;
  if (!row) return undefined;
  if (row.credential) return row.credential;
  const credential = newCredential();
  ctx.db.prepare('UPDATE users SET credential = ? WHERE user_id = ?').run(credential, row.user_id);
  return credential;
}

/** The Authorization header for the user named by the fields (userID, idCard or IdentityCard). */
export function authFor(ctx: ServiceContext, fields: Record<string, string>): Record<string, string> {
  const c = credentialOf(ctx, { userID: fields.userID, idCard: fields.idCard ?? fields.IdentityCard });
  return c ? { authorization: `Bearer ${c}` } : {};
}
