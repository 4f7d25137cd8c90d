/*
 * Describes the console accounts section: admin role only, its single page imported on demand.
 */
import type { Section } from '../../shared/section';

export default {
  name: 'console-users',
  title: '控制台账号',
  summary: '管理员与编辑的账号、角色与停用',
  roles: ['admin'],
  routes: [{ path: '/console-users', component: () => import('./ConsoleUsersPage.vue') }],
} satisfies Section;
