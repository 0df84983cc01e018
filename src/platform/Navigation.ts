/** Every screen of the app by route name, in the order of the flow. */
export const ROUTES = [
  'start',
  'notification',
  'player',
  'mode',
  'config',
  'level',
  'profile',
  'game',
  'end',
] as const;

export type RouteName = (typeof ROUTES)[number];

/** A screen comes in within this time after the router has shown it; past it nothing waits for it any more. */
export const ARRIVAL_MAX_MS = 1_500;

/** The history of screens. */
export interface Navigation {
  /** Drops the whole history; the screen is created afresh as its only entry. */
  root(route: RouteName): Promise<void>;
  /** Creates the screen afresh on top; the screens below keep their state. */
  forward(route: RouteName): Promise<void>;
  /** Back to the screen with its state when it is in the history, otherwise a fresh root. */
  back(route: RouteName): Promise<void>;
}

/** Whether the history holds a screen below the current one. */
export interface HistoryDepth {
  canGoBack(): boolean;
}
