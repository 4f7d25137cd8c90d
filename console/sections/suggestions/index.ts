/*
 * Describes the suggestions section: one page for admins and editors, imported when its route
 * opens.
 */
import type { Section } from '../../shared/section';

export default {
  name: 'suggestions',
  title: '意见建议',
  summary: '未回复的在前，阅读并回复党员的意见建议',
  roles: ['admin', 'editor'],
  routes: [{ path: '/suggestions', component: () => import('./SuggestionsPage.vue') }],
} satisfies Section;
