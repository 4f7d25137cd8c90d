// Registration (the form of the sign-in screen and the earlier building-based road), the security
// question of an identity card number, and the password reset by its answer. New accounts are rows
// of the users table awaiting approval; the streets, buildings and party organisations offered at
// the building-based registration are read from the building directory's tables.
import crypto from 'node:crypto';
import type Database from 'better-sqlite3';
import { hasInvisible, loginKey, loginName, PASSWORD_RULE, passwordFits } from '../../common/accountRules.js';
import { isIdentityCardNumber } from '../../common/idCard.js';
import { revokeCredentials } from '../credentials.js';
import { GUEST_ID } from '../door.js';
import { defineCall, defineRoute, open, text, type Call, type ServiceContext, type ServiceModule, type Values } from '../module.js';
import { hashPassword, hashPasswordSync, verifyPassword } from '../passwords.js';
import { demoSecurity } from '../seed/registration.js';

/** Columns this module keeps in the users table; added to databases made before it. */
const COLUMNS: Record<string, string> = {
  sec_question: "TEXT NOT NULL DEFAULT ''",
  sec_answer_hash: 'TEXT', // scrypt of the answer as compared (see answerKey)
  wei_yi_hao: "TEXT NOT NULL DEFAULT ''", // the person's unique number in the organisation
  tel: "TEXT NOT NULL DEFAULT ''",
  sex: "TEXT NOT NULL DEFAULT ''", // 1 male, 2 female
  party_org: "TEXT NOT NULL DEFAULT ''", // chosen or applied-for party organisation
  enterprise: "TEXT NOT NULL DEFAULT ''", // as typed at registration
  user_type_code: "TEXT NOT NULL DEFAULT ''", // orgid of the building-based registration
};

function addColumns(db: Database.Database) {
  const have = new Set((db.prepare('PRAGMA table_info(users)').all() as Array<{ name: string }>).map((c) => c.name));
  for (const [name, type] of Object.entries(COLUMNS)) {
    if (!have.has(name)) db.exec(`ALTER TABLE users ADD COLUMN ${name} ${type}`);
  }
}

/** Answers are compared after trimming and without regard to the case of Latin letters. */
export const answerKey = (answer: string) => answer.trim().replace(/[A-Z]/g, (c) => c.toLowerCase());

// A hash to check against when no account matches, so that both paths take as long.
const DUMMY_HASH = hashPasswordSync('no-such-answer');

const blank = (v: string | undefined) => (v ?? '').trim() === '';
const cardKey = (card: string) => card.toUpperCase();

/** Whether an account already has this login name, in any case or width ("ZhiGong" is "zhigong"). */
function loginTaken(db: Database.Database, login: string): boolean {
  const key = loginKey(login);
  // Registrations are rare and accounts few: one pass over the names beats a second column to keep.
  return (db.prepare('SELECT login FROM users WHERE login IS NOT NULL').pluck().all() as string[]).some((l) => loginKey(l) === key);
}
const cardTaken = (db: Database.Database, card: string) =>
  !!db.prepare("SELECT 1 FROM users WHERE id_card <> '' AND upper(id_card) = ?").get(cardKey(card));

/** Whether a card number may register as a party member: a valid number no account holds yet. */
const mayRegisterAsMember = (db: Database.Database, card: string) => isIdentityCardNumber(card) && !cardTaken(db, card);

interface NewAccount {
  login: string;
  pwdHash: string;
  name: string;
  idCard: string;
  szly: string;
  identity: string;
  isDangYuan: string;
  secQuestion: string;
  secAnswerHash: string | null;
  weiYiHao: string;
  tel: string;
  sex: string;
  partyOrg: string;
  enterprise: string;
  userTypeCode: string;
}

/**
 * Creates an account awaiting approval, unless its login name or card number is taken; the check
 * and the insert run in one go, so two registrations of one name cannot both pass.
 */
function createAccount(db: Database.Database, a: NewAccount): 'created' | 'login' | 'card' {
  return db.transaction((): 'created' | 'login' | 'card' => {
    if (loginTaken(db, a.login)) return 'login';
    if (a.idCard && cardTaken(db, a.idCard)) return 'card';
    db.prepare(
      `INSERT INTO users (user_id, login, pwd_hash, name, id_card, szly, identity, is_dangyuan, approved,
                          sec_question, sec_answer_hash, wei_yi_hao, tel, sex, party_org, enterprise, user_type_code)
       VALUES (@id, @login, @pwdHash, @name, @idCard, @szly, @identity, @isDangYuan, 0,
               @secQuestion, @secAnswerHash, @weiYiHao, @tel, @sex, @partyOrg, @enterprise, @userTypeCode)`,
    ).run({ id: crypto.randomUUID(), ...a, idCard: cardKey(a.idCard) });
    return 'created';
  })();
}

const CARD_LIMIT = 40;

// ---- the registration form ----------------------------------------------------------------------

// Both forms of registration, each with its own set of fields.
const REGISTER_FIELDS = {
  personName: text({ max: 50 }),
  identityCard: text({ max: CARD_LIMIT }),
  weiYiHao: text({ max: 50 }),
  telNumber: text({ max: 30 }),
  loginName: text({ max: 50 }),
  password: text({ max: 200 }),
  secQuestion: text({ max: 100 }),
  secAnswer: text({ max: 200 }),
  szly: text({ max: 100 }),
  name: text({ max: 50 }),
  sex: text({ max: 10 }),
  uname: text({ max: 50 }),
  cardID: text({ max: CARD_LIMIT }),
  phoneNum: text({ max: 30 }),
  logon_pwd: text({ max: 200 }),
  userType: text({ max: 10 }),
  szdzz: text({ max: 100 }),
  orgid: text({ max: 10 }),
  szqy: text({ max: 100 }),
};
type RegisterCall = Call<Values<typeof REGISTER_FIELDS>>;

const REQUIRED = ['personName', 'weiYiHao', 'loginName', 'password', 'secQuestion', 'secAnswer'] as const;

const INVISIBLE_LOGIN = '登录名不能含有不可见字符！';

async function registerPerson({ values: fields, ctx }: RegisterCall) {
  if (REQUIRED.some((k) => blank(fields[k]))) return { errMsg: '必录信息未填写完整！' };
  const login = loginName(fields.loginName!);
  if (hasInvisible(login)) return { errMsg: INVISIBLE_LOGIN };
  const password = fields.password!;
  if (!passwordFits(password)) return { errMsg: PASSWORD_RULE };
  const card = fields.identityCard ?? '';
  if (card !== '' && !isIdentityCardNumber(card)) return { errMsg: '请输入正确的身份证号码!' };
  const [pwdHash, secAnswerHash] = await Promise.all([hashPassword(password), hashPassword(answerKey(fields.secAnswer!))]);
  const outcome = createAccount(ctx.db, {
    login,
    pwdHash,
    name: fields.personName!.trim(),
    idCard: card,
    szly: '',
    identity: '10',
    isDangYuan: '0',
    secQuestion: fields.secQuestion!.trim(),
    secAnswerHash,
    weiYiHao: fields.weiYiHao!.trim(),
    tel: (fields.telNumber ?? '').trim(),
    sex: '',
    partyOrg: '',
    enterprise: '',
    userTypeCode: '',
  });
  if (outcome === 'login') return { errMsg: '该登录名已被使用，请换一个登录名！' };
  if (outcome === 'card') return { errMsg: '该身份证号已注册，不能重复注册！' };
  return { errMsg: '' };
}

// ---- the building-based registration -------------------------------------------------------------

/** User type codes of the building-based registration and the type number each stands for. */
const TYPE_OF_CODE: Record<string, number> = { '353': 11, '342': 4, '348': 6, '349': 7, '350': 8, '351': 9, '352': 10, '343': 5 };
const MEMBER_TYPES = [4, 6];
const ORG_TYPES = [4, 6, 7, 8];
const NO_ENTERPRISE_TYPES = [5, 11];

async function registerByBuilding({ values: fields, ctx }: RegisterCall) {
  const refused = { success: 'false' };
  const f = (k: keyof typeof REGISTER_FIELDS) => fields[k] ?? '';
  const type = TYPE_OF_CODE[f('orgid')];
  if (type === undefined || String(type) !== f('userType').trim()) return refused;
  if ((['name', 'uname', 'cardID', 'phoneNum', 'logon_pwd', 'szqy'] as const).some((k) => blank(fields[k]))) return refused;
  const login = loginName(f('uname'));
  if (hasInvisible(login) || !passwordFits(f('logon_pwd'))) return refused;
  if (!['1', '2'].includes(f('sex'))) return refused;
  const building = f('szly');
  if (!ctx.db.prepare('SELECT 1 FROM map_buildings WHERE building_id = ?').get(building)) return refused;
  const card = f('cardID');
  if (!isIdentityCardNumber(card)) return refused;
  // The card check the client asks first is only a hint: a member registration is vetted here.
  if (MEMBER_TYPES.includes(type) && !mayRegisterAsMember(ctx.db, card)) return refused;
  let partyOrg = '';
  if (ORG_TYPES.includes(type)) {
    partyOrg = f('szdzz');
    if (partyOrg && !ctx.db.prepare('SELECT 1 FROM map_party_orgs WHERE dzz_id = ? AND building_id = ?').get(partyOrg, building)) {
      return refused;
    }
  }
  const enterprise = NO_ENTERPRISE_TYPES.includes(type) || f('szqy') === GUEST_ID ? '' : f('szqy').trim();
  const outcome = createAccount(ctx.db, {
    login,
    pwdHash: await hashPassword(f('logon_pwd')),
    name: f('name').trim(),
    idCard: card,
    szly: building,
    identity: String(type),
    isDangYuan: type === 4 ? '4' : '0',
    secQuestion: '',
    secAnswerHash: null,
    weiYiHao: '',
    tel: f('phoneNum').trim(),
    sex: f('sex'),
    partyOrg,
    enterprise,
    userTypeCode: f('orgid'),
  });
  return { success: outcome === 'created' ? 'true' : 'false' };
}

function register(call: RegisterCall) {
  // The building-based registration sends its own set of fields.
  return call.values.uname !== undefined || call.values.logon_pwd !== undefined ? registerByBuilding(call) : registerPerson(call);
}

// ---- security question and reset -------------------------------------------------------------------

const CARD_FIELDS = { idCard: text({ max: CARD_LIMIT }) };

async function securityQuestion({ values, ctx, address }: Call<Values<typeof CARD_FIELDS>>) {
  const card = values.idCard ?? '';
  const row = card
    ? (ctx.db
        .prepare("SELECT sec_question FROM users WHERE id_card <> '' AND upper(id_card) = ? AND sec_answer_hash IS NOT NULL")
        .get(cardKey(card)) as { sec_question: string } | undefined)
    : undefined;
  // Asking for card numbers no account holds counts as guessing, against the address.
  const found = await ctx.guard.attempt(`question:${cardKey(card)}`, address, async () => !!row);
  return found && row ? [{ SecQuestion: row.sec_question }] : [];
}

const RESET_FIELDS = { userName: text({ max: 100 }), idCard: text({ max: CARD_LIMIT }), newpwd: text({ max: 200 }), secAnswer: text({ max: 200 }) };

async function resetPassword({ values, ctx, address }: Call<Values<typeof RESET_FIELDS>>) {
  const { userName = '', idCard = '', newpwd = '', secAnswer = '' } = values;
  if (!userName || !idCard || !passwordFits(newpwd) || blank(secAnswer)) return { success: 'false' };
  const row = ctx.db
    .prepare("SELECT user_id, sec_answer_hash FROM users WHERE login = ? AND id_card <> '' AND upper(id_card) = ?")
    .get(userName, cardKey(idCard)) as { user_id: string; sec_answer_hash: string | null } | undefined;
  const check = async () => (await verifyPassword(answerKey(secAnswer), row?.sec_answer_hash ?? DUMMY_HASH)) && !!row?.sec_answer_hash;
  // Wrong answers count against the login name and against the card number, each on its own.
  const ok = await ctx.guard.attempt(`reset-login:${userName}`, address, () =>
    ctx.guard.attempt(`reset-card:${cardKey(idCard)}`, `reset:${address}`, check),
  );
  if (!ok || !row) return { success: 'false' };
  ctx.db.prepare('UPDATE users SET pwd_hash = ? WHERE user_id = ?').run(await hashPassword(newpwd), row.user_id);
  // Whoever signed in with the forgotten password is signed out; the failed sign-ins that led
  // here no longer hold the owner back.
  revokeCredentials(ctx, row.user_id);
  ctx.guard.forget(userName);
  return { success: 'true' };
}

// ---- choices of the building-based registration --------------------------------------------------

const streets = ({ ctx }: Call) =>
  ctx.db.prepare('SELECT street_id AS JD_ID, name AS JD_MingCheng FROM map_streets ORDER BY rank, name').all();

const buildingsOfStreet = ({ values, ctx }: Call<{ streetID?: string }>) =>
  ctx.db
    .prepare('SELECT building_id AS LY_ID, name AS LY_MingCheng FROM map_buildings WHERE street_id = ? ORDER BY rank, name')
    .all((values.streetID ?? '').trim());

const partyOrgsOfBuilding = ({ values, ctx }: Call<{ szly?: string }>) =>
  ctx.db
    .prepare('SELECT dzz_id AS DZZ_ID, name AS DZZ_MingCheng FROM map_party_orgs WHERE building_id = ? ORDER BY rank, name')
    .all((values.szly ?? '').trim());

const judgeIdCard = ({ values, ctx }: Call<{ IdCard?: string }>) => ({ success: mayRegisterAsMember(ctx.db, values.IdCard ?? '') ? 'true' : 'false' });


export const registration: ServiceModule = {
  name: 'registration',

  seed(ctx: ServiceContext) {
    addColumns(ctx.db);
    const set = ctx.db.prepare('UPDATE users SET sec_question = ?, sec_answer_hash = ? WHERE login = ?');
    for (const d of demoSecurity) set.run(d.question, hashPasswordSync(answerKey(d.answer)), d.login);
  },

  start(ctx: ServiceContext) {
    addColumns(ctx.db);
  },

  templates: {
    '/getSecQuestion.htm': defineCall({ access: open, handle: securityQuestion, fields: CARD_FIELDS, perMinute: 'cardLookup' }),
    // The new password never travels in an address.
    '/resetpassword.htm': defineCall({ access: open, handle: resetPassword, fields: RESET_FIELDS, formPost: true }),
    '/reg_street.htm': { access: open, handle: streets },
    '/lymc.htm': defineCall({ access: open, handle: buildingsOfStreet, fields: { streetID: text({ max: 100 }) } }),
    '/reg_dzz.htm': defineCall({ access: open, handle: partyOrgsOfBuilding, fields: { szly: text({ max: 100 }) } }),
    '/reg_judgeIdCard.htm': defineCall({ access: open, handle: judgeIdCard, fields: { IdCard: text({ max: CARD_LIMIT }) }, perMinute: 'cardLookup' }),
  },

  routes: [
    defineRoute({
      method: 'POST',
      path: '/mobile/registe.do',
      access: open,
      handle: register,
      perMinute: 'register',
      fields: REGISTER_FIELDS,
    }),
  ],
};
