import type { UseIonRouterResult } from '@ionic/vue';
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter, type RouterHistory } from 'vue-router';
import { IonicNavigation } from './IonicNavigation';
import { IonicViewStack, type IonicViewStacks } from './IonicViewStack';
import { ROUTES, type RouteName } from './Navigation';
import { routePath } from './routePath';

/** vue-router's memory history with the `position` in its state that the browser's history gives every entry. */
function browserLikeHistory(): RouterHistory {
  const history = createMemoryHistory();
  let position = 0;
  let length = 1;
  const { push, replace, go } = history;
  history.push = (to, state) => {
    position += 1;
    length = position + 1;
    push.call(history, to, state);
  };
  history.replace = (to, state) => replace.call(history, to, state);
  history.go = (delta, trigger) => {
    position = Math.max(0, Math.min(position + delta, length - 1));
    go.call(history, delta, trigger);
  };
  Object.defineProperty(history, 'state', { get: () => ({ position }) });
  return history;
}

/** Ionic's view stack as far as the adapter touches it: one page per route, mounted when shown. */
function viewStacks(): {
  mounted: () => RouteName[];
  show: (route: RouteName) => void;
  stacks: IonicViewStacks;
} {
  const items = ROUTES.map((route) => ({
    mount: false,
    ionRoute: true,
    outletId: 1,
    pathname: routePath(route),
    matchedRoute: { instances: {} },
  }));
  return {
    mounted: () => items.filter((item) => item.mount).map((item) => item.pathname.slice(1) as RouteName),
    show: (route) => {
      const item = items.find((entry) => entry.pathname === routePath(route));
      if (item) item.mount = true;
    },
    stacks: {
      findViewItemByPathname: (pathname) => items.find((item) => item.pathname === pathname),
      getViewStack: () => items,
    },
  };
}

async function navigationOn(start: RouteName) {
  const router = createRouter({
    history: browserLikeHistory(),
    routes: ROUTES.map((name) => ({ name, path: routePath(name), component: { render: () => null } })),
  });
  const views = viewStacks();
  router.afterEach((to) => views.show(to.name as RouteName));
  await router.push(routePath(start));
  // Ionic's router navigates through vue-router: a push for "forward", a replace for "root".
  const ionRouter: Pick<UseIonRouterResult, 'navigate'> = {
    navigate: (path: string, _direction, action) =>
      void (action === 'replace' ? router.replace(path) : router.push(path)),
  };
  const navigation = new IonicNavigation(router, ionRouter, new IonicViewStack(views.stacks));
  const screen = () => router.currentRoute.value.name;
  return { navigation, router, screen, views };
}

describe('IonicNavigation', () => {
  it('goes forward screen by screen and back to a screen in the history in one step', async () => {
    const { navigation, screen } = await navigationOn('player');
    await navigation.forward('mode');
    await navigation.forward('config');
    await navigation.forward('level');
    expect(navigation.canGoBack()).toBe(true);

    await navigation.back('mode');
    expect(screen()).toBe('mode');
    await navigation.back('player');
    expect(screen()).toBe('player');
    expect(navigation.canGoBack()).toBe(false);
  });

  it('keeps the pages of the history mounted and drops a page that was stepped back from', async () => {
    const { navigation, views } = await navigationOn('player');
    await navigation.forward('mode');
    await navigation.forward('config');
    expect(views.mounted()).toEqual(expect.arrayContaining(['player', 'mode', 'config']));

    await navigation.back('player');
    await navigation.forward('profile');
    expect(views.mounted()).not.toContain('config');
    expect(views.mounted()).toEqual(expect.arrayContaining(['player', 'profile']));
  });

  it('turns a step back to a screen that is not in the history into a fresh root', async () => {
    const { navigation, screen } = await navigationOn('player');
    await navigation.forward('mode');
    await navigation.back('start');
    expect(screen()).toBe('start');
    expect(navigation.canGoBack()).toBe(false);
  });

  it('drops the whole history on a root, and a root stays a root when the history is stepped back', async () => {
    const { navigation, router, screen, views } = await navigationOn('player');
    await navigation.forward('mode');
    await navigation.forward('config');
    await navigation.root('game');
    expect(screen()).toBe('game');
    expect(navigation.canGoBack()).toBe(false);
    expect(views.mounted()).not.toContain('mode');

    // A step back below the root (the hardware back button through Ionic) finds nothing of ours and is not taken.
    router.go(-1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen()).toBe('game');
  });

  it('roots the screen already on top by dropping only the history below it', async () => {
    const { navigation, screen } = await navigationOn('player');
    await navigation.forward('mode');
    await navigation.root('mode');
    expect(screen()).toBe('mode');
    expect(navigation.canGoBack()).toBe(false);
  });
});
