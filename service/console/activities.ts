// 活动: activities with their sign-ups, the export of the sign-ups, and the early close.
import { Download } from '../answer.js';
import { CSV_ANSWER, csvStream } from '../csv.js';
import type { ServiceContext } from '../module.js';
import {
  activitySignups,
  closeActivitySignup,
  createActivity,
  everySignup,
  staffActivities,
  staffActivity,
  updateActivity,
  type ActivityInput,
} from '../modules/activitiesManage.js';
import { audited } from './audit.js';
import { bool, idParams, int, list, notFound, obj, pageQuery, paged, searchText, str, window, type PageQuery, type Section } from './route.js';

/**
 * Shared by the answer, the create body and the update body, so a field added here appears in all
 * three. Times are Beijing time as text of at most 19 characters.
 */
const activityFields = {
  name: str(100),
  type: str(50),
  address: str(200),
  publisher: str(100),
  date: str(19, { description: '活动时间，北京时间 2027-01-31 09:00' }),
  signupStart: str(19, { description: '报名开始，北京时间；只写日期时从当天 0 点起' }),
  signupEnd: str(19, { description: '报名截止，北京时间；只写日期时到当天 24 点止' }),
  places: int(),
  description: str(200_000, { description: '富文本' }),
  units: list(str(100)),
  identities: list(str(4)),
};
/**
 * What a caller must send for both create and update; type, address, publisher, units and
 * identities may be left out. Answers promise these fields too, along with units and identities.
 */
const REQUIRED = ['name', 'date', 'signupStart', 'signupEnd', 'places', 'description'];

const activitySchema = obj(
  {
    ...activityFields,
    id: str(100),
    taken: int(),
    state: { type: 'string', enum: ['before', 'open', 'closed'] },
    version: int(),
  },
  [...REQUIRED, 'id', 'taken', 'state', 'version', 'units', 'identities'],
);

const signupSchema = obj(
  { userId: str(100), name: str(100), organisation: str(200), phone: str(100), signedAt: str(19) },
  ['userId', 'name', 'organisation', 'signedAt'],
);

/**
 * Turns a missing activity into the not-found error, so the handlers that use it can rely on
 * having a value.
 */
const found = (ctx: ServiceContext, id: string) => {
  const a = staffActivity(ctx, id);
  if (!a) throw notFound('活动');
  return a;
};

/**
 * The one-line form used in the audit log. It carries only name, places and the sign-up period, so
 * an update that touches just the description logs the same text on both sides of the arrow.
 */
const brief = (a: { name: string; places: number; signupStart: string; signupEnd: string }) =>
  `${a.name}；名额 ${a.places}；报名 ${a.signupStart} 至 ${a.signupEnd}`;

export const activitiesSection: Section = {
  tag: '活动',
  description: 'Activities of the activity market, their sign-ups and exports',
  operations: [
    {
      method: 'GET',
      path: '/activities',
      operationId: 'listActivities',
      summary: '活动列表',
      access: 'editor',
      query: pageQuery(['date', 'name', 'signupEnd', 'places']),
      response: paged(activitySchema),
      handle: ({ ctx, query }: { ctx: ServiceContext; query: PageQuery }) =>
        staffActivities(ctx, { q: searchText(query.q), sort: query.sort, order: query.order, ...window(query) }),
    },
    {
      method: 'GET',
      path: '/activities/:id',
      operationId: 'getActivity',
      summary: '活动详情',
      access: 'editor',
      params: idParams(),
      response: activitySchema,
      handle: ({ ctx, params }) => found(ctx, params.id),
    },
    {
      method: 'POST',
      path: '/activities',
      operationId: 'createActivity',
      summary: '新建活动（可同时在通知公告中发布活动通知）',
      access: 'editor',
      body: obj({ ...activityFields, notice: bool, noticeTitle: str(100) }, REQUIRED),
      response: obj({ ...activitySchema.properties as object, noticeId: str(100) }, ['id']),
      // `notice` and `noticeTitle` steer the optional announcement and are not part of the
      // activity schema, hence the wider body type.
      handle: ({ ctx, staff, body }: { ctx: ServiceContext; staff: { id: number; login: string; name: string }; body: ActivityInput & { notice?: boolean; noticeTitle?: string } }) =>
        audited(ctx, staff, 'createActivity', (record) => {
          // Without `notice` the third argument is undefined, even if a title was sent. With it,
          // the title may still be undefined, so createActivity has to cope with that.
          const { id, noticeId } = createActivity(ctx, body, body.notice ? { title: body.noticeTitle } : undefined);
          // Read back to answer with the derived fields, such as taken and state, which the
          // request does not hold. The assertion rests on the row having just been created.
          const a = staffActivity(ctx, id)!;
          record('activity', id, `新建活动：${brief(a)}${noticeId ? `；发布通知 ${noticeId}` : ''}`);
          return { ...a, noticeId };
        }),
    },
    {
      method: 'PUT',
      path: '/activities/:id',
      operationId: 'updateActivity',
      summary: '修改活动',
      access: 'editor',
      params: idParams(),
      body: obj({ ...activityFields, version: int({ minimum: 1 }) }, [...REQUIRED, 'version']),
      response: activitySchema,
      handle: ({ ctx, staff, params, body }) =>
        audited(ctx, staff, 'updateActivity', (record) => {
          // Must be read before the update, or the log would show the new values twice. It also
          // stops an unknown id here, before updateActivity is called.
          const before = found(ctx, params.id);
          // The version is the one the caller last read, handed over separately from the new field
          // values.
          const after = updateActivity(ctx, params.id, body.version, body);
          record('activity', params.id, `${brief(before)} → ${brief(after)}`);
          return after;
        }),
    },
    {
      method: 'POST',
      path: '/activities/:id/close-signup',
      operationId: 'closeActivitySignup',
      summary: '提前截止报名',
      access: 'editor',
      params: idParams(),
      response: activitySchema,
      handle: ({ ctx, staff, params }) =>
        audited(ctx, staff, 'closeActivitySignup', (record) => {
          const a = closeActivitySignup(ctx, params.id);
          // The end time and the count are those of the activity as returned by the close, not as
          // it stood before.
          record('activity', params.id, `${a.name}：报名提前截止于 ${a.signupEnd}，已报名 ${a.taken} 人`);
          return a;
        }),
    },
    {
      method: 'GET',
      path: '/activities/:id/signups',
      operationId: 'listActivitySignups',
      summary: '报名名单（按报名先后）',
      access: 'editor',
      params: idParams(),
      query: pageQuery([]),
      response: paged(signupSchema),
      // No sort fields are offered; the order is by sign-up and comes from activitySignups. Only
      // the page window is passed on.
      handle: ({ ctx, params, query }) => activitySignups(ctx, params.id, window(query)),
    },
    {
      method: 'GET',
      path: '/activities/:id/signups.csv',
      operationId: 'exportActivitySignups',
      summary: '导出报名名单（CSV）',
      access: 'editor',
      params: idParams(),
      response: CSV_ANSWER,
      handle: ({ ctx, params }) => {
        // Looked up before the download begins, so an unknown id gives a proper error answer
        // instead of a broken file. The name is needed for the file name as well.
        const a = found(ctx, params.id);
        // A generator, so no sign-up is read until the CSV stream asks for its first row. The
        // running number is counted here and not stored: three sign-ups come out as 1, 2 and 3,
        // whatever their ids.
        const rows = (function* () {
          let n = 0;
          for (const s of everySignup(ctx, a.id)) yield [++n, s.name, s.organisation, s.phone, s.signedAt];
        })();
        // Headings and row values are matched by position alone, so a column added or moved in one
        // must be changed in the other.
        return new Download(csvStream(['序号', '姓名', '党组织', '登录名', '报名时间'], rows), 'text/csv; charset=utf-8', `${a.name}-报名名单.csv`);
      },
    },
  ],
};
