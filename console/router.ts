// Hash addresses under /console/: the service needs no fallback route, and a reload keeps the place.
import { watch } from 'vue';
import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router';
import { SECTIONS } from './sections';
import { mayUse, restore, session, type Role } from './shared/session';

declare module 'vue-router' {
  interface RouteMeta {
    roles?: readonly Role[];
    title?: string;
    open?: boolean;
  }
}

const sectionRoutes: RouteRecordRaw[] = SECTIONS.flatMap((s) =>
  s.routes.map((r) => ({ ...r, meta: { ...r.meta, roles: s.roles, title: (r.meta?.title as string | undefined) ?? s.title, section: s.name } }) as RouteRecordRaw),
);

export const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/signin', name: 'signin', component: () => import('./SignIn.vue'), meta: { open: true, title: '登录' } },
    {
      path: '/',
      component: () => import('./Frame.vue'),
      children: [{ path: '', name: 'home', component: () => import('./Home.vue'), meta: { title: '首页' } }, ...sectionRoutes],
    },
    { path: '/:rest(.*)*', redirect: '/' },
  ],
});

router.beforeEach(async (to) => {
  const user = await restore();
  if (to.meta.open) return user && to.name === 'signin' ? { name: 'home' } : true;
  if (!user) return { name: 'signin', query: to.fullPath !== '/' ? { next: to.fullPath } : {} };
  if (to.meta.roles && !mayUse(to.meta.roles)) return { name: 'home' };
  return true;
});

router.afterEach((to) => {
  document.title = `${to.meta.title ? `${to.meta.title} · ` : ''}VOLMA党建管理控制台`;
});

// A credential the service no longer knows (expired, ended from elsewhere): back to the sign-in, and
// then back to the page where it happened.
watch(
  () => session.user,
  (user) => {
    const here = router.currentRoute.value;
    if (!user && session.checked && !here.meta.open) void router.replace({ name: 'signin', query: { next: here.fullPath } });
  },
);
