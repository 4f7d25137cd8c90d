// Accounts as the organisation manages them: approval and refusal, user type, organisation,
// building, the right to create discussion groups, locking, sign-ins and temporary passwords.
// The users table is the accounts module's; the console calls these functions.
import type Database from 'better-sqlite3';
import { revokeCredentials } from '../credentials.js';
import { HttpError, type ServiceContext } from '../module.js';
import { beijingOfUtc } from '../records.js';

/** Columns kept for the organisation's management; added to databases made before them. */
const COLUMNS: Record<string, string> = {
  locked: 'INTEGER NOT NULL DEFAULT 0',
  refused: 'INTEGER NOT NULL DEFAULT 0',
  refuse_reason: "TEXT NOT NULL DEFAULT ''",
  version: 'INTEGER NOT NULL DEFAULT 1',
  // 1: a temporary password, not used yet; 2: used for one sign-in, to be changed in "修改密码".
  temp_pwd: 'INTEGER NOT NULL DEFAULT 0',
};
export const TEMP_PASSWORD_SET = 1;
export const TEMP_PASSWORD_USED = 2;

export function addAccountColumns(db: Database.Database) {
  const have = new Set((db.prepare('PRAGMA table_info(users)').all() as Array<{ name: string }>).map((c) => c.name));
  for (const [name, type] of Object.entries(COLUMNS)) if (!have.has(name)) db.exec(`ALTER TABLE users ADD COLUMN ${name} ${type}`);
  // A lock ends what the door keeps of the account's callers, from any process, revoked or not.
  db.exec(`CREATE TRIGGER IF NOT EXISTS callers_locked AFTER UPDATE OF locked ON users
    BEGIN UPDATE credential_version SET v = v + 1; END;`);
  // Whatever sets a password (the member's change, the reset by the security answer) ends a temporary one.
  db.exec(`CREATE TRIGGER IF NOT EXISTS users_password_changed AFTER UPDATE OF pwd_hash ON users
    BEGIN UPDATE users SET temp_pwd = 0 WHERE user_id = NEW.user_id AND temp_pwd <> 0; END;`);
}

export function markTemporaryPasswordUsed(ctx: ServiceContext, userId: string) {
  ctx.db.prepare('UPDATE users SET temp_pwd = ? WHERE user_id = ?').run(TEMP_PASSWORD_USED, userId);
}

/** The phone's user type codes with their names. */
export const USER_TYPES: ReadonlyArray<readonly [code: string, name: string]> = [
  ['1', '党委'],
  ['2', '党总支'],
  ['4', '党员'],
  ['5', '游客'],
  ['6', '预备党员'],
  ['7', '发展对象'],
  ['8', '积极对象'],
  ['9', '企业主'],
  ['10', '员工'],
  ['11', '非公党建指导员'],
];

export type AccountStatus = 'pending' | 'active' | 'locked' | 'refused';

const STATUS = `CASE WHEN u.approved = 1 AND u.locked = 1 THEN 'locked' WHEN u.approved = 1 THEN 'active'
  WHEN u.refused = 1 THEN 'refused' ELSE 'pending' END`;

export interface Account {
  id: string;
  login: string;
  name: string;
  idCard: string;
  phone: string;
  status: AccountStatus;
  refuseReason: string;
  userType: string;
  userTypeName: string;
  organisationId: string | null;
  organisationName: string | null;
  buildingId: string | null;
  buildingName: string | null;
  mayCreateGroups: boolean;
  temporaryPassword: boolean;
  logonCount: number;
  createdAt: string;
  version: number;
}

interface Row {
  user_id: string;
  login: string;
  name: string;
  id_card: string;
  tel: string | null;
  status: AccountStatus;
  refuse_reason: string;
  identity: string;
  org_id: string | null;
  org_name: string | null;
  szly: string;
  building_name: string | null;
  can_create_meet: string;
  temp_pwd: number;
  logon_count: number;
  created_at: string;
  version: number;
}

const typeName = (code: string) => USER_TYPES.find(([c]) => c === String(Number(code.trim() || '0') || 0))?.[1] ?? (code.trim() ? code : '党委');

const SELECT = `SELECT u.user_id, u.login, u.name, u.id_card, u.tel, ${STATUS} AS status, u.refuse_reason, u.identity, u.org_id,
    o.name AS org_name, u.szly, b.name AS building_name, u.can_create_meet, u.temp_pwd, u.logon_count, u.created_at, u.version
  FROM users u LEFT JOIN dir_orgs o ON o.org_id = u.org_id LEFT JOIN map_buildings b ON b.building_id = u.szly`;

const accountOf = (r: Row): Account => ({
  id: r.user_id,
  login: r.login,
  name: r.name,
  idCard: r.id_card,
  phone: r.tel ?? '',
  status: r.status,
  refuseReason: r.refuse_reason,
  userType: r.identity,
  userTypeName: typeName(r.identity),
  organisationId: r.org_id,
  organisationName: r.org_name,
  buildingId: r.szly || null,
  buildingName: r.building_name,
  mayCreateGroups: r.can_create_meet === '1',
  temporaryPassword: r.temp_pwd !== 0,
  logonCount: r.logon_count,
  createdAt: beijingOfUtc(r.created_at),
  version: r.version,
});

const SORTS: Record<string, string> = { name: 'u.name', login: 'u.login', createdAt: 'u.created_at', status: 'status' };

/** Accounts (people who sign in, not the persons of the organisation tree), paged; awaiting approval first unless sorted. */
export function listAccounts(
  ctx: ServiceContext,
  o: { q?: string; status?: AccountStatus; sort?: string; order?: 'asc' | 'desc'; limit: number; offset: number },
): { total: number; items: Account[] } {
  const where = ['u.login IS NOT NULL'];
  const args: Record<string, unknown> = { limit: o.limit, offset: o.offset };
  if (o.q) {
    where.push('(instr(u.name, @q) > 0 OR instr(lower(u.login), lower(@q)) > 0 OR instr(upper(u.id_card), upper(@q)) > 0)');
    args.q = o.q;
  }
  if (o.status) {
    where.push(`${STATUS} = @status`);
    args.status = o.status;
  }
  const clause = `WHERE ${where.join(' AND ')}`;
  // The sort column comes from the table above, never from the request.
  const order = o.sort && SORTS[o.sort] ? `${SORTS[o.sort]} ${o.order === 'desc' ? 'DESC' : 'ASC'}, u.user_id` : `(${STATUS} = 'pending') DESC, u.created_at DESC, u.user_id`;
  const total = (ctx.db.prepare(`SELECT count(*) AS n FROM users u ${clause}`).get(args) as { n: number }).n;
  const items = (ctx.db.prepare(`${SELECT} ${clause} ORDER BY ${order} LIMIT @limit OFFSET @offset`).all(args) as Row[]).map(accountOf);
  return { total, items };
}

export function getAccount(ctx: ServiceContext, id: string): Account {
  const row = ctx.db.prepare(`${SELECT} WHERE u.user_id = ? AND u.login IS NOT NULL`).get(id) as Row | undefined;
  if (!row) throw new HttpError(404, '账号不存在');
  return accountOf(row);
}

function pending(ctx: ServiceContext, id: string): Account {
  const a = getAccount(ctx, id);
  if (a.status !== 'pending') throw new HttpError(409, '该账号不在待审核状态');
  return a;
}

/** Approves an account awaiting approval: it signs in from now on. */
export function approveAccount(ctx: ServiceContext, id: string): Account {
  pending(ctx, id);
  ctx.db.prepare('UPDATE users SET approved = 1, refused = 0, version = version + 1 WHERE user_id = ?').run(id);
  return getAccount(ctx, id);
}

/** Refuses an account awaiting approval; its sign-in is answered as for an account not approved. */
export function refuseAccount(ctx: ServiceContext, id: string, reason: string): Account {
  pending(ctx, id);
  ctx.db.prepare('UPDATE users SET refused = 1, refuse_reason = ?, version = version + 1 WHERE user_id = ?').run(reason.trim(), id);
  return getAccount(ctx, id);
}

export interface AccountChange {
  version: number;
  userType?: string;
  organisationId?: string | null;
  buildingId?: string | null;
  mayCreateGroups?: boolean;
  locked?: boolean;
}

/** Changes what the organisation decides of an account; a stale version is refused. Gives the account before and after. */
export function updateAccount(ctx: ServiceContext, id: string, c: AccountChange): { before: Account; after: Account } {
  const before = getAccount(ctx, id);
  if (before.version !== c.version) throw new HttpError(409, '该记录已被他人修改，请刷新后重试', 'version');
  if (c.userType !== undefined && !USER_TYPES.some(([code]) => code === c.userType)) throw new HttpError(400, '没有这种用户类型', 'userType');
  if (c.organisationId) {
    const org = ctx.db.prepare('SELECT (SELECT count(*) FROM dir_orgs k WHERE k.parent_id = o.org_id) AS children FROM dir_orgs o WHERE o.org_id = ?').get(c.organisationId) as
      | { children: number }
      | undefined;
    if (!org) throw new HttpError(404, '党组织不存在', 'organisationId');
    if (org.children > 0) throw new HttpError(409, '成员只能属于没有下级组织的党组织（党支部）', 'organisationId');
  }
  if (c.buildingId && !ctx.db.prepare('SELECT 1 FROM map_buildings WHERE building_id = ?').get(c.buildingId)) {
    throw new HttpError(404, '楼宇不存在', 'buildingId');
  }
  if ((c.locked !== undefined || c.mayCreateGroups !== undefined) && before.status !== 'active' && before.status !== 'locked') {
    throw new HttpError(409, '账号通过审核后才能锁定或授权');
  }
  const type = c.userType ?? before.userType;
  ctx.db
    .prepare(
      `UPDATE users SET identity = @type, is_dangyuan = @dangyuan, org_id = @org, szly = @building, can_create_meet = @groups,
         locked = @locked, version = version + 1 WHERE user_id = @id`,
    )
    .run({
      id,
      type,
      // "4" marks a party member, as the registration sets it.
      dangyuan: type === '4' ? '4' : '0',
      org: c.organisationId !== undefined ? c.organisationId : before.organisationId,
      building: c.buildingId !== undefined ? (c.buildingId ?? '') : (before.buildingId ?? ''),
      groups: (c.mayCreateGroups ?? before.mayCreateGroups) ? '1' : '0',
      locked: (c.locked ?? before.status === 'locked') ? 1 : 0,
    });
  // A locked account is out at once; a new type or right holds from the next call (the door reads them
  // from the account), and reaches the phone's stored values at the next sign-in.
  const after = getAccount(ctx, id);
  if (after.status === 'locked' && before.status !== 'locked') revokeCredentials(ctx, id);
  return { before, after };
}

/** Ends every sign-in of an account; gives how many. */
export function revokeAccountSessions(ctx: ServiceContext, id: string): number {
  getAccount(ctx, id);
  return revokeCredentials(ctx, id);
}

/** Sets a password the member signs in with once and then changes in "修改密码"; ends the sign-ins made before. */
export function setTemporaryPassword(ctx: ServiceContext, id: string, hash: string): Account {
  const a = getAccount(ctx, id);
  ctx.db.prepare('UPDATE users SET pwd_hash = ? WHERE user_id = ?').run(hash, id);
  ctx.db.prepare('UPDATE users SET temp_pwd = ?, version = version + 1 WHERE user_id = ?').run(TEMP_PASSWORD_SET, id);
  revokeCredentials(ctx, id);
  ctx.guard.forget(a.login);
  return getAccount(ctx, id);
}
