export const TICK_MS = 1000;
/** Waited after the tick that reaches 0, so that 0 stays on screen 4 s in all before the countdown closes by itself. */
export const ZERO_HOLD_MS = 3000;

/** The countdown dialog's clock: the seconds left, one tick a second, and the close a while after 0. */
export class Countdown {
  seconds = 0;
  open = false;
  /** The pending step, so that a stop or a new start ends the earlier countdown. */
  private step: ReturnType<typeof setTimeout> | undefined = undefined;

  /** `onZero` runs when the seconds reach 0: never for a countdown stopped before, nor for one that misses 0. */
  constructor(private readonly onZero: () => void = () => {}) {}

  /** Opens on `seconds` and counts down; a countdown still running is ended first. */
  start(seconds: number): void {
    this.cancel();
    this.seconds = seconds;
    this.open = true;
    this.step = setTimeout(() => this.tick(), TICK_MS);
  }

  /** One second less; the next step ticks on, or closes a while after 0. A value that misses 0 runs on below it. */
  tick(): void {
    this.seconds -= 1;
    if (this.seconds === 0) this.onZero();
    this.step = setTimeout(() => {
      if (!this.open) {
        return;
      }
      if (this.seconds !== 0) {
        this.tick();
      } else {
        this.step = setTimeout(() => this.stop(), ZERO_HOLD_MS);
      }
    }, TICK_MS);
  }

  /** Closes at once; nothing pending runs on. */
  stop(): void {
    this.cancel();
    this.open = false;
  }

  /** Ends what is pending without closing: the screen is gone. */
  cancel(): void {
    clearTimeout(this.step);
    this.step = undefined;
  }
}
