/*
 * Describes the circle section: one page for admins and editors, imported on demand.
 */
import type { Section } from '../../shared/section';

export default {
  name: 'circle',
  title: '文化圈',
  summary: '文化圈的帖子与评论：审核、隐藏、删除',
  roles: ['admin', 'editor'],
  routes: [{ path: '/circle', component: () => import('./CirclePage.vue') }],
} satisfies Section;
