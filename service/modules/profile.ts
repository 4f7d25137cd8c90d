// Personal centre: avatar, profile, password change, profile fields and the party organisation.
import type Database from 'better-sqlite3';
import { callerOf, revokeCredentials } from '../credentials.js';
import { actsFor, defineCall, defineRoute, open, text, type Caller, type ServiceContext, type ServiceModule } from '../module.js';
import { viewerNamed } from '../door.js';
import { passwordFits } from '../../common/accountRules.js';
import { hashPassword, verifyPassword } from '../passwords.js';
import { DEMO_PARTY_ORG, EDUCATION_LEVELS, ETHNIC_GROUPS, MARITAL_STATES, seedProfiles } from '../seed/profile.js';
import { storeImage } from '../uploads.js';
import { fullNameOf } from './directoryOrgs.js';

const schema = `
  -- No longer used: the party organisation is the user's place in the one organisation tree (dir_orgs).
  CREATE TABLE IF NOT EXISTS party_orgs (
    org_id    TEXT PRIMARY KEY,
    full_name TEXT NOT NULL
  );
  -- What the personal centre keeps of a user beside the account.
  CREATE TABLE IF NOT EXISTS profiles (
    user_id      TEXT PRIMARY KEY REFERENCES users(user_id) ON DELETE CASCADE,
    sex          TEXT NOT NULL DEFAULT '',
    minzu        TEXT NOT NULL DEFAULT '',   -- national code of the ethnic group ('01')
    marriage     TEXT NOT NULL DEFAULT '',   -- '10' unmarried, '20' married
    education    TEXT NOT NULL DEFAULT '',   -- code of /mobile/xueli.do
    party_org_id TEXT REFERENCES party_orgs(org_id),
    sort         INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX IF NOT EXISTS profiles_org ON profiles(party_org_id, sort);
`;

const MAX_PASSWORD = 200;
const MAX_FREE_TEXT = 20;
/** The avatar folder inside wwwroot. */
const AVATARS = 'userpic';

const nameOf = (table: ReadonlyArray<readonly [string, string]>, code: string) => table.find(([c]) => c === code)?.[1] ?? '';
const hasCode = (table: ReadonlyArray<readonly [string, string]>, code: string) => table.some(([c]) => c === code);

/** The caller when the field names them; a reading call naming someone else answers as for a guest. */
interface ProfileRow {
  login: string | null;
  name: string;
  identity: string;
  photo: string;
  logon_count: number;
  sex: string | null;
  minzu: string | null;
  marriage: string | null;
  education: string | null;
  org_id: string | null;
}

function profileOf(db: Database.Database, userId: string) {
  const r = db
    .prepare(
      `SELECT u.login, u.name, u.identity, u.photo, u.logon_count, p.sex, p.minzu, p.marriage, p.education, u.org_id
         FROM users u LEFT JOIN profiles p ON p.user_id = u.user_id
        WHERE u.user_id = ?`,
    )
    .get(userId) as ProfileRow | undefined;
  if (!r) return [];
  const fullName = r.org_id ? fullNameOf(db, r.org_id) : '';
  return [
    {
      // Joined by the client as serverIP + "/" + headPhoto.
      headPhoto: r.photo.replace(/^\/+/, ''),
      LogonTimes: String(r.logon_count),
      UserType: r.identity,
      name: r.name,
      sex: r.sex ?? '',
      szdzz: fullName,
      LogName: r.login ?? '',
      minzu: nameOf(ETHNIC_GROUPS, r.minzu ?? ''),
      hyzk: nameOf(MARITAL_STATES, r.marriage ?? ''),
      xueli: nameOf(EDUCATION_LEVELS, r.education ?? ''),
    },
  ];
}

/** The party organisation of a user (their place in the organisation tree), or undefined. */
function orgOf(db: Database.Database, userId: string): { org_id: string; full_name: string } | undefined {
  const row = db.prepare('SELECT u.org_id FROM users u JOIN dir_orgs o ON o.org_id = u.org_id WHERE u.user_id = ?').get(userId) as { org_id: string } | undefined;
  return row && { org_id: row.org_id, full_name: fullNameOf(db, row.org_id) };
}

function partyMembers(db: Database.Database, userId: string) {
  const org = orgOf(db, userId);
  if (!org) return [];
  // Accounts that still await approval are not members yet.
  const rows = db
    .prepare(
      `SELECT u.name, COALESCE(p.sex, '') AS sex, COALESCE(p.minzu, '') AS minzu FROM users u
         LEFT JOIN profiles p ON p.user_id = u.user_id LEFT JOIN dir_duties d ON d.user_id = u.user_id
        WHERE u.org_id = ? AND (u.login IS NULL OR u.approved = 1)
        ORDER BY COALESCE(d.sort, 1000000), COALESCE(p.sort, 0), u.name`,
    )
    .all(org.org_id) as { name: string; sex: string; minzu: string }[];
  return rows.map((r) => ({ name: r.name, xingBie: r.sex, minzu: nameOf(ETHNIC_GROUPS, r.minzu) }));
}

const storedHash = (db: Database.Database, userId: string) =>
  (db.prepare('SELECT pwd_hash FROM users WHERE user_id = ?').get(userId) as { pwd_hash: string | null } | undefined)?.pwd_hash;

/** The old password of the caller's account, checked under the guessing limit of the sign-in. */
function checkOldPassword(ctx: ServiceContext, caller: Caller, address: string, typed: string, sameAccount = true): Promise<boolean> {
  return ctx.guard.attempt(caller.login, address, async () => sameAccount && (await verifyPassword(typed, storedHash(ctx.db, caller.userId))));
}

/** What each field editor may set: the column and the check of the value. */
const EDITABLE: Record<string, { column: 'sex' | 'minzu' | 'marriage' | 'education'; valid(v: string): boolean }> = {
  性别: { column: 'sex', valid: (v) => [...v].length <= MAX_FREE_TEXT },
  民族: { column: 'minzu', valid: (v) => hasCode(ETHNIC_GROUPS, v) },
  婚姻状况: { column: 'marriage', valid: (v) => hasCode(MARITAL_STATES, v) },
  学历: { column: 'education', valid: (v) => hasCode(EDUCATION_LEVELS, v) },
};

function updateField(db: Database.Database, userId: string, title: string, value: string): boolean {
  const field = Object.hasOwn(EDITABLE, title) ? EDITABLE[title] : undefined;
  if (!field || !field.valid(value)) return false;
  // The column name comes from the table above, never from the request.
  db.prepare(
    `INSERT INTO profiles (user_id, ${field.column}) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET ${field.column} = excluded.${field.column}`,
  ).run(userId, value);
  return true;
}

const flag = (ok: boolean) => ({ success: ok ? 'true' : 'false' });

function seed(ctx: ServiceContext) {
  const { db } = ctx;
  // The demo member's branch in the organisation tree, found by its full name.
  const orgs = db.prepare('SELECT org_id FROM dir_orgs').all() as Array<{ org_id: string }>;
  const branch = orgs.find((o) => fullNameOf(db, o.org_id) === DEMO_PARTY_ORG.fullName)?.org_id ?? null;
  // People of the organisation without an account: like the organisation tree's persons, never signing in.
  const addPerson = db.prepare(`INSERT OR IGNORE INTO users (user_id, login, name, identity, is_dangyuan, approved, org_id) VALUES (?, NULL, ?, '4', '4', 1, ?)`);
  const addProfile = db.prepare(
    `INSERT OR IGNORE INTO profiles (user_id, sex, minzu, marriage, education, party_org_id, sort) VALUES (?, ?, ?, ?, ?, NULL, ?)`,
  );
  seedProfiles.forEach((p, i) => {
    if (p.name) addPerson.run(p.userID, p.name, p.inOrg ? branch : null);
    addProfile.run(p.userID, p.sex, p.minzu, p.marriage, p.education, i);
  });
}

export const profile: ServiceModule = {
  name: 'profile',
  schema,
  seed,

  templates: {
    '/grzx.htm': defineCall({
      access: open,
      fields: { userID: text() },
      handle: ({ values, caller, ctx }) => {
        const me = viewerNamed(caller, values.userID);
        return me ? profileOf(ctx.db, me.userId) : [];
      },
    }),

    // `originalPassword` is the credential of the sign-in; the old password is checked for the
    // account that credential belongs to, which must be the caller's.
    '/checkPwd.htm': defineCall({
      access: open,
      fields: { originalPassword: text({ max: 200 }), inputOriPasswd: text({ max: MAX_PASSWORD }) },
      handle: async ({ values, caller, ctx, address }) => {
        if (!caller) return flag(false);
        const owner = callerOf(ctx, values.originalPassword);
        return flag(await checkOldPassword(ctx, caller, address, values.inputOriPasswd ?? '', owner?.userId === caller.userId));
      },
    }),

    // The old password comes along (`inputOriPasswd`) and is checked again here, so that a
    // credential alone cannot set a new password. Every other sign-in of the account ends.
    '/grzx_updatepwd.htm': defineCall({
      access: actsFor('userID'),
      fields: { newpwd: text({ max: MAX_PASSWORD }), inputOriPasswd: text({ max: MAX_PASSWORD }) },
      handle: async ({ values, caller, ctx, address }) => {
        const me = caller!;
        const newpwd = values.newpwd ?? '';
        if (!passwordFits(newpwd)) return flag(false);
        if (!(await checkOldPassword(ctx, me, address, values.inputOriPasswd ?? ''))) return flag(false);
        const hash = await hashPassword(newpwd);
        ctx.db.transaction(() => {
          ctx.db.prepare('UPDATE users SET pwd_hash = ? WHERE user_id = ?').run(hash, me.userId);
          revokeCredentials(ctx, me.userId, me.credentialHash);
        })();
        return flag(true);
      },
    }),

    // Changes the caller's own record; the door has checked that `IdentityCard` is the caller's.
    '/grzx_update.htm': defineCall({
      access: actsFor('IdentityCard', { by: 'id_card' }),
      fields: { newText: text({ max: 100 }), title: text({ max: 20 }) },
      handle: ({ values, caller, ctx }) => flag(updateField(ctx.db, caller!.userId, values.title ?? '', values.newText ?? '')),
    }),

    '/minZuList.htm': {
      access: open,
      handle: () => ETHNIC_GROUPS.map(([Dmcod, Dmcpt]) => ({ Dmcpt, Dmcod })),
    },
  },

  routes: [
    {
      method: 'POST',
      path: '/mobile/userPicUpload.do',
      upload: true,
      access: actsFor('userID'),
      handle: async (call) => {
        const image = await call.image('filename');
        const stored = storeImage(call.ctx, image, AVATARS);
        call.ctx.db.prepare('UPDATE users SET photo = ? WHERE user_id = ?').run(stored, call.caller!.userId);
        return { success: 'true', headPhoto: stored.slice(1) };
      },
    },
    {
      method: ['POST', 'GET'],
      path: '/mobile/xueli.do',
      access: open,
      handle: () => EDUCATION_LEVELS.map(([dmcod, dmcpt]) => ({ dmcpt, dmcod })),
    },
    defineRoute({
      method: ['GET', 'POST'],
      path: '/mobile/GetPartyName.do',
      access: open,
      fields: { userId: text() },
      handle: ({ values, caller, ctx }) => {
        const me = viewerNamed(caller, values.userId);
        const org = me && orgOf(ctx.db, me.userId);
        return org ? [{ FullName: org.full_name }] : [];
      },
    }),
    defineRoute({
      method: ['GET', 'POST'],
      path: '/mobile/GetPartyPerson.do',
      access: open,
      fields: { userId: text() },
      handle: ({ values, caller, ctx }) => {
        const me = viewerNamed(caller, values.userId);
        return me ? partyMembers(ctx.db, me.userId) : [];
      },
    }),
  ],
};
