import type { RouteComponent, RouteRecordRaw } from 'vue-router';
import { ROUTES, type RouteName } from '../../platform/Navigation';
import { routePath } from '../../platform/routePath';
import StartPage from '../setup/StartPage.vue';
import { loadWith } from './screenLoading';

type ScreenComponent = RouteComponent | (() => Promise<RouteComponent | { default: RouteComponent }>);

interface ScreenRoute {
  component: ScreenComponent;
  props?: Record<string, unknown>;
}

const loadOptionPage = () => import('../setup/OptionPage.vue');
const loadEndPage = () => import('../play/EndPage.vue');

// The start screen is in the first bundle; every screen after it loads when it is first shown, the end screen
// with the game screen, as the game reaches it without the server.
const SCREENS: Record<RouteName, ScreenRoute> = {
  start: { component: StartPage },
  notification: { component: () => import('../setup/NotificationPage.vue') },
  player: { component: () => import('../setup/PlayerPage.vue') },
  mode: { component: loadOptionPage, props: { kind: 'mode' } },
  config: { component: loadOptionPage, props: { kind: 'config' } },
  level: { component: loadOptionPage, props: { kind: 'level' } },
  profile: { component: () => import('../setup/ProfilePage.vue') },
  game: { component: loadWith(() => import('../play/GamePage.vue'), loadEndPage) },
  end: { component: loadEndPage },
};

function screen(name: RouteName): RouteRecordRaw {
  const { component, props } = SCREENS[name];
  return props
    ? { path: routePath(name), name, component, props }
    : { path: routePath(name), name, component };
}

export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: routePath('start') },
  ...ROUTES.map(screen),
  { path: '/:unknown(.*)*', redirect: routePath('start') },
];
