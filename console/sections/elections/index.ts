/*
 * Describes the elections section: one page for admins and editors, imported when its route opens.
 */
import type { Section } from '../../shared/section';

export default {
  name: 'elections',
  title: '评选',
  summary: '评选先进：候选人、实时结果与导出、结束评选',
  roles: ['admin', 'editor'],
  routes: [{ path: '/elections', component: () => import('./ElectionsPage.vue') }],
} satisfies Section;
