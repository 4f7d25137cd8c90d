// Signing in and out of the console, and who is signed in.
import { HttpError, type ServiceContext } from '../module.js';
import { verifyPassword, hashPasswordSync } from '../passwords.js';
import { consoleDevices, endConsoleCredential, issueConsoleCredential } from './credentials.js';
import { obj, ok, str, type Section, type Schema } from './route.js';

export const staffSchema: Schema = obj(
  { id: { type: 'integer' }, login: { type: 'string' }, name: { type: 'string' }, role: { type: 'string', enum: ['admin', 'editor'] } },
  ['id', 'login', 'name', 'role'],
);

// Checked against when the login is unknown, so both roads take as long.
const DUMMY_HASH = hashPasswordSync('not-a-console-password');

interface ConsoleUserRow {
  id: number;
  login: string;
  name: string;
  role: 'admin' | 'editor';
  pwd_hash: string;
  disabled: number;
}

/** The guard's own accounts and addresses for the console: phone sign-ins do not count against staff. */
const GUARD_SCOPE = 'console:';

/**
 * A credential for a console user whose password is right; too many failures are refused unchecked.
 * A device the user signed in from before (`device`, the token the console keeps) passes an address
 * with too many failures, though not the user's own limit.
 */
export async function consoleSignIn(ctx: ServiceContext, login: string, password: string, address: string, device?: string) {
  const name = login.trim();
  const user = ctx.db.prepare('SELECT * FROM console_users WHERE login = ?').get(name) as ConsoleUserRow | undefined;
  const known = !!user && consoleDevices.known(ctx, user.id, device);
  const ok = await ctx.guard.attempt(name, address, async () => (await verifyPassword(password, user?.pwd_hash ?? DUMMY_HASH)) && !!user, known, GUARD_SCOPE);
  // A disabled user is told the same as a wrong password: the console says nothing of who exists.
  if (!ok || !user || user.disabled) throw new HttpError(401, '账号或密码错误，或登录尝试过多，请稍后再试');
  consoleDevices.remember(ctx, user.id, device);
  const { token, expiresAt } = issueConsoleCredential(ctx, user.id);
  return { token, expiresAt: new Date(expiresAt).toISOString(), user: { id: user.id, login: user.login, name: user.name, role: user.role } };
}

export const sessionSection: Section = {
  tag: '登录',
  description: 'Signing in and out of the console',
  operations: [
    {
      method: 'POST',
      path: '/session',
      operationId: 'consoleSignIn',
      summary: '登录控制台',
      access: 'open',
      body: obj({ login: str(100, { minLength: 1 }), password: str(200, { minLength: 1 }) }, ['login', 'password']),
      response: obj({ token: { type: 'string' }, expiresAt: { type: 'string', format: 'date-time' }, user: staffSchema }, ['token', 'expiresAt', 'user']),
      // X-Device: the token the console keeps for its sign-ins, so that its user passes a busy address.
      handle: ({ body, ctx, address, request }) => consoleSignIn(ctx, body.login, body.password, address, String(request.headers['x-device'] ?? '') || undefined),
    },
    {
      method: 'DELETE',
      path: '/session',
      operationId: 'consoleSignOut',
      summary: '退出控制台',
      access: 'editor',
      response: ok,
      handle: ({ staff, ctx }) => {
        endConsoleCredential(ctx, staff.credentialHash);
        return { ok: true };
      },
    },
    {
      method: 'GET',
      path: '/me',
      operationId: 'whoAmI',
      summary: '当前登录的控制台账号',
      access: 'editor',
      response: staffSchema,
      handle: ({ staff }) => ({ id: staff.id, login: staff.login, name: staff.name, role: staff.role }),
    },
  ],
};
