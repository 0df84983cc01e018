import type { Vibration } from '../../platform/PhoneSystem';
import type { Sound } from '../../platform/Sound';

/** How long the phone vibrates when the time is up: long enough to be felt in a hand or on a table. */
export const TIME_UP_VIBRATION_MS = 700;

/** What tells a room that is not looking at the phone that the countdown has reached 0. */
export interface TimeUp {
  /** Within the tap that starts a countdown. */
  prepare(): void;
  /** The countdown has reached 0. */
  ring(): void;
}

/** Heard and felt: the chime, and the phone's vibration where it has one. */
export class TimeUpSignal implements TimeUp {
  constructor(
    private readonly vibration: Vibration | undefined,
    private readonly sound: Sound,
  ) {}

  prepare(): void {
    this.sound.unlock();
  }

  ring(): void {
    this.sound.play();
    this.vibration
      ?.vibrate(TIME_UP_VIBRATION_MS)
      .catch((error: unknown) => console.warn('The phone did not vibrate:', error));
  }
}
