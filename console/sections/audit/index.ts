/*
 * Describes the audit section: admin role only, one page, imported when its route opens.
 */
import type { Section } from '../../shared/section';

export default {
  name: 'audit',
  title: '操作记录',
  summary: '控制台中的每一次修改：谁、何时、改了什么',
  roles: ['admin'],
  routes: [{ path: '/audit', component: () => import('./AuditPage.vue') }],
} satisfies Section;
