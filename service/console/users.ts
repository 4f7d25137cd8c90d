// Console users: who may sign in to the console and with which role. Managed by admins in the
// console and by `npm run admin -- console-user ...` (the first admin of an installation).
import fs from 'node:fs';
import readline from 'node:readline';
import { AdminError, HttpError, type AdminCommand, type ServiceContext, type StaffRole } from '../module.js';
import { hashPassword, hashPasswordSync } from '../passwords.js';
import { audited, COMMAND_LINE, differences, type Actor } from './audit.js';
import { endConsoleCredentials, ROLES } from './credentials.js';
import { bool, int, notFound, obj, paged, stale, str, idParams, type Section, type Schema } from './route.js';

/** Demo console users of the seed (README lists them beside the demo members). */
export const DEMO_CONSOLE_USERS = [
  { login: 'admin', name: '系统管理员', role: 'admin' as const, password: 'volma2026' },
  { login: 'editor', name: '宣传编辑', role: 'editor' as const, password: 'volma2026' },
];

/**
 * Counted in characters by `checkPassword`, and also given to the request schemas as their
 * `minLength`.
 */
export const MIN_PASSWORD = 8;
export const MAX_PASSWORD = 200;

/**
 * A row as the database holds it: `disabled` is 0 or 1 here and becomes a boolean only in
 * `userOf`.
 */
interface Row {
  id: number;
  login: string;
  name: string;
  role: StaffRole;
  disabled: number;
  version: number;
  created_at: string;
}

export interface ConsoleUser {
  id: number;
  login: string;
  name: string;
  role: StaffRole;
  disabled: boolean;
  version: number;
  createdAt: string;
}

/**
 * Fields are copied one by one because `SELECT *` also fetches `pwd_hash`; spreading the row would
 * send the hash out with the user.
 */
const userOf = (r: Row): ConsoleUser => ({
  id: r.id,
  login: r.login,
  name: r.name,
  role: r.role,
  disabled: !!r.disabled,
  version: r.version,
  createdAt: r.created_at,
});

const rowById = (ctx: ServiceContext, id: number) => ctx.db.prepare('SELECT * FROM console_users WHERE id = ?').get(id) as Row | undefined;
/**
 * Whether case matters is left to the column's collation. The tests expect `ZHANG.SAN` to find
 * `zhang.san`.
 */
const rowByLogin = (ctx: ServiceContext, login: string) => ctx.db.prepare('SELECT * FROM console_users WHERE login = ?').get(login) as Row | undefined;

export function listConsoleUsers(ctx: ServiceContext): ConsoleUser[] {
  // 0 sorts before 1, so enabled users come first, then admins before editors, then by login.
  return (ctx.db.prepare('SELECT * FROM console_users ORDER BY disabled, role, login').all() as Row[]).map(userOf);
}

function checkPassword(password: string) {
  // Spreading counts code points, not UTF-16 units: four emoji have a `length` of 8 but count as 4
  // and are refused. The check is needed here because the command line does not pass through the
  // request schemas.
  if ([...password].length < MIN_PASSWORD) throw new HttpError(400, `密码至少${MIN_PASSWORD}位`, 'password');
}

/**
 * Kept as text because it serves both as a schema's `pattern` and, through `RegExp`, for the
 * command line.
 */
const LOGIN_PATTERN = '^[A-Za-z0-9_.@-]{2,50}$';

export async function createConsoleUser(
  ctx: ServiceContext,
  actor: Actor,
  u: { login: string; name: string; role: StaffRole; password: string },
): Promise<ConsoleUser> {
  checkPassword(u.password);
  // Hashing is awaited before `audited` starts, because the change inside is a synchronous
  // function and cannot wait.
  const hash = await hashPassword(u.password);
  return audited(ctx, actor, 'createConsoleUser', (record) => {
    // Looked up inside the change, so no other request of this process can take the login between
    // the check and the insert.
    if (rowByLogin(ctx, u.login)) throw new HttpError(409, '该登录名已被使用', 'login');
    // `lastInsertRowid` may be a bigint, hence `Number`. A name of blanks only, such as '  ',
    // trims to nothing and is replaced by the login.
    const id = Number(
      ctx.db.prepare('INSERT INTO console_users (login, name, role, pwd_hash) VALUES (?, ?, ?, ?)').run(u.login, u.name.trim() || u.login, u.role, hash)
        .lastInsertRowid,
    );
    record('consoleUser', id, `新建控制台账号 ${u.login}（${u.role}）`);
    // Read back from the table, since the version and the creation time are filled in by the
    // database.
    return userOf(rowById(ctx, id)!);
  });
}

export interface ConsoleUserChange {
  /** The version the change was made on; the console always names it, the command line acts on the latest. */
  version?: number;
  name?: string;
  role?: StaffRole;
  /**
   * False enables the user again; leaving the field out keeps the present state, as with the other
   * fields.
   */
  disabled?: boolean;
  password?: string;
}

const LABELS = { name: '姓名', role: '角色', disabled: '停用' };

/** Changes a console user; the last enabled admin cannot be demoted or disabled (nobody could manage the console). */
export async function updateConsoleUser(ctx: ServiceContext, actor: Actor, id: number, change: ConsoleUserChange): Promise<ConsoleUser> {
  if (change.password !== undefined) checkPassword(change.password);
  // An undefined hash means the password stays as it is; the steps below use it to tell the two
  // cases apart.
  const hash = change.password !== undefined ? await hashPassword(change.password) : undefined;
  return audited(ctx, actor, 'updateConsoleUser', (record) => {
    const before = rowById(ctx, id);
    if (!before) throw notFound('控制台账号');
    // Compared with the row read in this same change. Without a version the check is skipped,
    // which is how the command line gets the latest state.
    if (change.version !== undefined && change.version !== before.version) throw stale();
    // The name uses `||`, so a blank one keeps the old name. `disabled` needs `??`, because false
    // is a real value there and must not fall back to the stored one.
    const after = {
      name: change.name?.trim() || before.name,
      role: change.role ?? before.role,
      disabled: change.disabled ?? !!before.disabled,
    };
    const stillAdmin = after.role === 'admin' && !after.disabled;
    // Asked only when this change takes away an enabled admin. With two of them, demoting the
    // first finds 1 other and passes; demoting the second finds 0 and gives 409.
    if (before.role === 'admin' && !before.disabled && !stillAdmin) {
      const others = (ctx.db.prepare("SELECT count(*) AS n FROM console_users WHERE role = 'admin' AND disabled = 0 AND id <> ?").get(id) as { n: number }).n;
      if (others === 0) throw new HttpError(409, '至少要保留一个启用的管理员');
    }
    // `coalesce` keeps the stored hash when null is passed. The version rises even when nothing
    // differs, so a form opened before this save becomes stale.
    ctx.db
      .prepare('UPDATE console_users SET name = ?, role = ?, disabled = ?, pwd_hash = coalesce(?, pwd_hash), version = version + 1 WHERE id = ?')
      .run(after.name, after.role, after.disabled ? 1 : 0, hash ?? null, id);
    // A new password or a disabled account ends the sign-ins made before.
    if (hash || after.disabled) endConsoleCredentials(ctx, id);
    // `disabled` is turned into a boolean first, so that 0 is not compared with false. The
    // password is mentioned only as having been reset.
    const summary = [differences({ ...before, disabled: !!before.disabled }, after, LABELS), hash ? '重设密码' : ''].filter(Boolean).join('；');
    // An update that changes nothing is recorded too, since `audited` refuses a change without
    // exactly one entry.
    record('consoleUser', id, `${before.login}：${summary || '无变化'}`);
    return userOf(rowById(ctx, id)!);
  });
}

export function seedConsoleUsers(ctx: ServiceContext) {
  const insert = ctx.db.prepare('INSERT INTO console_users (login, name, role, pwd_hash) VALUES (?, ?, ?, ?)');
  // Inserted in the list's order, so in an empty table `admin` comes first; the tests count on ids
  // 1 and 2.
  for (const u of DEMO_CONSOLE_USERS) insert.run(u.login, u.name, u.role, hashPasswordSync(u.password));
}

/**
 * Mirrors `ConsoleUser` with every field required; a field added to one has to be added to the
 * other.
 */
export const consoleUserSchema: Schema = obj(
  {
    id: int(),
    login: { type: 'string' },
    name: { type: 'string' },
    role: { type: 'string', enum: ROLES },
    disabled: bool,
    version: int(),
    createdAt: { type: 'string' },
  },
  ['id', 'login', 'name', 'role', 'disabled', 'version', 'createdAt'],
);

const role: Schema = { type: 'string', enum: ROLES };

export const consoleUsersSection: Section = {
  tag: '控制台账号',
  description: 'Console users and their roles (admins only)',
  operations: [
    {
      method: 'GET',
      path: '/console-users',
      operationId: 'listConsoleUsers',
      summary: '控制台账号列表',
      access: 'admin',
      response: paged(consoleUserSchema),
      handle: ({ ctx }) => {
        const items = listConsoleUsers(ctx);
        // The answer has the shape of a paged list but holds all users at once, so `total` is
        // simply their number.
        return { total: items.length, items };
      },
    },
    {
      method: 'POST',
      path: '/console-users',
      operationId: 'createConsoleUser',
      summary: '新建控制台账号',
      access: 'admin',
      body: obj(
        { login: str(50, { pattern: LOGIN_PATTERN }), name: str(50, { minLength: 1 }), role, password: str(MAX_PASSWORD, { minLength: MIN_PASSWORD }) },
        ['login', 'name', 'role', 'password'],
      ),
      response: consoleUserSchema,
      handle: ({ ctx, staff, body }) => createConsoleUser(ctx, staff, body),
    },
    {
      method: 'PATCH',
      path: '/console-users/:id',
      operationId: 'updateConsoleUser',
      summary: '修改控制台账号（角色、停用、姓名、密码）',
      access: 'admin',
      params: idParams('integer'),
      body: obj({ version: int({ minimum: 1 }), name: str(50, { minLength: 1 }), role, disabled: bool, password: str(MAX_PASSWORD, { minLength: MIN_PASSWORD }) }, ['version']),
      response: consoleUserSchema,
      // The schema requires `version`, so a change made in the console is always checked against
      // the stored one.
      handle: ({ ctx, staff, params, body }) => updateConsoleUser(ctx, staff, params.id, body),
    },
  ],
};

/** A password typed on the terminal without echo, or the first line of standard input when it is not a terminal. */
async function askPassword(prompt: string): Promise<string> {
  const input = process.stdin;
  if (!input.isTTY) {
    // Only the first line counts and the rest is ignored. Empty input gives an empty password,
    // which `checkPassword` then refuses.
    const rl = readline.createInterface({ input });
    for await (const line of rl) {
      rl.close();
      return line;
    }
    return '';
  }
  return new Promise((resolve) => {
    process.stdout.write(prompt);
    // Raw mode stops the echo, but the terminal then no longer handles Enter, Backspace or Ctrl+C
    // itself, so `onData` has to.
    input.setRawMode(true);
    input.resume();
    let typed = '';
    const onData = (chunk: Buffer) => {
      // A chunk can hold several characters, for instance after a paste. Whatever follows Enter in
      // the same chunk is dropped.
      for (const ch of chunk.toString('utf8')) {
        if (ch === '\r' || ch === '\n' || ch === '\u0004') {
          // The terminal is restored and the listener removed before resolving, so a second prompt
          // starts clean and does not feed the first one's text.
          input.setRawMode(false);
          input.pause();
          input.off('data', onData);
          process.stdout.write('\n');
          resolve(typed);
          return;
        }
        // Ctrl+C arrives as a character here and raises no signal, so the process ends itself with
        // 130, the usual status for an interrupt.
        if (ch === '\u0003') process.exit(130);
        if (ch === '\u007f' || ch === '\b') typed = typed.slice(0, -1);
        else typed += ch;
      }
    };
    input.on('data', onData);
  });
}

/**
 * Takes the option and its value out of `args` in place: from `chief --role admin` it returns
 * `admin` and leaves `chief`. The caller can then read what remains by position.
 */
function option(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  if (i < 0) return undefined;
  const v = args[i + 1];
  // Another option in the value's place counts as a missing value, so `--name --role admin` is
  // refused and `--role` is not taken for a name.
  if (v === undefined || v.startsWith('--')) throw new AdminError(`${name} needs a value`);
  args.splice(i, 2);
  return v;
}

async function passwordFrom(args: string[]): Promise<string> {
  const file = option(args, '--password-file');
  if (file) return fs.readFileSync(file, 'utf8').split(/\r?\n/)[0] ?? '';
  const first = await askPassword('Password: ');
  // Asked twice only on a terminal, where nothing shows what was typed; piped input is read once.
  if (process.stdin.isTTY && (await askPassword('Again: ')) !== first) throw new AdminError('the two passwords differ');
  return first;
}

const asRole = (v: string | undefined): StaffRole => {
  if (v !== 'admin' && v !== 'editor') throw new AdminError('the role is admin or editor');
  return v;
};

/** The command line's refusals are plain texts, not statuses. */
async function cli<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection pass this `catch`.
    return await run();
  } catch (e) {
    if (e instanceof HttpError) throw new AdminError(e.message);
    throw e;
  }
}

export const consoleUserCommand: AdminCommand = {
  usage: `add LOGIN --role admin|editor [--name NAME] [--password-file FILE] | list | role LOGIN admin|editor | disable LOGIN | enable LOGIN
               console users (add asks for the password unless a file gives it)`,
  async run(ctx, argv) {
    // Copied because `option` and `splice` shorten the array, and the caller's `argv` should stay
    // whole.
    const args = [...argv];
    const [sub] = args.splice(0, 1);
    const byLogin = (login: string | undefined) => {
      const row = login ? rowByLogin(ctx, login) : undefined;
      if (!row) throw new AdminError(`no console user "${login ?? ''}"`);
      return row;
    };
    switch (sub) {
      case 'add': {
        // The role, the name and the password file are taken out first, so the login is whatever
        // is then left in front, wherever the options stood.
        const roleName = asRole(option(args, '--role') ?? 'editor');
        const name = option(args, '--name');
        const password = await passwordFrom(args);
        const [login] = args;
        // No request schema runs for the command line, so the pattern is applied here.
        if (!login || !new RegExp(LOGIN_PATTERN).test(login)) throw new AdminError('add: a login of 2 to 50 letters, digits or _.@-');
        const u = await cli(() => createConsoleUser(ctx, COMMAND_LINE, { login, name: name ?? login, role: roleName, password }));
        console.log(`added console user ${u.login} (${u.role})`);
        return;
      }
      case 'list':
        for (const u of listConsoleUsers(ctx)) console.log(`${u.login}\t${u.role}\t${u.disabled ? 'disabled' : 'enabled'}\t${u.name}`);
        return;
      case 'role': {
        const row = byLogin(args[0]);
        // A missing or unknown role throws an `AdminError` from `asRole`, which `cli` passes on
        // unchanged.
        await cli(() => updateConsoleUser(ctx, COMMAND_LINE, row.id, { role: asRole(args[1]) }));
        console.log(`${row.login} is now ${args[1]}`);
        return;
      }
      case 'disable':
      case 'enable': {
        const row = byLogin(args[0]);
        await cli(() => updateConsoleUser(ctx, COMMAND_LINE, row.id, { disabled: sub === 'disable' }));
        // Adding a `d` gives `disabled` or `enabled`.
        console.log(`${sub}d ${row.login}`);
        return;
      }
      default:
        throw new AdminError(`usage: npm run admin -- console-user ${consoleUserCommand.usage.split('\n')[0]}`);
    }
  },
};
