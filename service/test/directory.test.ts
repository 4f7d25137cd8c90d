/*
 * Exercises the organisation, person and meeting-group calls of the service over HTTP-style
 * requests, with the database at hand to set up accounts and check what was stored. Each test gets
 * its own seeded service in a temporary directory, plus one account that may create meetings and
 * one that may not. Requests go through a single helper that picks the credential, and thin
 * wrappers turn the answers into rows. Tests reach organisations by walking down from the root by
 * title, so they rely on the seeded names but on no seeded organisation ids.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildService } from '../server.js';
import type { ServiceContext } from '../module.js';
import { DEMO_MEMBER, DEMO_PENDING, DEMO_STAFF } from '../seed/users.js';
import { authFor } from './auth.js';

// Accounts of our own, so that the rules do not hang on the demo data.
const CREATOR = { id: 'a0000000-0000-4000-8000-000000000001', card: '110105197001010011' };
const PLAIN = { id: 'a0000000-0000-4000-8000-000000000002', card: '110105197001010038' };

/**
 * Reassigned before each test and read by the helpers below, which therefore work only inside a
 * running test.
 */
let dir: string;
let app: FastifyInstance;
let ctx: ServiceContext;

// A new directory and a new service for each test, so approvals changed or groups created in one
// test cannot shift the counts and lists another expects.
beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'volma-dir-'));
  ({ app, ctx } = await buildService({ dataDir: dir, seed: true }));
  // Both accounts are approved by the literal 1. No org_id is given: the group tests add the
  // creator to the expected members separately, and would list that id twice if the creator also
  // sat in the chosen organisation.
  const add = ctx.db.prepare(
    `INSERT INTO users (user_id, login, name, id_card, can_create_meet, approved) VALUES (?, ?, ?, ?, ?, 1)`,
  );
  // The right to create meetings is passed as text, '1' or '0'. It is the difference the 403 case
  // for the plain account depends on.
  add.run(CREATOR.id, 'creator-t', '测试创建人', CREATOR.card, '1');
  add.run(PLAIN.id, 'plain-t', '测试职工', PLAIN.card, '0');
});

afterEach(async () => {
  // The service stops before its directory is deleted, so it is not left running over files that
  // are gone.
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Posts as the user the fields name, or as the creator when they name nobody (persons, selections). */
async function post(url: string, fields: Record<string, string>, auth?: Record<string, string>) {
  // An explicit auth replaces the looked-up credential altogether. Because the choice is made with
  // ??, an empty object counts as given and sends no authorization header, which is how the tests
  // ask for an anonymous request.
  const named = authFor(ctx, fields);
  const res = await app.inject({
    method: 'POST',
    url: `/mobile/ZaiXianHuiYi/${url}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(auth ?? (named.authorization ? named : authFor(ctx, { idCard: CREATOR.card }))) },
    payload: new URLSearchParams(fields).toString(),
  });
  // Parsing waits until json() is called, so a test of a refusal can read the status without the
  // body having to be JSON.
  return { status: res.statusCode, body: res.body, json: () => JSON.parse(res.body) };
}

/**
 * The flag and the switch value are strings, so tests compare with '1' and 'true', never with a
 * number or a boolean.
 */
type Row = { id: string; title: string; subTitle: string; flag?: string; icon?: string; switch: { value: string } };

/**
 * An empty parent asks for the top of the tree. The orgList is a comma-separated list of selected
 * ids and affects the switches in the answer.
 */
async function orgs(parent = '', orgList = '', card = CREATOR.card): Promise<Row[]> {
  return (await post('GetOrganList.do', { IdentityCard: card, ParentOrgId: parent, OrgList: orgList })).json();
}
async function persons(orgId: string, searchText = '', selectedPerson = ''): Promise<Row[]> {
  return (await post('GetPersonList.do', { orgId, selectedPerson, searchText })).json();
}
/**
 * Throws with the titles that did come back, so a renamed seed organisation shows up as such and
 * not as a property read on undefined further on.
 */
const byTitle = (rows: Row[], title: string) => {
  const row = rows.find((r) => r.title === title);
  if (!row) throw new Error(`no row ${title} in ${rows.map((r) => r.title)}`);
  return row;
};
const titles = (rows: Row[]) => rows.map((r) => r.title);

/** The path 集团党委 → 研发中心党总支 → 软件研发第一党支部. */
async function walk() {
  // Takes the first top-level row as the root; the first test below checks that there is exactly
  // one.
  const [root] = await orgs();
  const level2 = await orgs(root.id);
  const rd = byTitle(level2, '研发中心党总支');
  const branch = byTitle(await orgs(rd.id), '软件研发第一党支部');
  return { root, level2, rd, branch };
}

describe('organisation lists', () => {
  it('walks the tree three levels deep, with branches flagged and switches from the selection', async () => {
    const top = await orgs();
    expect(titles(top)).toEqual(['VOLMA集团党委']);
    expect(top[0].flag).not.toBe('1');

    const { root, level2, rd } = await walk();
    expect(titles(level2)).toEqual(['机关党总支', '研发中心党总支', '生产运营党总支', '离退休党支部']);
    expect(level2.map((r) => r.flag)).toEqual(['0', '0', '0', '1']);

    // The selection holds a sibling branch and the root, neither of which is in the answer. All
    // switches must stay off: selecting a parent does not switch on the rows beneath it.
    const level3 = await orgs(rd.id, `${level2[3].id},${root.id}`);
    expect(level3.every((r) => r.flag === '1')).toBe(true);
    expect(level3.every((r) => r.switch.value === 'false')).toBe(true);
    // The unknown id x is ignored, and the research centre is the second of four rows, hence
    // false, true, false, false.
    const again = await orgs(root.id, `x,${rd.id}`);
    expect(again.map((r) => r.switch.value)).toEqual(['false', 'true', 'false', 'false']);
  });

  it('counts the persons of an organisation in depth', async () => {
    const { rd } = await walk();
    // The expected number comes from the person list itself, so the seed can grow without an edit
    // here. The lower bound keeps the comparison from passing on two empty results; with 12
    // persons the subtitle would have to read 12人.
    const under = (await persons(rd.id)).length;
    expect(under).toBeGreaterThan(5);
    expect(rd.subTitle).toBe(`${under}人`);
  });

  it('shows persons and selections to signed-in members only', async () => {
    const [root] = await orgs();
    for (const [url, fields] of [
      ['GetPersonList.do', { orgId: root.id, selectedPerson: '', searchText: '' }],
      ['GetSelectedPerson.do', { ids: root.id, type: 'org' }],
    ] as const) {
      expect((await post(url, fields, {})).status).toBe(403);
      expect((await post(url, fields, { authorization: 'Bearer forged' })).status).toBe(403);
      // The same fields succeed with a real credential, which shows that the two refusals above
      // come from the credential and not from the request.
      expect((await post(url, fields)).status).toBe(200);
    }
  });

  it.each([
    ['no credential', {}],
    ['a forged credential', { authorization: 'Bearer forged' }],
  ])('refuses the tree with %s', async (_, auth) => {
    // The fields carry the creator's real card number, so this also fixes the rule that knowing a
    // card number is not enough to read the tree.
    expect((await post('GetOrganList.do', { IdentityCard: CREATOR.card, ParentOrgId: '', OrgList: '' }, auth)).status).toBe(403);
  });

  it('answers an empty list under an unknown or a branch organisation', async () => {
    const { branch } = await walk();
    expect(await orgs('no-such-org')).toEqual([]);
    expect(await orgs(branch.id)).toEqual([]);
  });
});

describe('person lists', () => {
  it('lists a branch with its switches and pictures', async () => {
    const { branch } = await walk();
    // The unselected list is the baseline: the second request must return the same rows in the
    // same order, with the switch on at index 1 alone. The id someone-else matches nobody and must
    // not disturb that.
    const first = await persons(branch.id);
    expect(first.length).toBeGreaterThan(2);
    expect(first[0]).toMatchObject({ title: '张伟', subTitle: '支部书记', icon: '/wwwroot/userpic/dir_person.svg' });
    const rows = await persons(branch.id, '', `${first[1].id},someone-else`);
    expect(rows.map((r) => r.switch.value)).toEqual(first.map((_, i) => (i === 1 ? 'true' : 'false')));
    // Fetches the icon path from the row without any credential, so a path that points at no
    // picture fails here.
    const pic = await app.inject({ url: first[0].icon! });
    expect(pic.statusCode).toBe(200);
  });

  it.each([
    ['a name', '张伟', ['张伟']],
    ['a duty', '纪检委员', ['吴磊']],
    ['a branch', '财务部', ['周慧敏', '吴磊', '郑雪', '冯一帆']],
    ['a wildcard taken literally', '%', []],
    ['spaces only, which list the whole organisation', '  ', null],
  ])('searches by %s within the search organisation', async (_, text, expected) => {
    const [root] = await orgs();
    const rows = await persons(root.id, text);
    // A null expectation means the result must be as long as the unfiltered list. The percent sign
    // expects no rows, whereas as an SQL LIKE wildcard it would match everyone.
    if (expected) expect(titles(rows)).toEqual(expected);
    else expect(rows.length).toBe((await persons(root.id)).length);
  });

  it('keeps a search inside the organisation it runs in', async () => {
    const { rd } = await walk();
    // The same text finds four persons from the root in the table above, so the empty answer here
    // is due to the narrower organisation.
    expect(await persons(rd.id, '财务部')).toEqual([]);
    expect(titles(await persons(rd.id, '支部书记'))).toEqual(['张伟', '何静', '韩冬']);
  });

  it('lists nobody for an empty organisation without a search', async () => {
    // Unlike the organisation list, where an empty parent means the top, an empty organisation
    // here yields no rows.
    expect(await persons('')).toEqual([]);
  });

  it('leaves out accounts that await approval', async () => {
    const { branch } = await walk();
    // The account is placed in the branch from the start and only its approval changes between the
    // two checks, so approval alone decides whether it is listed.
    ctx.db
      .prepare(`INSERT INTO users (user_id, login, name, approved, org_id) VALUES ('p-1', 'p-1', '待审人员', 0, ?)`)
      .run(branch.id);
    expect(titles(await persons(branch.id))).not.toContain('待审人员');
    ctx.db.prepare(`UPDATE users SET approved = 1 WHERE user_id = 'p-1'`).run();
    expect(titles(await persons(branch.id))).toContain('待审人员');
  });
});

describe('selected persons', () => {
  it('gives the persons of organisations in depth, or the persons named, all switched on', async () => {
    const { rd, level2, branch } = await walk();
    const retired = level2[3];
    // The branch lies inside the research centre, so its persons are reached twice. The expected
    // ids count them once, which makes this a check against duplicates as well as depth.
    const fromOrgs = (await post('GetSelectedPerson.do', { ids: `${rd.id},${retired.id},${branch.id}`, type: 'org' })).json();
    const expected = [...(await persons(rd.id)), ...(await persons(retired.id))].map((r) => r.id);
    expect(fromOrgs.map((r: Row) => r.id).sort()).toEqual(expected.sort());
    expect(fromOrgs.every((r: Row) => r.switch.value === 'true')).toBe(true);

    // The two ids are sent in reverse, yet the answer must follow the order of the person list,
    // not that of the request.
    const two = (await persons(branch.id)).slice(0, 2).map((r) => r.id);
    const named = (await post('GetSelectedPerson.do', { ids: `${two[1]},${two[0]}`, type: 'person' })).json();
    expect(named.map((r: Row) => r.id)).toEqual(two);
  });

  it.each([['', 'x'], ['a,b', '']])('answers nothing for ids %j of type %j', async (ids, type) => {
    expect((await post('GetSelectedPerson.do', { ids, type })).json()).toEqual([]);
  });
});

describe('group creation', () => {
  // Reads the stored membership directly, sorted by id; expected lists are sorted too before they
  // are compared.
  function members(meetId: string): string[] {
    return (ctx.db.prepare(`SELECT user_id FROM meet_members WHERE meet_id = ? ORDER BY user_id`).all(meetId) as { user_id: string }[])
      .map((r) => r.user_id);
  }
  // The caller's fields are spread last and override these defaults. Left alone, the defaults
  // choose neither an organisation nor a person.
  const create = (fields: Record<string, string>) =>
    post('CreateMeetGroup.do', {
      idCard: CREATOR.card, groupName: '研发骨干讨论组', Meet_CreateType: 'org', Meet_Orglist: '',
      withoutPersonIds: '', selectedPersonIds: '', ...fields,
    });

  it('adds the organisations in depth, less those switched off, plus chosen persons and the creator', async () => {
    const { rd, level2 } = await walk();
    const inRd = (await persons(rd.id)).map((r) => r.id);
    const retired = (await persons(level2[3].id)).map((r) => r.id);
    const res = await create({
      groupName: '  研发 讨论 ',
      Meet_Orglist: rd.id,
      withoutPersonIds: `${inRd[0]},${inRd[1]},${retired[0]}`,
      // Switched on again in a person list after being switched off: the explicit choice wins.
      selectedPersonIds: `${retired[1]},${inRd[1]}`,
    });
    expect(res.status).toBe(200);
    const { MeetId } = res.json();
    const group = ctx.db.prepare(`SELECT name, state, creator_id FROM meet_groups WHERE meet_id = ?`).get(MeetId);
    expect(group).toEqual({ name: '  研发 讨论 ', state: '1', creator_id: CREATOR.id });
    // Traced by id: inRd[0] is switched off and drops out; inRd[1] is switched off but also
    // chosen, so it stays; retired[0] was never included; retired[1] comes in by choice alone.
    // That leaves inRd from index 1, retired[1] and the creator. The name above is stored with its
    // spaces as sent.
    expect(members(MeetId)).toEqual([...inRd.slice(1), retired[1], CREATOR.id].sort());
  });

  it('accepts persons only, and the group is in the creator\'s meeting list', async () => {
    const { branch } = await walk();
    const [one] = await persons(branch.id);
    const res = await create({ Meet_CreateType: 'person', selectedPersonIds: `${one.id},unknown-id` });
    // The unknown id is dropped without failing the call, and the creator joins without being
    // named.
    expect(members(res.json().MeetId)).toEqual([one.id, CREATOR.id].sort());
    const list = (await post('GetMeetGroupList.do', { idCard: CREATOR.card, MeetTimes: '' })).json();
    expect(list).toEqual([expect.objectContaining({ MeetId: res.json().MeetId, MeetName: '研发骨干讨论组', MeetState: '1' })]);
  });

  it.each([
    ['a user without the right', { idCard: PLAIN.card }, 403],
    ['an unknown card', { idCard: '000000000000000000' }, 403],
    ['an empty card', { idCard: '' }, 403],
    ['an empty name', { groupName: '' }, 400],
    ['nothing chosen', { Meet_Orglist: '', selectedPersonIds: ' , ' }, 400],
  ])('refuses %s and creates nothing', async (_, fields, status) => {
    const [root] = await orgs();
    // The root organisation is filled in so that each case fails for its own reason and not for
    // lack of members. The last case overrides it, and its selection of blanks around a comma must
    // count as nobody.
    const res = await create({ Meet_Orglist: root.id, ...fields });
    expect(res.status).toBe(status);
    expect(ctx.db.prepare(`SELECT COUNT(*) AS n FROM meet_groups WHERE name = '研发骨干讨论组'`).get()).toEqual({ n: 0 });
  });
});

describe('seed', () => {
  it('places the demo accounts in branches and lists the approved ones', async () => {
    const [root] = await orgs('', '', DEMO_MEMBER.idCard);
    expect(root).toBeDefined();
    const everyone = (await persons(root.id)).map((r) => r.id);
    expect(everyone).toEqual(expect.arrayContaining([DEMO_MEMBER.userID, DEMO_STAFF.userID]));
    expect(everyone).not.toContain(DEMO_PENDING.userID);
    // The pending account does have an organisation, so its absence from the list above is not
    // explained by a missing placement.
    const placed = ctx.db.prepare(`SELECT org_id FROM users WHERE user_id = ?`).get(DEMO_PENDING.userID) as { org_id: string };
    expect(placed.org_id).toBeTruthy();
  });
});
