import { SETTLE_MS } from './timing';

/** A screen waits this long for its code to load; past it the hold ends even if no screen came in. */
export const LOAD_MAX_MS = 5_000;
/** A screen that has loaded comes in within this time; past it the hold ends even without the toolkit's word. */
export const TRANSITION_MAX_MS = 1_500;

/**
 * Whether a screen is still coming in: from the moment a navigation starts until the new screen has
 * finished its transition and settled, no control of any screen takes a tap.
 */
export class ScreenSettling {
  /** True while a screen is coming in or settling. */
  moving = false;
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;

  /** A navigation has begun. */
  start(): void {
    this.moving = true;
    this.endAfter(LOAD_MAX_MS);
  }

  /** The router has changed the screen; the transition follows. */
  arrived(): void {
    if (this.moving) this.endAfter(TRANSITION_MAX_MS);
  }

  /** The new screen has finished coming in (or the navigation was refused): it settles, then takes taps. */
  entered(): void {
    if (this.moving) this.endAfter(SETTLE_MS);
  }

  private endAfter(ms: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.moving = false;
    }, ms);
  }
}
