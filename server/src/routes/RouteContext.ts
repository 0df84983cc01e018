import type { LiveCatalogue } from '../catalogue/LiveCatalogue';
import type { Random } from '../deck/Random';

/** What the route plugins read: the catalogue in memory, the random source and the clock. */
export interface RouteContext {
  catalogue: LiveCatalogue;
  random: Random;
  now: () => Date;
}
