/*
 * Describes the meetings section: admin role only, one page, imported on demand.
 */
import type { Section } from '../../shared/section';

export default {
  name: 'meetings',
  title: '讨论组',
  summary: '讨论组的成员与消息数，结束会议，添加或移除成员',
  roles: ['admin'],
  routes: [{ path: '/meetings', component: () => import('./MeetingsPage.vue') }],
} satisfies Section;
