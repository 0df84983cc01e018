import type { RouteName } from './Navigation';

/** Every route of the app, in the order of the flow. */
export const ROUTES: readonly RouteName[] = [
  'start',
  'notification',
  'player',
  'mode',
  'config',
  'level',
  'profile',
  'game',
  'end',
];

/** The router path of a route: its name after a slash. */
export function routePath(route: RouteName): string {
  return `/${route}`;
}
