/*
 * Declares the activities section for admins and editors; its page loads on demand.
 */
import type { Section } from '../../shared/section';

export default {
  name: 'activities',
  title: '活动',
  summary: '活动集市的活动：发布、报名名单与导出、提前截止报名',
  roles: ['admin', 'editor'],
  routes: [{ path: '/activities', component: () => import('./ActivitiesPage.vue') }],
} satisfies Section;
