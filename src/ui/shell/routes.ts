import type { RouteRecordRaw } from 'vue-router';

export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/start' },
  { path: '/start', name: 'start', component: () => import('./EmptyPage.vue') },
];
