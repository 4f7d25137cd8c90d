// The organisation tree that discussion groups are made from, and the creation of a group.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { actsFor, defineRoute, HttpError, members, text, type Call, type Caller, type ServiceContext, type ServiceModule, type Values } from '../module.js';
import { directoryTree, type SeedOrg } from '../seed/directory.js';
import { addOrgColumns } from './directoryOrgs.js';
import { keptList } from '../kept.js';

/** Shown for persons without a picture of their own. */
export const DEFAULT_PERSON_PHOTO = '/wwwroot/userpic/dir_person.svg';

// A request may name at most this many identifiers; the tree is far smaller.
const MAX_IDS = 5000;
/**
 * Counted in code points by createMeetGroup, not in UTF-16 units.
 */
export const MAX_GROUP_NAME = 100;
// Comma-separated identifier lists: 5000 identifiers of 36 characters and their commas.
const ID_LIST = MAX_IDS * 37;

/**
 * The last index is on users, so that table and its org_id column must exist before this schema
 * runs.
 */
const schema = `
  CREATE TABLE IF NOT EXISTS dir_orgs (
    org_id    TEXT PRIMARY KEY,
    parent_id TEXT REFERENCES dir_orgs(org_id),
    name      TEXT NOT NULL,
    flag      TEXT NOT NULL DEFAULT '0',   -- '1': a party branch, whose members are persons
    sort      INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX IF NOT EXISTS dir_orgs_parent ON dir_orgs(parent_id, sort);
  CREATE TABLE IF NOT EXISTS dir_duties (
    user_id TEXT PRIMARY KEY REFERENCES users(user_id) ON DELETE CASCADE,
    duty    TEXT NOT NULL DEFAULT '',
    sort    INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX IF NOT EXISTS users_org ON users(org_id);
`;

/** "a,b,,c" → ["a","b","c"], without repeats. */
export function idList(text: string | undefined): string[] {
  // A Set keeps the order of first appearance, and the limit below applies after repeats and
  // blanks are dropped.
  const ids = new Set<string>();
  for (const part of (text ?? '').split(',')) {
    const id = part.trim();
    if (id) ids.add(id);
  }
  if (ids.size > MAX_IDS) throw new HttpError(400, 'too many identifiers');
  return [...ids];
}

/**
 * Makes a "contains" pattern in which the user's own wildcards are literal: "5%_a" becomes
 * "%5\%\_a%". It works only in a LIKE that names the backslash in its ESCAPE clause.
 */
function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * The prefix goes before the default picture as well as a person's own, so both must be
 * server-relative paths.
 */
function photoAddress(img: string, photo: string): string {
  return img + (photo || DEFAULT_PERSON_PHOTO);
}

/**
 * The value is the string 'true' or 'false', not a boolean.
 */
const switchOf = (on: boolean) => ({ value: on ? 'true' : 'false', mini: true });

// Persons are users placed in the tree; an account still awaiting approval is not listed.
const LISTED = `u.org_id IS NOT NULL AND (u.login IS NULL OR u.approved = 1)`;

// The organisations given as a JSON array in @orgs, with everything beneath them.
const SUBTREE = `
  WITH RECURSIVE sub(org_id) AS (
    SELECT o.org_id FROM dir_orgs o WHERE o.org_id IN (SELECT value FROM json_each(@orgs))
    UNION
    SELECT o.org_id FROM dir_orgs o JOIN sub ON o.parent_id = sub.org_id
  )`;

/**
 * The duty is null for a person without a dir_duties row; personRecord turns that into ''.
 */
interface PersonRow {
  user_id: string;
  name: string;
  photo: string;
  duty: string | null;
}

/**
 * Carries the FROM part too, so a query adds only its WHERE and order. The left join keeps persons
 * without a duty, while the inner join drops users whose org_id matches no organisation. The order
 * and the search below rely on the aliases u, d and o.
 */
const PERSON_COLUMNS = `u.user_id, u.name, u.photo, d.duty
  FROM users u LEFT JOIN dir_duties d ON d.user_id = u.user_id JOIN dir_orgs o ON o.org_id = u.org_id`;
/**
 * seedTree numbers organisations in one run through the whole tree, so persons of seeded branches
 * come out in tree order, then by their place within the branch, then by name.
 */
const PERSON_ORDER = `ORDER BY o.sort, COALESCE(d.sort, 0), u.name`;

/**
 * Overlapping organisations do no harm: the UNION in the subtree drops repeats, and a user has one
 * org_id, so each person comes once. An empty list gives no rows.
 */
function personsUnder(db: Database.Database, orgIds: string[]): PersonRow[] {
  return db
    .prepare(`${SUBTREE} SELECT ${PERSON_COLUMNS} WHERE ${LISTED} AND u.org_id IN (SELECT org_id FROM sub) ${PERSON_ORDER}`)
    .all({ orgs: JSON.stringify(orgIds) }) as PersonRow[];
}

/**
 * Unknown, unplaced or unapproved identifiers drop out silently. Rows come in tree order, not in
 * the order of the list.
 */
function personsById(db: Database.Database, ids: string[]): PersonRow[] {
  return db
    .prepare(`SELECT ${PERSON_COLUMNS} WHERE ${LISTED} AND u.user_id IN (SELECT value FROM json_each(?)) ${PERSON_ORDER}`)
    .all(JSON.stringify(ids)) as PersonRow[];
}

function personRecord(p: PersonRow, on: boolean, img: string) {
  return { id: p.user_id, title: p.name, subTitle: p.duty ?? '', icon: photoAddress(img, p.photo), switch: switchOf(on) };
}

/** The tree's organisations under one parent, for any signed-in member. */
export function organList(db: Database.Database, f: Values<typeof ORGAN_FIELDS>) {
  // A missing or blank parent asks for the top of the tree. That needs a query of its own, since
  // "= NULL" matches nothing in SQL, and that query takes no parameter.
  const parent = (f.ParentOrgId ?? '').trim();
  const selected = new Set(idList(f.OrgList));
  const orgs = db
    .prepare(
      parent
        ? `SELECT org_id, name, flag FROM dir_orgs WHERE parent_id = ? ORDER BY sort`
        : `SELECT org_id, name, flag FROM dir_orgs WHERE parent_id IS NULL ORDER BY sort`,
    )
    .all(...(parent ? [parent] : [])) as { org_id: string; name: string; flag: string }[];
  // Prepared once and run for each organisation, counting everyone beneath it: with 3 persons of
  // its own and 4 in a child branch it shows "7人".
  const count = db.prepare(`${SUBTREE} SELECT COUNT(*) AS n FROM users u WHERE ${LISTED} AND u.org_id IN (SELECT org_id FROM sub)`);
  return orgs.map((o) => ({
    id: o.org_id,
    title: o.name,
    subTitle: `${(count.get({ orgs: JSON.stringify([o.org_id]) }) as { n: number }).n}人`,
    flag: o.flag,
    switch: switchOf(selected.has(o.org_id)),
  }));
}

export function personList(db: Database.Database, f: Values<typeof PERSON_FIELDS>, img: string) {
  const orgId = (f.orgId ?? '').trim();
  const search = (f.searchText ?? '').trim();
  const selected = new Set(idList(f.selectedPerson));
  let rows: PersonRow[];
  if (!search) {
    // With neither a search nor an organisation the answer is empty rather than the whole
    // directory.
    rows = orgId ? personsUnder(db, [orgId]) : [];
  } else {
    // A search matches the person's name, duty or branch, within the organisation given (all when none).
    const scope = orgId ? `u.org_id IN (SELECT org_id FROM sub)` : `1`;
    // Without an organisation the scope is the constant 1, so the subtree limits nothing. A person
    // without a duty can still match by name or branch, because a NULL in one arm of the OR does
    // not spoil the others.
    rows = db
      .prepare(
        `${SUBTREE} SELECT ${PERSON_COLUMNS} WHERE ${LISTED} AND ${scope}
           AND (u.name LIKE @pattern ESCAPE '\\' OR d.duty LIKE @pattern ESCAPE '\\' OR o.name LIKE @pattern ESCAPE '\\')
         ${PERSON_ORDER}`,
      )
      .all({ orgs: JSON.stringify([orgId]), pattern: likePattern(search) }) as PersonRow[];
  }
  return rows.map((p) => personRecord(p, selected.has(p.user_id), img));
}

/**
 * Everything returned is switched on, as the request itself is the selection. A type other than
 * 'org' or 'person' gives an empty list.
 */
export function selectedPersons(db: Database.Database, f: Values<typeof SELECTED_FIELDS>, img: string) {
  const ids = idList(f.ids);
  if (f.type === 'org') return personsUnder(db, ids).map((p) => personRecord(p, true, img));
  if (f.type === 'person') return personsById(db, ids).map((p) => personRecord(p, true, img));
  return [];
}

/**
 * Members: everyone under the organisations switched on, less those switched off on the final
 * screen, plus the persons switched on one by one (an explicit choice wins), plus the creator.
 */
export function createMeetGroup(db: Database.Database, f: Values<typeof GROUP_FIELDS>, creator: Caller) {
  // All refusals come before the first write, so a rejected request leaves nothing behind.
  if (creator.canCreateMeet !== '1') throw new HttpError(403, 'no right to create a group');
  const name = f.groupName ?? '';
  if (name.trim() === '') throw new HttpError(400, 'group name missing');
  // Spreading the string splits it by code point, so an emoji made of one surrogate pair counts as
  // one character, not two.
  if ([...name].length > MAX_GROUP_NAME) throw new HttpError(400, `a group name may have at most ${MAX_GROUP_NAME} characters`);
  const orgs = idList(f.Meet_Orglist);
  const chosen = idList(f.selectedPersonIds);
  if (orgs.length === 0 && chosen.length === 0) throw new HttpError(400, 'no person or organisation chosen');
  const without = new Set(idList(f.withoutPersonIds));

  // The order of the steps decides who wins. If the organisations hold A, B and C, with B and C
  // switched off and C chosen singly, the set becomes A and C; creator D makes three. The creator
  // joins even when listed among those switched off. This local set hides the imported members
  // within the function.
  const members = new Set<string>();
  for (const p of personsUnder(db, orgs)) if (!without.has(p.user_id)) members.add(p.user_id);
  for (const p of personsById(db, chosen)) members.add(p.user_id);
  members.add(creator.userId);

  const meetId = randomUUID();
  // The group and its members are stored together or not at all, so a failed member insert leaves
  // no half-filled group.
  db.transaction(() => {
    db.prepare(`INSERT INTO meet_groups (meet_id, name, state, creator_id, created_at) VALUES (?, ?, '1', ?, ?)`).run(
      meetId,
      name,
      creator.userId,
      new Date().toISOString(),
    );
    // A plain INSERT suffices, because the set has already removed repeats.
    const add = db.prepare(`INSERT INTO meet_members (meet_id, user_id) VALUES (?, ?)`);
    for (const id of members) add.run(meetId, id);
  })();
  return { success: 'true', MeetId: meetId, memberCount: members.size };
}

function seedTree(ctx: ServiceContext) {
  const { db } = ctx;
  const addOrg = db.prepare(`INSERT INTO dir_orgs (org_id, parent_id, name, flag, sort) VALUES (?, ?, ?, ?, ?)`);
  const addPerson = db.prepare(
    `INSERT INTO users (user_id, login, name, identity, is_dangyuan, approved, org_id) VALUES (?, NULL, ?, ?, ?, 1, ?)`,
  );
  const placeAccount = db.prepare(`UPDATE users SET org_id = ? WHERE user_id = ?`);
  const addDuty = db.prepare(`INSERT INTO dir_duties (user_id, duty, sort) VALUES (?, ?, ?)`);
  // One counter for the whole walk, raised before any child is visited, so a parent's number is
  // lower than those of its descendants and siblings keep their listed order.
  let sort = 0;
  const walk = (org: SeedOrg, parent: string | null) => {
    const id = randomUUID();
    // Inserted before the persons and children that refer to it, as the parent_id reference needs.
    // An organisation with a persons list, even an empty one, gets flag '1'.
    addOrg.run(id, parent, org.name, org.persons ? '1' : '0', sort++);
    org.persons?.forEach((person, i) => {
      const userId = person.userID ?? randomUUID();
      if (person.userID) {
        // Demo accounts come from the accounts seed; one that is not there is left out.
        if (placeAccount.run(id, userId).changes === 0) return;
      } else {
        addPerson.run(userId, person.name, person.identity, person.identity === '4' ? '4' : '0', id);
      }
      // The index is the person's place within the branch. An account left out above leaves a gap
      // in the numbers, which does not disturb the order.
      addDuty.run(userId, person.duty, i);
    });
    for (const child of org.children ?? []) walk(child, id);
  };
  walk(directoryTree, null);

  // Writes the picture at the place DEFAULT_PERSON_PHOTO points to, so the two must keep the same
  // folder and file name.
  const pic = path.join(ctx.dataDir, 'wwwroot', 'userpic');
  fs.mkdirSync(pic, { recursive: true });
  fs.writeFileSync(path.join(pic, path.basename(DEFAULT_PERSON_PHOTO)), PERSON_SVG);
}

const PERSON_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
<rect width="64" height="64" rx="8" fill="#f3d9da"/>
<circle cx="32" cy="25" r="11" fill="#c8161d"/>
<path d="M12 56c2-11 10-17 20-17s18 6 20 17z" fill="#c8161d"/>
</svg>
`;

const base = '/mobile/ZaiXianHuiYi/';
const img = (c: Call<unknown>) => c.ctx.settings.imgAddress;

const ORGAN_FIELDS = { ParentOrgId: text(), OrgList: text({ max: ID_LIST }) };
const PERSON_FIELDS = { orgId: text(), searchText: text(), selectedPerson: text({ max: ID_LIST }) };
const SELECTED_FIELDS = { ids: text({ max: ID_LIST }), type: text() };
/**
 * 400 leaves room for 100 code points even at four UTF-8 bytes each; the actual limit on the name
 * is checked in createMeetGroup.
 */
const GROUP_FIELDS = { groupName: text({ max: 400 }), Meet_Orglist: text({ max: ID_LIST }), selectedPersonIds: text({ max: ID_LIST }), withoutPersonIds: text({ max: ID_LIST }) };

// The tree, its persons and their duties: every answer here is made from these alone, the same for
// every member, and kept as text per request fields until one of them changes.
const TREE_TABLES = ['dir_orgs', 'dir_duties', 'users'];
/**
 * The key is JSON so that neighbouring values cannot run together: "a" with "bc" differs from "ab"
 * with "c". A missing field and an empty one share a key, as the lists treat them alike. Each
 * field an answer depends on must be in its key, or one request would get another's answer.
 */
const kept = (c: Call<unknown>, name: string, key: Array<string | undefined>, make: () => unknown) =>
  keptList(c.ctx, name, TREE_TABLES, JSON.stringify(key.map((v) => v ?? '')), make);

export const directory: ServiceModule = {
  name: 'directory',
  schema,
  seed: seedTree,
  start: (ctx) => addOrgColumns(ctx.db),
  routes: [
    defineRoute({
      method: 'POST',
      path: `${base}GetOrganList.do`,
      access: members,
      fields: ORGAN_FIELDS,
      handle: (c) => kept(c, 'organisations', [c.values.ParentOrgId, c.values.OrgList], () => organList(c.ctx.db, c.values)),
    }),
    defineRoute({
      method: 'POST',
      path: `${base}GetPersonList.do`,
      access: members,
      fields: PERSON_FIELDS,
      handle: (c) => kept(c, 'persons', [c.values.orgId, c.values.searchText, c.values.selectedPerson], () => personList(c.ctx.db, c.values, img(c))),
    }),
    defineRoute({
      method: 'POST',
      path: `${base}GetSelectedPerson.do`,
      access: members,
      fields: SELECTED_FIELDS,
      handle: (c) => kept(c, 'chosen persons', [c.values.type, c.values.ids], () => selectedPersons(c.ctx.db, c.values, img(c))),
    }),
    defineRoute({
      method: 'POST',
      path: `${base}CreateMeetGroup.do`,
      access: actsFor('idCard', { by: 'id_card' }),
      fields: GROUP_FIELDS,
      // Not kept like the others, because each call writes a new group.
      handle: (c) => createMeetGroup(c.ctx.db, c.values, c.caller!),
    }),
  ],
};
