/**
 * The second tap of a double tap lands this soon after the first (inclusive). Phones count a double tap within
 * 300 ms; groups under way tap a little slower, and a tap 450 ms on is already a tap of its own.
 */
export const DOUBLE_TAP_WINDOW_MS = 400;
/** …and this close to it, in CSS pixels: less than the distance between two stacked buttons' middles. */
export const DOUBLE_TAP_SLOP_PX = 32;

/** The attribute that names what a control does now, for a control that keeps its element and changes its meaning. */
export const TAP_MEANING = 'data-tap';

/** Everything a tap can act on: the controls that a second tap must find unchanged. */
const CONTROLS = `[${TAP_MEANING}], button, a[href], input, select, textarea, [role="button"], ion-button, ion-item, ion-select, ion-checkbox, ion-toggle, ion-radio`;

/** One tap as the guard sees it. */
export interface Tap {
  /** The event's time stamp: when the finger touched, not when the page got round to it. */
  time: number;
  x: number;
  y: number;
  /** The control under the finger, if any. */
  control: object | undefined;
  /** What that control does now (its `data-tap`), if it says. */
  meaning: string | undefined;
  /** Whether it can be the second tap of a double tap: any finger's tap, but a mouse's only when the system says so. */
  mayRepeat: boolean;
}

/**
 * The rule for taps on every screen: a tap is ignored only when it is the second tap of a double tap (within
 * DOUBLE_TAP_WINDOW_MS and DOUBLE_TAP_SLOP_PX of a tap that acted) and lands on a control that has come in,
 * moved or changed its meaning under that spot since; every other tap acts at once.
 */
export class TapGuard {
  private last: Tap | undefined = undefined;

  /** True when `tap` must not act; a tap that acts becomes the one the next is compared with. */
  ignores(tap: Tap): boolean {
    const last = this.last;
    const doubled =
      tap.mayRepeat &&
      last !== undefined &&
      tap.time >= last.time &&
      tap.time - last.time <= DOUBLE_TAP_WINDOW_MS &&
      Math.hypot(tap.x - last.x, tap.y - last.y) <= DOUBLE_TAP_SLOP_PX;
    if (doubled && (tap.control !== last.control || tap.meaning !== last.meaning)) return true;
    this.last = tap;
    return false;
  }
}

/** The tap that a click of a finger or mouse is; undefined for a click from a key or a script, which always acts. */
export function tapOf(event: MouseEvent): Tap | undefined {
  // A key's click has no pointer position and a detail of 0; so has a script's element.click().
  if (!event.isTrusted || event.detail === 0) return undefined;
  // The target as the page sees it: a tap inside a toolkit control's own parts counts for the control.
  const target = event.target;
  const control = target instanceof Element ? (target.closest(CONTROLS) ?? target) : undefined;
  // A mouse has the system's own double click, which counts its clicks in `detail`; a finger has our window.
  const mouse = 'pointerType' in event && event.pointerType === 'mouse';
  return {
    mayRepeat: !mouse || event.detail >= 2,
    time: event.timeStamp,
    x: event.clientX,
    y: event.clientY,
    control,
    meaning: control?.getAttribute(TAP_MEANING) ?? undefined,
  };
}

/** Listens before every control of the page, and swallows the taps that the guard ignores. */
export function guardTaps(win: Window = window, guard = new TapGuard()): () => void {
  const onClick = (event: MouseEvent) => {
    const tap = tapOf(event);
    if (tap === undefined || !guard.ignores(tap)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  win.addEventListener('click', onClick, true);
  return () => win.removeEventListener('click', onClick, true);
}
