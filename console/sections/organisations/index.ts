/*
 * Describes the organisations section: admin role only, one page, imported when its route opens.
 */
import type { Section } from '../../shared/section';

export default {
  name: 'organisations',
  title: '党组织',
  summary: '组织树的新增、改名、移动与删除，查看成员',
  roles: ['admin'],
  routes: [{ path: '/organisations', component: () => import('./OrganisationsPage.vue') }],
} satisfies Section;
