/*
 * Describes the buildings section: one admin page, imported when its route opens.
 */
import type { Section } from '../../shared/section';

export default {
  name: 'buildings',
  title: '楼宇',
  summary: '街道、楼宇（地图位置）、座与楼层、楼内企业',
  roles: ['admin'],
  routes: [{ path: '/buildings', component: () => import('./BuildingsPage.vue') }],
} satisfies Section;
