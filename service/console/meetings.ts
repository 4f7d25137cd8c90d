// 讨论组: discussion groups, their members, and the end of a meeting (admins only).
import { endMeeting, meetingMembers, staffMeeting, staffMeetings, updateMeetingMembers } from '../modules/meetingsManage.js';
import { audited } from './audit.js';
import { idParams, int, list, notFound, obj, pageQuery, paged, searchText, str, window, type Section } from './route.js';

const meetingSchema = obj(
  {
    id: str(100),
    name: { type: 'string' },
    state: { type: 'string', enum: ['open', 'ended'] },
    creatorName: { type: 'string' },
    createdAt: { type: 'string' },
    members: int(),
    messages: int(),
    lastMessageAt: { type: 'string' },
  },
  ['id', 'name', 'state', 'creatorName', 'createdAt', 'members', 'messages', 'lastMessageAt'],
);
/**
 * Includes the phone number, so an operation answering with this schema hands out personal data;
 * both that do are for admins.
 */
const memberSchema = obj({ userId: str(100), name: { type: 'string' }, phone: { type: 'string' } }, ['userId', 'name', 'phone']);

/**
 * All four operations ask for admin access, where lessons and elections are open to editors. The
 * two that change something run inside `audited`, while the two that read leave no entry.
 */
export const meetingsSection: Section = {
  tag: '讨论组',
  description: 'Discussion groups: members, message counts, ending a meeting',
  operations: [
    {
      method: 'GET',
      path: '/meetings',
      operationId: 'listMeetings',
      summary: '讨论组列表',
      access: 'admin',
      query: pageQuery([], { state: { type: 'string', enum: ['open', 'ended'] } }),
      response: paged(meetingSchema),
      // `state` may be left out, in which case `staffMeetings` receives undefined for it.
      handle: ({ ctx, query }) => staffMeetings(ctx, { q: searchText(query.q), state: query.state, ...window(query) }),
    },
    {
      method: 'GET',
      path: '/meetings/:id/members',
      operationId: 'listMeetingMembers',
      summary: '讨论组成员',
      access: 'admin',
      params: idParams(),
      response: list(memberSchema),
      // The id is passed on unchecked, so what an unknown one gives is decided by
      // `meetingMembers`.
      handle: ({ ctx, params }) => meetingMembers(ctx, params.id),
    },
    {
      method: 'POST',
      path: '/meetings/:id/end',
      operationId: 'endMeeting',
      summary: '结束会议（成员不能再发言）',
      access: 'admin',
      params: idParams(),
      response: meetingSchema,
      handle: ({ ctx, staff, params }) =>
        audited(ctx, staff, 'endMeeting', (record) => {
          // The audit entry states the step from open to ended as fixed text. That holds as long
          // as `endMeeting` returns normally only for a meeting that was open.
          const m = endMeeting(ctx, params.id);
          record('meeting', params.id, `${m.name}：进行中 → 已结束`);
          return m;
        }),
    },
    {
      method: 'PATCH',
      path: '/meetings/:id/members',
      operationId: 'updateMeetingMembers',
      summary: '添加或移除讨论组成员',
      access: 'admin',
      params: idParams(),
      // Members as the list gives them (their stored ids); a change of more than a page or so is several changes.
      body: obj({ add: { ...list(str(100)), maxItems: 500 }, remove: { ...list(str(100)), maxItems: 500 } }),
      response: list(memberSchema),
      handle: ({ ctx, staff, params, body }) =>
        audited(ctx, staff, 'updateMeetingMembers', (record) => {
          // Read before the change for two reasons: an unknown id ends here as not found, and
          // `m.members` keeps the old count for the audit entry.
          const m = staffMeeting(ctx, params.id);
          if (!m) throw notFound('讨论组');
          const r = updateMeetingMembers(ctx, params.id, body);
          // Looks names up among the members left after the change, and falls back to the id when
          // there is no match. An empty list gives 无.
          const names = (ids: string[]) => ids.map((id) => r.members.find((x) => x.userId === id)?.name ?? id).join('、') || '无';
          // Removed members are listed by id, because they are no longer in `r.members` and their
          // names cannot be found there. Adding one and removing two from a group of 12 ends the
          // entry with 成员 12 → 11 人.
          record('meeting', params.id, `${m.name}：加入 ${names(r.added)}；移除 ${r.removed.join('、') || '无'}；成员 ${m.members} → ${r.members.length} 人`);
          return r.members;
        }),
    },
  ],
};
