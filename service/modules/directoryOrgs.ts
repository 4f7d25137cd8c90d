// The party organisations as the organisation manages them: one tree (dir_orgs), which is what the
// discussion groups are made from and what "我的党组织" shows. Branches (flag "1", no organisations
// beneath) hold the members; the console calls these functions.
import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import { HttpError, type ServiceContext } from '../module.js';

export function addOrgColumns(db: Database.Database) {
  const have = new Set((db.prepare('PRAGMA table_info(dir_orgs)').all() as Array<{ name: string }>).map((c) => c.name));
  if (!have.has('version')) db.exec('ALTER TABLE dir_orgs ADD COLUMN version INTEGER NOT NULL DEFAULT 1');
}

interface OrgRow {
  org_id: string;
  parent_id: string | null;
  name: string;
  flag: string;
  version: number;
  members: number;
}

export interface OrgMember {
  id: string;
  name: string;
  login: string | null;
  duty: string;
}

export interface OrgNode {
  id: string;
  name: string;
  parentId: string | null;
  /** A branch holds members; any other organisation holds organisations. */
  kind: 'branch' | 'group';
  /** Members of this organisation itself. */
  memberCount: number;
  /** Members of this organisation and everything beneath it. */
  totalCount: number;
  version: number;
  children: OrgNode[];
  members?: OrgMember[];
}

// Persons are listed as the tree lists them: an account still awaiting approval is not a member yet.
const LISTED = '(u.login IS NULL OR u.approved = 1)';

/** The whole tree, in its order, with member counts (and the members, when asked). */
export function organisationTree(ctx: ServiceContext, withMembers: boolean): OrgNode[] {
  const rows = ctx.db
    .prepare(
      `SELECT o.org_id, o.parent_id, o.name, o.flag, o.version,
              (SELECT count(*) FROM users u WHERE u.org_id = o.org_id AND ${LISTED}) AS members
         FROM dir_orgs o ORDER BY o.sort, o.name`,
    )
    .all() as OrgRow[];
  const nodes = new Map<string, OrgNode>();
  for (const r of rows) {
    nodes.set(r.org_id, {
      id: r.org_id,
      name: r.name,
      parentId: r.parent_id,
      kind: r.flag === '1' ? 'branch' : 'group',
      memberCount: r.members,
      totalCount: 0,
      version: r.version,
      children: [],
      ...(withMembers ? { members: [] } : {}),
    });
  }
  if (withMembers) {
    const people = ctx.db
      .prepare(
        `SELECT u.user_id, u.name, u.login, u.org_id, COALESCE(d.duty, '') AS duty FROM users u LEFT JOIN dir_duties d ON d.user_id = u.user_id
          WHERE u.org_id IS NOT NULL AND ${LISTED} ORDER BY COALESCE(d.sort, 1000000), u.name`,
      )
      .all() as Array<{ user_id: string; name: string; login: string | null; org_id: string; duty: string }>;
    for (const p of people) nodes.get(p.org_id)?.members?.push({ id: p.user_id, name: p.name, login: p.login, duty: p.duty });
  }
  const roots: OrgNode[] = [];
  for (const n of nodes.values()) {
    const parent = n.parentId ? nodes.get(n.parentId) : undefined;
    (parent ? parent.children : roots).push(n);
  }
  const count = (n: OrgNode): number => (n.totalCount = n.memberCount + n.children.reduce((s, c) => s + count(c), 0));
  roots.forEach(count);
  return roots;
}

const rowOf = (db: Database.Database, id: string) =>
  db.prepare('SELECT org_id, parent_id, name, flag, version FROM dir_orgs WHERE org_id = ?').get(id) as Omit<OrgRow, 'members'> | undefined;
const membersOf = (db: Database.Database, id: string) => (db.prepare('SELECT count(*) AS n FROM users WHERE org_id = ?').get(id) as { n: number }).n;
const childrenOf = (db: Database.Database, id: string) => (db.prepare('SELECT count(*) AS n FROM dir_orgs WHERE parent_id = ?').get(id) as { n: number }).n;

export const orgNotFound = (field?: string) => new HttpError(404, '党组织不存在', field);

/** The names from the top of the tree down to the organisation, as one full name. */
export function fullNameOf(db: Database.Database, id: string): string {
  const names: string[] = [];
  let at: string | null = id;
  for (let depth = 0; at && depth < 50; depth++) {
    const r = db.prepare('SELECT parent_id, name FROM dir_orgs WHERE org_id = ?').get(at) as { parent_id: string | null; name: string } | undefined;
    if (!r) break;
    names.unshift(r.name);
    at = r.parent_id;
  }
  return names.join('');
}

/** Whether `id` is `below` or one of the organisations above it, however deep the tree. */
function isAtOrAbove(db: Database.Database, id: string, below: string): boolean {
  return !!db
    .prepare(
      `WITH RECURSIVE up (org_id) AS (
         SELECT ? UNION SELECT o.parent_id FROM dir_orgs o JOIN up ON o.org_id = up.org_id WHERE o.parent_id IS NOT NULL)
       SELECT 1 FROM up WHERE org_id = ?`,
    )
    .get(below, id);
}

/** A branch until something is placed beneath it. */
function refreshKind(db: Database.Database, id: string | null) {
  if (id) db.prepare("UPDATE dir_orgs SET flag = CASE WHEN EXISTS (SELECT 1 FROM dir_orgs k WHERE k.parent_id = ?) THEN '0' ELSE '1' END WHERE org_id = ?").run(id, id);
}

function checkParent(db: Database.Database, parentId: string | null) {
  if (!parentId) return;
  if (!rowOf(db, parentId)) throw orgNotFound('parentId');
  if (membersOf(db, parentId) > 0) throw new HttpError(409, '上级组织还有成员，不能在其下设立组织', 'parentId');
}

function checkTwin(db: Database.Database, parentId: string | null, name: string, self: string | null) {
  if (db.prepare('SELECT 1 FROM dir_orgs WHERE parent_id IS ? AND name = ? AND org_id IS NOT ?').get(parentId, name, self)) {
    throw new HttpError(409, '同一上级下已有同名组织', 'name');
  }
}

export function getOrganisation(ctx: ServiceContext, id: string): OrgNode {
  const r = rowOf(ctx.db, id);
  if (!r) throw orgNotFound();
  const members = membersOf(ctx.db, id);
  return { id: r.org_id, name: r.name, parentId: r.parent_id, kind: r.flag === '1' ? 'branch' : 'group', memberCount: members, totalCount: members, version: r.version, children: [] };
}

export function createOrganisation(ctx: ServiceContext, name: string, parentId: string | null): OrgNode {
  const { db } = ctx;
  name = name.trim();
  if (!name) throw new HttpError(400, '名称不能为空', 'name');
  checkParent(db, parentId);
  checkTwin(db, parentId, name, null);
  const id = randomUUID();
  const sort = (db.prepare('SELECT COALESCE(max(sort), 0) + 1 AS s FROM dir_orgs').get() as { s: number }).s;
  db.prepare("INSERT INTO dir_orgs (org_id, parent_id, name, flag, sort) VALUES (?, ?, ?, '1', ?)").run(id, parentId, name, sort);
  refreshKind(db, parentId);
  return getOrganisation(ctx, id);
}

/** Renames or moves an organisation (with everything beneath it). */
export function updateOrganisation(
  ctx: ServiceContext,
  id: string,
  c: { version: number; name?: string; parentId?: string | null },
): { before: OrgNode; after: OrgNode } {
  const { db } = ctx;
  const before = getOrganisation(ctx, id);
  if (before.version !== c.version) throw new HttpError(409, '该记录已被他人修改，请刷新后重试', 'version');
  const name = c.name !== undefined ? c.name.trim() : before.name;
  if (!name) throw new HttpError(400, '名称不能为空', 'name');
  const parentId = c.parentId !== undefined ? c.parentId : before.parentId;
  if (parentId !== before.parentId && parentId && isAtOrAbove(db, id, parentId)) {
    throw new HttpError(409, '不能把组织移到它自己或它的下级之下', 'parentId');
  }
  if (parentId !== before.parentId) checkParent(db, parentId);
  checkTwin(db, parentId, name, id);
  db.prepare('UPDATE dir_orgs SET name = ?, parent_id = ?, version = version + 1 WHERE org_id = ?').run(name, parentId, id);
  refreshKind(db, before.parentId);
  refreshKind(db, parentId);
  return { before, after: getOrganisation(ctx, id) };
}

/** Removes an organisation that has neither members nor organisations beneath it. */
export function deleteOrganisation(ctx: ServiceContext, id: string): OrgNode {
  const { db } = ctx;
  const before = getOrganisation(ctx, id);
  if (childrenOf(db, id) > 0) throw new HttpError(409, '该组织下还有下级组织，不能删除');
  if (membersOf(db, id) > 0) throw new HttpError(409, '该组织还有成员，不能删除');
  db.prepare('DELETE FROM dir_orgs WHERE org_id = ?').run(id);
  refreshKind(db, before.parentId);
  return before;
}
