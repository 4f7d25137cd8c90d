/*
 * Declares the admin-only accounts section; its page loads when the route is visited.
 */
import type { Section } from '../../shared/section';

export default {
  name: 'accounts',
  title: '账号',
  summary: '审核注册、调整类型与党组织、锁定与临时密码',
  roles: ['admin'],
  routes: [{ path: '/accounts', component: () => import('./AccountsPage.vue') }],
} satisfies Section;
