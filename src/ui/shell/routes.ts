import type { RouteComponent, RouteRecordRaw } from 'vue-router';
import type { RouteName } from '../../platform/Navigation';
import { routePath } from '../../platform/routePath';
import StartPage from '../setup/StartPage.vue';

type Screen = RouteComponent | (() => Promise<RouteComponent | { default: RouteComponent }>);

function screen(name: RouteName, component: Screen, props?: Record<string, unknown>): RouteRecordRaw {
  return props
    ? { path: routePath(name), name, component, props }
    : { path: routePath(name), name, component };
}

// The start screen is in the first bundle; every screen after it loads when it is first shown.
export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: routePath('start') },
  screen('start', StartPage),
  screen('notification', () => import('../setup/NotificationPage.vue')),
  screen('player', () => import('../setup/PlayerPage.vue')),
  screen('mode', () => import('../setup/OptionPage.vue'), { kind: 'mode' }),
  screen('config', () => import('../setup/OptionPage.vue'), { kind: 'config' }),
  screen('level', () => import('../setup/OptionPage.vue'), { kind: 'level' }),
  screen('profile', () => import('../setup/ProfilePage.vue')),
  screen('game', () => import('../play/GamePage.vue')),
  screen('end', () => import('../play/EndPage.vue')),
  { path: '/:unknown(.*)*', redirect: routePath('start') },
];
