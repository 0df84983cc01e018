/*
 * Checks the adapter against a hand-made view stack, with no Ionic outlet running. The fake hands
 * out the very item objects and array that the test holds, so the marks that `retain` sets and the
 * order that `order` sorts into can be read straight from `items`.
 */
import { describe, expect, it } from 'vitest';
import { IonicViewStack, type IonicViewStacks } from './IonicViewStack';
import type { RouteName } from './Navigation';

interface Item {
  mount: boolean;
  ionRoute: boolean;
  ionPageElement?: unknown;
  outletId: number;
  pathname: string;
  matchedRoute: { instances: Record<string, unknown> };
}

/** Ionic's view stack of one outlet, with a mounted page per route given, in creation order. */
function stacks(routes: RouteName[]): { items: Item[]; stacks: IonicViewStacks } {
  // These paths must agree with what `routePath` gives, or the lookups find nothing and both
  // methods change nothing.
  const items: Item[] = routes.map((route) => ({
    mount: true,
    ionRoute: true,
    ionPageElement: {},
    outletId: 1,
    pathname: `/${route}`,
    matchedRoute: { instances: { default: {} } },
  }));
  return {
    items,
    stacks: {
      findViewItemByPathname: (pathname) => items.find((item) => item.pathname === pathname),
      // Returns the array itself, since `order` sorts in place and a copy would leave `items` as
      // it was.
      getViewStack: (outletId) => (outletId === 1 ? items : undefined),
    },
  };
}

const mounted = (items: Item[]) => items.filter((item) => item.mount).map((item) => item.pathname);

describe('IonicViewStack', () => {
  it('unmounts every page outside the routes it keeps, as Ionic unmounts a page that leaves', () => {
    const { items, stacks: views } = stacks(['player', 'mode', 'config', 'level']);
    new IonicViewStack(views).retain(['player', 'level']);
    expect(mounted(items)).toEqual(['/player', '/level']);
    // `retain` only marks items and removes none, so index 1 is still the page of 'mode'.
    const dropped = items[1];
    expect([dropped.ionRoute, dropped.ionPageElement, dropped.matchedRoute.instances]).toEqual([
      false,
      undefined,
      {},
    ]);
  });

  it('puts the live pages first, in history order, whatever order they were created in', () => {
    const { items, stacks: views } = stacks(['end', 'profile', 'player', 'notification', 'mode']);
    // Ranks are notification 0, player 1, mode 2, and 3 for both others; the sort is stable, so
    // 'end' stays before 'profile'.
    new IonicViewStack(views).order(['notification', 'player', 'mode']);
    expect(items.map((item) => item.pathname)).toEqual([
      '/notification',
      '/player',
      '/mode',
      '/end',
      '/profile',
    ]);
  });

  it('leaves an outlet without pages alone', () => {
    const { stacks: views } = stacks([]);
    const stack = new IonicViewStack(views);
    expect(() => {
      stack.retain(['start']);
      stack.order(['start']);
    }).not.toThrow();
  });
});
