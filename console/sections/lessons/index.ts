/*
 * Describes the lessons section: one page for admins and editors, imported when its route opens.
 */
import type { Section } from '../../shared/section';

export default {
  name: 'lessons',
  title: '课程',
  summary: '在线学习的文章与视频课程、测评题目，学习记录与测评成绩',
  roles: ['admin', 'editor'],
  routes: [{ path: '/lessons', component: () => import('./LessonsPage.vue') }],
} satisfies Section;
