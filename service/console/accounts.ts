// 账号: the accounts of the phone, as the organisation approves and manages them.
import { passwordFits, PASSWORD_RULE } from '../../common/accountRules.js';
import { HttpError } from '../module.js';
import {
  approveAccount,
  getAccount,
  listAccounts,
  refuseAccount,
  revokeAccountSessions,
  setTemporaryPassword,
  updateAccount,
  USER_TYPES,
  type Account,
} from '../modules/accountsManagement.js';
import { articleListsChanged } from '../modules/articlesManagement.js';
import { hashPassword } from '../passwords.js';
import { audited, differences } from './audit.js';
import { bool, idParams, int, nullable, obj, ok, pageQuery, paged, searchText, str, window, type Schema, type Section } from './route.js';

const STATUSES = ['pending', 'active', 'locked', 'refused'];

/**
 * The second list names the fields that must be present. The others, such as phone, refuseReason,
 * the display names and logonCount, may be missing from an answer, so a client has to allow for
 * that.
 */
export const accountSchema: Schema = obj(
  {
    id: str(100),
    login: str(100),
    name: str(100),
    idCard: str(40),
    phone: str(40),
    status: { type: 'string', enum: STATUSES },
    refuseReason: str(500),
    userType: str(10),
    userTypeName: str(20),
    organisationId: nullable(str(100)),
    organisationName: nullable(str(200)),
    buildingId: nullable(str(100)),
    buildingName: nullable(str(200)),
    mayCreateGroups: bool,
    temporaryPassword: bool,
    logonCount: int(),
    createdAt: str(40),
    version: int(),
  },
  ['id', 'login', 'name', 'idCard', 'status', 'userType', 'organisationId', 'buildingId', 'mayCreateGroups', 'createdAt', 'version'],
);

const STATUS_NAMES: Record<string, string> = { pending: '待审核', active: '正常', locked: '已锁定', refused: '未通过' };
/**
 * The keys are fields of what shown() returns, and the values are the words the audit text uses
 * for them. A new editable field needs an entry here to get a label in the log.
 */
const LABELS = { userTypeName: '用户类型', organisationName: '党组织', buildingName: '楼宇', mayCreateGroups: '可建讨论组', status: '状态' };
/**
 * Puts an account into the words of the audit log: the status code becomes its Chinese name, and
 * an organisation or building without a name falls back to its id. An account with organisationId
 * 'o7' and a null organisationName is logged as 'o7', so a move there still leaves a trace.
 */
const shown = (a: Account) => ({ ...a, status: STATUS_NAMES[a.status], organisationName: a.organisationName ?? a.organisationId, buildingName: a.buildingName ?? a.buildingId });
const who = (a: Account) => `${a.name}（${a.login}）`;

export const accountsSection: Section = {
  tag: '账号',
  description: 'The accounts of the phone: approval, user type, organisation, building, rights, sign-ins',
  operations: [
    {
      method: 'GET',
      path: '/accounts',
      operationId: 'listAccounts',
      summary: '账号列表（按姓名、登录名、身份证号搜索，按状态筛选）',
      access: 'admin',
      query: pageQuery(['name', 'login', 'createdAt', 'status'], { status: { type: 'string', enum: STATUSES } }),
      response: paged(accountSchema),
      // The search text and paging go through the shared helpers; status, sort and order pass on
      // as the query schema admitted them.
      handle: ({ ctx, query }) => listAccounts(ctx, { q: searchText(query.q), status: query.status, sort: query.sort, order: query.order, ...window(query) }),
    },
    {
      method: 'POST',
      path: '/accounts/:id/approve',
      operationId: 'approveAccount',
      summary: '通过审核',
      access: 'admin',
      params: idParams(),
      response: accountSchema,
      handle: ({ ctx, staff, params }) =>
        audited(ctx, staff, 'approveAccount', (record) => {
          const a = approveAccount(ctx, params.id);
          // The transition is fixed text, not read from the account, so it is true only as long as
          // approveAccount accepts nothing but pending accounts.
          record('account', a.id, `${who(a)}：待审核 → 正常`);
          return a;
        }),
    },
    {
      method: 'POST',
      path: '/accounts/:id/refuse',
      operationId: 'refuseAccount',
      summary: '不予通过',
      access: 'admin',
      params: idParams(),
      body: obj({ reason: str(500) }),
      response: accountSchema,
      handle: ({ ctx, staff, params, body }) =>
        audited(ctx, staff, 'refuseAccount', (record) => {
          // The body has no required fields, so a missing reason becomes an empty string.
          const a = refuseAccount(ctx, params.id, body.reason ?? '');
          // The reason is taken from the returned account rather than the request, so the log
          // shows what was kept; without one the brackets are left out.
          record('account', a.id, `${who(a)}：待审核 → 未通过${a.refuseReason ? `（${a.refuseReason}）` : ''}`);
          return a;
        }),
    },
    {
      method: 'PATCH',
      path: '/accounts/:id',
      operationId: 'updateAccount',
      summary: '修改账号的用户类型、党组织、楼宇、建讨论组权限，锁定或解锁',
      access: 'admin',
      params: idParams(),
      body: obj(
        {
          version: int({ minimum: 1 }),
          userType: { type: 'string', enum: USER_TYPES.map(([c]) => c) },
          organisationId: nullable(str(100, { minLength: 1 })),
          buildingId: nullable(str(100, { minLength: 1 })),
          mayCreateGroups: bool,
          locked: bool,
        },
        ['version'],
      ),
      response: accountSchema,
      handle: ({ ctx, staff, params, body }) =>
        audited(ctx, staff, 'updateAccount', (record) => {
          // Both states come back from the one call, which gives the log its comparison and the
          // check below its two organisations. The body goes in whole, with the version the caller
          // last saw; that is the only field a caller must send.
          const { before, after } = updateAccount(ctx, params.id, body);
          // What an article meant for an organisation reaches follows the member's place.
          if (after.organisationId !== before.organisationId) articleListsChanged(ctx);
          // Locking arrives as the flag `locked` but is logged through `status`, for example 正常 to
          // 已锁定. An empty comparison is written as 无变化, so the entry never ends in a bare colon.
          record('account', after.id, `${who(after)}：${differences(shown(before), shown(after), LABELS) || '无变化'}`);
          return after;
        }),
    },
    {
      method: 'POST',
      path: '/accounts/:id/revoke-sessions',
      operationId: 'revokeAccountSessions',
      summary: '结束该账号的所有登录',
      access: 'admin',
      params: idParams(),
      response: obj({ ended: int() }, ['ended']),
      handle: ({ ctx, staff, params }) =>
        audited(ctx, staff, 'revokeAccountSessions', (record) => {
          const ended = revokeAccountSessions(ctx, params.id);
          // The account is read just for its name and login, since the revocation returns only the
          // number of sign-ins ended.
          record('account', params.id, `${who(getAccount(ctx, params.id))}：结束 ${ended} 个登录`);
          return { ended };
        }),
    },
    {
      method: 'POST',
      path: '/accounts/:id/temporary-password',
      operationId: 'setTemporaryPassword',
      summary: '设置临时密码（只能登录一次，之后须在“修改密码”中改掉）',
      access: 'admin',
      params: idParams(),
      body: obj({ password: str(20, { minLength: 6 }) }, ['password']),
      response: ok,
      handle: async ({ ctx, staff, params, body }) => {
        // The schema checks only the length, 6 to 20; the common account rule is applied here, and
        // the error names the field so that a form can show it there.
        if (!passwordFits(body.password)) throw new HttpError(400, PASSWORD_RULE, 'password');
        // The result is dropped on purpose: if the lookup throws, it does so before any work goes
        // into hashing.
        getAccount(ctx, params.id);
        // Hashing is awaited before audited() is entered, because the callback there is
        // synchronous and returns its result directly. From here on only the hash is passed along.
        const hash = await hashPassword(body.password);
        return audited(ctx, staff, 'setTemporaryPassword', (record) => {
          const a = setTemporaryPassword(ctx, params.id, hash);
          // The password itself is never written down.
          record('account', a.id, `${who(a)}：设置临时密码，结束其登录`);
          return { ok: true };
        });
      },
    },
  ],
};
