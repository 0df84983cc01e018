import type { RouteName } from './Navigation';

/** The router path of a route: its name after a slash. */
export function routePath(route: RouteName): string {
  return `/${route}`;
}
