// Accounts: sign-in, the sign-in count, and the demo accounts.
import fs from 'node:fs';
import path from 'node:path';
import { fieldsOf } from '../fields.js';
import type { ServiceContext, ServiceModule } from '../module.js';
import { hashPassword, newCredential, verifyPassword } from '../passwords.js';
import { demoUsers } from '../seed/users.js';

interface UserRow {
  user_id: string;
  pwd_hash: string | null;
  credential: string | null;
  name: string;
  id_card: string;
  szly: string;
  identity: string;
  is_dangyuan: string;
  can_create_meet: string;
  approved: number;
  photo: string;
}

// A hash to check against when the name is unknown, so that both paths take as long.
const DUMMY_HASH = hashPassword('not-a-password');

/** Answer of /mobile/logon.do: flags as texts, the credential instead of the password. */
export function logon(ctx: ServiceContext, login: string, password: string): Record<string, string> {
  const user = ctx.db.prepare('SELECT * FROM users WHERE login = ?').get(login) as UserRow | undefined;
  const ok = verifyPassword(password, user?.pwd_hash ?? DUMMY_HASH) && !!user;
  if (!ok || !user) return { success: 'false', userIsLock: 'False' };
  if (!user.approved) return { success: 'true', userIsLock: 'True' };
  let credential = user.credential;
  if (!credential) {
    credential = newCredential();
    ctx.db.prepare('UPDATE users SET credential = ? WHERE user_id = ?').run(credential, user.user_id);
  }
  return {
    success: 'true',
    userIsLock: 'False',
    userID: user.user_id,
    IsCanCreateMeet: user.can_create_meet,
    userName: user.name,
    userPhoto: user.photo,
    pwd: credential,
    idCard: user.id_card,
    user_szly: user.szly,
    user_leixingbiaoshi: user.identity,
    IsDangYuan: user.is_dangyuan,
  };
}

const AVATAR_COLOURS = ['#C8161D', '#1E6FD9', '#2E8B57', '#E8731A'];

function avatarSvg(name: string, colour: string): string {
  const initial = [...name][0] ?? '?';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect width="96" height="96" fill="${colour}"/><text x="48" y="62" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${initial}</text></svg>`;
}

export const accounts: ServiceModule = {
  name: 'accounts',
  schema: `
    CREATE TABLE IF NOT EXISTS users (
      user_id         TEXT PRIMARY KEY,          -- 36-character identifier with hyphens
      login           TEXT UNIQUE,               -- NULL for people without an account (organisation tree)
      pwd_hash        TEXT,                      -- scrypt$salt$hash
      credential      TEXT,                      -- opaque token handed out as "pwd" at sign-in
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
    const insert = ctx.db.prepare(`
      INSERT INTO users (user_id, login, pwd_hash, name, id_card, szly, identity, is_dangyuan, can_create_meet, approved, photo)
      VALUES (@userID, @login, @pwdHash, @name, @idCard, @szly, @identity, @isDangYuan, @canCreateMeet, @approved, @photo)`);
    const dir = path.join(ctx.dataDir, 'wwwroot', 'userpic');
    fs.mkdirSync(dir, { recursive: true });
    demoUsers.forEach((u, i) => {
      insert.run({ ...u, pwdHash: hashPassword(u.password), approved: u.approved ? 1 : 0 });
      if (u.photo) fs.writeFileSync(path.join(ctx.dataDir, u.photo), avatarSvg(u.name, AVATAR_COLOURS[i % AVATAR_COLOURS.length]));
    });
  },

  templates: {
    '/recordLogonTimes.htm': (f, ctx) => {
      ctx.db.prepare('UPDATE users SET logon_count = logon_count + 1 WHERE user_id = ?').run(f.idCard ?? '');
      return 'success';
    },
  },

  routes(app, ctx) {
    app.post('/mobile/logon.do', async (request, reply) => {
      const f = fieldsOf(request);
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(logon(ctx, f.LOGON_NAME ?? '', f.PASSWORD ?? '')));
    });
  },
};
