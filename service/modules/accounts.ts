// Accounts: sign-in, the sign-in count, and the demo accounts.
import fs from 'node:fs';
import path from 'node:path';
import { endCredential, issueCredential, knownDevice, rememberDevice, revokeCredentials } from '../credentials.js';
import { actsFor, AdminError, members, open, type ServiceContext, type ServiceModule, defineRoute, text } from '../module.js';
import { hashPasswordSync, PasswordsBusy, verifyPassword } from '../passwords.js';
import { demoUsers } from '../seed/users.js';
import { addAccountColumns, markTemporaryPasswordUsed, TEMP_PASSWORD_SET, TEMP_PASSWORD_USED } from './accountsManagement.js';

interface UserRow {
  user_id: string;
  pwd_hash: string | null;
  name: string;
  id_card: string;
  szly: string;
  identity: string;
  is_dangyuan: string;
  can_create_meet: string;
  approved: number;
  photo: string;
  locked: number;
  temp_pwd: number;
}

// A hash to check against when the name is unknown, so that both paths take as long.
const DUMMY_HASH = hashPasswordSync('not-a-password');

/** The reason a refused sign-in carries while the guessing limit holds, for any login name alike. */
export const tooManyAttempts = (ctx: ServiceContext) => `尝试次数过多，请${Math.ceil(ctx.settings.failureWindowMs / 60_000)}分钟后再试`;

export const SIGN_IN_BUSY = '登录的人太多，请稍后再试';

/**
 * Answer of /mobile/logon.do: flags as texts, a new credential instead of the password. Too many
 * failures for the account or from the address are refused without a check, with a reason (`errMsg`)
 * that does not depend on whether the account exists.
 */
export async function logon(ctx: ServiceContext, login: string, password: string, address: string, device?: string): Promise<Record<string, string>> {
  const user = ctx.db.prepare('SELECT * FROM users WHERE login = ?').get(login) as UserRow | undefined;
  const known = knownDevice(ctx, login, device);
  let ok: boolean;
  try {
    // A temporary password signs in once; after that only "修改密码" takes it.
    ok = await ctx.guard.attempt(
      login,
      address,
      async () => (await verifyPassword(password, user?.pwd_hash ?? DUMMY_HASH)) && !!user && user.temp_pwd !== TEMP_PASSWORD_USED,
      known,
    );
  } catch (e) {
    // Too many checks waiting: a refusal the phone shows at once, not counted as a failure.
    if (e instanceof PasswordsBusy) return { success: 'false', userIsLock: 'False', errMsg: SIGN_IN_BUSY };
    throw e;
  }
  // The account as it stands after the check: a new password, lock or refusal that landed while the
  // password was being checked holds, instead of the account as it was read before.
  const now = ok && user ? (ctx.db.prepare('SELECT * FROM users WHERE user_id = ?').get(user.user_id) as UserRow | undefined) : undefined;
  if (!now || now.pwd_hash !== user?.pwd_hash) {
    const refused = { success: 'false', userIsLock: 'False' };
    return ctx.guard.limited(login, address, known) ? { ...refused, errMsg: tooManyAttempts(ctx) } : refused;
  }
  // Locked by the organisation, or refused: told as an account that is not approved.
  if (!now.approved || now.locked) return { success: 'true', userIsLock: 'True' };
  rememberDevice(ctx, login, device);
  if (now.temp_pwd === TEMP_PASSWORD_SET) markTemporaryPasswordUsed(ctx, now.user_id);
  return {
    success: 'true',
    userIsLock: 'False',
    userID: now.user_id,
    IsCanCreateMeet: now.can_create_meet,
    userName: now.name,
    userPhoto: now.photo,
    pwd: issueCredential(ctx, now.user_id),
    idCard: now.id_card,
    user_szly: now.szly,
    user_leixingbiaoshi: now.identity,
    IsDangYuan: now.is_dangyuan,
  };
}

const AVATAR_COLOURS = ['#C8161D', '#1E6FD9', '#2E8B57', '#E8731A'];

function avatarSvg(name: string, colour: string): string {
  const initial = [...name][0] ?? '?';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect width="96" height="96" fill="${colour}"/><text x="48" y="62" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${initial}</text></svg>`;
}

const accountId = (ctx: ServiceContext, login: string) =>
  (ctx.db.prepare('SELECT user_id FROM users WHERE login = ?').get(login) as { user_id: string } | undefined)?.user_id;

export const accounts: ServiceModule = {
  name: 'accounts',
  schema: `
    CREATE TABLE IF NOT EXISTS users (
      user_id         TEXT PRIMARY KEY,          -- 36-character identifier with hyphens
      login           TEXT UNIQUE,               -- NULL for people without an account (organisation tree)
      pwd_hash        TEXT,                      -- scrypt$salt$hash
      credential      TEXT,                      -- no longer used: credentials live hashed in their own table
      name            TEXT NOT NULL,
      id_card         TEXT NOT NULL DEFAULT '',
      szly            TEXT NOT NULL DEFAULT '',  -- building unit
      identity        TEXT NOT NULL DEFAULT '10',
      is_dangyuan     TEXT NOT NULL DEFAULT '0',
      can_create_meet TEXT NOT NULL DEFAULT '0',
      approved        INTEGER NOT NULL DEFAULT 0,
      photo           TEXT NOT NULL DEFAULT '',
      org_id          TEXT,                      -- organisation of the meeting directory
      logon_count     INTEGER NOT NULL DEFAULT 0,
      created_at      TEXT NOT NULL DEFAULT (datetime('now'))
    );`,

  seed(ctx) {
    addAccountColumns(ctx.db);
    const insert = ctx.db.prepare(`
      INSERT INTO users (user_id, login, pwd_hash, name, id_card, szly, identity, is_dangyuan, can_create_meet, approved, photo)
      VALUES (@userID, @login, @pwdHash, @name, @idCard, @szly, @identity, @isDangYuan, @canCreateMeet, @approved, @photo)`);
    const dir = path.join(ctx.dataDir, 'wwwroot', 'userpic');
    fs.mkdirSync(dir, { recursive: true });
    demoUsers.forEach((u, i) => {
      insert.run({ ...u, pwdHash: hashPasswordSync(u.password), approved: u.approved ? 1 : 0 });
      if (u.photo) fs.writeFileSync(path.join(ctx.dataDir, u.photo), avatarSvg(u.name, AVATAR_COLOURS[i % AVATAR_COLOURS.length]));
    });
  },

  start(ctx) {
    addAccountColumns(ctx.db);
    // Databases of earlier versions kept one credential per account in clear: they end here.
    ctx.db.prepare('UPDATE users SET credential = NULL WHERE credential IS NOT NULL').run();
  },

  templates: {
    // The client sends the user identifier in `idCard` here.
    '/recordLogonTimes.htm': {
      access: actsFor('idCard', { guests: true }),
      handle: ({ caller, ctx }) => {
        if (caller) ctx.db.prepare('UPDATE users SET logon_count = logon_count + 1 WHERE user_id = ?').run(caller.userId);
        return 'success';
      },
    },
  },

  routes: [
    defineRoute({
      method: 'POST',
      path: '/mobile/logon.do',
      access: open,
      fields: { LOGON_NAME: text({ max: 100 }), PASSWORD: text({ max: 200 }) },
      // X-Device: the token the phone keeps for its sign-ins, so that its account passes a busy address.
      handle: ({ values, ctx, address, header }) => logon(ctx, values.LOGON_NAME ?? '', values.PASSWORD ?? '', address, header('x-device') || undefined),
    }),
    // Ours, beside the phone's calls: a sign-out ends the credential it was made with, so that a
    // copy of it left on the phone or on the way opens nothing.
    {
      method: 'POST',
      path: '/mobile/logout.do',
      access: members,
      handle: ({ caller, ctx }) => {
        endCredential(ctx, caller!.credentialHash);
        return { success: 'true' };
      },
    },
  ],

  admin: {
    approve: {
      usage: 'LOGIN    approve an account that awaits approval',
      run(ctx, [login]) {
        if (!login) throw new AdminError('approve: which account? npm run admin -- approve LOGIN');
        if (ctx.db.prepare('UPDATE users SET approved = 1 WHERE login = ?').run(login).changes === 0) {
          throw new AdminError(`no account "${login}"`);
        }
        console.log(`approved ${login}`);
      },
    },
    pending: {
      usage: '         list the accounts that await approval',
      run(ctx) {
        const rows = ctx.db.prepare('SELECT login, name FROM users WHERE login IS NOT NULL AND approved = 0 AND refused = 0').all() as Array<{
          login: string;
          name: string;
        }>;
        for (const u of rows) console.log(`${u.login}\t${u.name}`);
      },
    },
    revoke: {
      usage: 'LOGIN     end every sign-in of an account (it must sign in again)',
      run(ctx, [login]) {
        const id = login ? accountId(ctx, login) : undefined;
        if (!id) throw new AdminError(`no account "${login ?? ''}"`);
        console.log(`revoked ${revokeCredentials(ctx, id)} credential(s) of ${login}`);
      },
    },
  },
};
