import { ROUTES, type RouteName } from './Navigation';
import { routePath } from './routePath';

/** The fields of Ionic's view items that decide whether a page stays mounted. */
interface ViewItem {
  mount: boolean;
  ionRoute: boolean;
  ionPageElement?: unknown;
  outletId: number | string;
  pathname: string;
  matchedRoute: { instances: Record<string, unknown> };
}

/** The part of Ionic's view stacks (provided to the app as "viewStacks") that this adapter uses. */
export interface IonicViewStacks {
  findViewItemByPathname(pathname: string, outletId?: number | string): ViewItem | undefined;
  getViewStack(outletId: number | string): ViewItem[] | undefined;
}

/**
 * Tells Ionic's router outlet which pages are live. Ionic unmounts a page only when it is the
 * one leaving on a step back, and counts further steps in the order pages were first created;
 * both go wrong once screens are created in another order than before.
 */
export class IonicViewStack {
  constructor(private readonly stacks: IonicViewStacks) {}

  /** Marks every page outside `routes` for unmounting at the outlet's next render. */
  retain(routes: readonly RouteName[]): void {
    for (const route of ROUTES) {
      if (routes.includes(route)) continue;
      const item = this.stacks.findViewItemByPathname(routePath(route));
      if (!item?.mount) continue;
      // Private fields of @ionic/vue-router 8.8.21 (pinned): what its outlet reads to unmount a page; recheck on upgrades.
      item.mount = false;
      item.ionRoute = false;
      item.ionPageElement = undefined;
      item.matchedRoute.instances = {};
    }
  }

  /** Puts the pages of `routes` first in the outlet's stack, in history order. */
  order(routes: readonly RouteName[]): void {
    const first = this.stacks.findViewItemByPathname(routePath(routes[0]));
    const stack = first && this.stacks.getViewStack(first.outletId);
    if (!stack) return;
    const rank = (item: ViewItem) => {
      const index = routes.findIndex((route) => routePath(route) === item.pathname);
      return index === -1 ? routes.length : index;
    };
    stack.sort((a, b) => rank(a) - rank(b));
  }
}
