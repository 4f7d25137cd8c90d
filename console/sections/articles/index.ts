/*
 * Describes the articles section, where one edit page serves both new and existing articles;
 * `props: true` hands that page the `id` from the address.
 */
import type { Section } from '../../shared/section';

export default {
  name: 'articles',
  title: '文章',
  summary: '各栏目的通知、新闻与首页轮播：撰写、预览、发布与撤回',
  roles: ['admin', 'editor'],
  routes: [
    { path: '/articles', component: () => import('./ArticlesPage.vue') },
    { path: '/articles/new', component: () => import('./ArticleEditPage.vue'), meta: { title: '新建文章' } },
    { path: '/articles/:id', component: () => import('./ArticleEditPage.vue'), props: true, meta: { title: '编辑文章' } },
  ],
} satisfies Section;
