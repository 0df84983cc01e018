import type { RouteComponent, RouteRecordRaw } from 'vue-router';
import type { RouteName } from '../../platform/Navigation';
import { routePath } from '../../platform/routePath';
import StartPage from '../setup/StartPage.vue';
import { loadWith } from './screenLoading';

type Screen = RouteComponent | (() => Promise<RouteComponent | { default: RouteComponent }>);

function screen(name: RouteName, component: Screen, props?: Record<string, unknown>): RouteRecordRaw {
  return props
    ? { path: routePath(name), name, component, props }
    : { path: routePath(name), name, component };
}

const loadEndPage = () => import('../play/EndPage.vue');

// The start screen is in the first bundle; every screen after it loads when it is first shown, the end screen
// with the game screen, as the game reaches it without the server.
export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: routePath('start') },
  screen('start', StartPage),
  screen('notification', () => import('../setup/NotificationPage.vue')),
  screen('player', () => import('../setup/PlayerPage.vue')),
  screen('mode', () => import('../setup/OptionPage.vue'), { kind: 'mode' }),
  screen('config', () => import('../setup/OptionPage.vue'), { kind: 'config' }),
  screen('level', () => import('../setup/OptionPage.vue'), { kind: 'level' }),
  screen('profile', () => import('../setup/ProfilePage.vue')),
  screen(
    'game',
    loadWith(() => import('../play/GamePage.vue'), loadEndPage),
  ),
  screen('end', loadEndPage),
  { path: '/:unknown(.*)*', redirect: routePath('start') },
];
