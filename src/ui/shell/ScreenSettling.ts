import type { Router } from 'vue-router';
import { ARRIVAL_MAX_MS } from '../../platform/Navigation';
import { SETTLE_MS } from './timing';

/** A screen waits this long for its code to load; past it the hold ends even if no screen came in. */
export const LOAD_MAX_MS = 5_000;

/**
 * Whether a screen is still coming in: from the moment a navigation starts until the new screen has
 * finished its transition and settled, no control of any screen takes a tap. The one place that hears
 * that a screen has come in; whoever else waits for it listens here (`onScreenIn`).
 */
export class ScreenSettling {
  /** True while a screen is coming in or settling. */
  moving = false;
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;
  private readonly arrivals: (() => void)[] = [];

  /** Follows the router's navigations and the toolkit's word that a screen has come in. */
  follow(router: Router, doc: Document): void {
    router.beforeEach(() => this.start());
    router.afterEach((_to, _from, failure) => (failure ? this.refused() : this.arrived()));
    // Ionic tells the page itself, without bubbling, that it has come in: the document hears it on the way down.
    doc.addEventListener('ionViewDidEnter', () => this.entered(), true);
  }

  /** Calls `listener` each time a screen has finished coming in. */
  onScreenIn(listener: () => void): void {
    this.arrivals.push(listener);
  }

  /** A navigation has begun. */
  start(): void {
    this.moving = true;
    this.endAfter(LOAD_MAX_MS);
  }

  /** The router has changed the screen; the transition follows. */
  arrived(): void {
    if (this.moving) this.endAfter(ARRIVAL_MAX_MS);
  }

  /** The new screen has finished coming in: it settles, then takes taps. */
  entered(): void {
    for (const listener of this.arrivals) listener();
    if (this.moving) this.endAfter(SETTLE_MS);
  }

  /** The router refused the navigation: no screen comes in, and the hold ends as after one that did. */
  refused(): void {
    if (this.moving) this.endAfter(SETTLE_MS);
  }

  private endAfter(ms: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.moving = false;
    }, ms);
  }
}
