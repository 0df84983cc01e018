/*
 * Drives Countdown on a fake clock and reads its `seconds` and `open` at chosen moments. The first
 * suite follows the whole run: the ticks, the hold at 0, a stop, a restart and a start value that
 * steps past 0. The second records when the callback given to the constructor fires. Fake timers
 * have to be in place before `start`, since each step is a `setTimeout`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown } from './Countdown';
import { countdownAt } from './gameFixture';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Countdown', () => {
  it('counts 3 down one per second, holds 0 for four seconds and closes at 7 s', () => {
    const countdown = new Countdown();
    countdown.start(3);
    expect(countdownAt(countdown, [0, 999, 1000, 1999, 2000, 2999, 3000, 6999, 7000])).toEqual([
      3,
      3,
      2,
      2,
      1,
      1,
      0,
      0,
      'closed',
    ]);
  });

  it('shows 1 for one second, then 0 for four, and closes 5 s after the opening', () => {
    const countdown = new Countdown();
    countdown.start(1);
    expect(countdownAt(countdown, [0, 999, 1000, 4999, 5000])).toEqual([1, 1, 0, 0, 'closed']);
  });

  it('closes at once on STOP_TIMER while 0 shows, and nothing later changes it', () => {
    const countdown = new Countdown();
    countdown.start(2);
    vi.advanceTimersByTime(3500);
    expect(countdown.seconds).toBe(0);
    countdown.stop();
    expect(countdown.open).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect([countdown.open, countdown.seconds]).toEqual([false, 0]);
  });

  it('cancels what is left of a countdown, its late close included, when a new one opens', () => {
    const countdown = new Countdown();
    countdown.start(1);
    vi.advanceTimersByTime(2500);
    // The first countdown reached 0 at 1 s and is now in its hold, with only the close pending;
    // `start` has to clear that too.
    countdown.start(5);
    // The first countdown would have closed the dialog at 5 s, 2.5 s into the second one.
    expect(countdownAt(countdown, [0, 2500, 4999, 5000, 8999, 9000])).toEqual([5, 3, 1, 0, 0, 'closed']);
  });

  it('runs on below 0 until STOP_TIMER when the start value never reaches exactly 0', () => {
    const countdown = new Countdown();
    countdown.start(2.5);
    vi.advanceTimersByTime(60_000);
    // Sixty ticks in 60 s: 2.5 - 60 = -57.5. The values run 1.5, 0.5, -0.5, so the test for
    // exactly 0 fails each time and no close is scheduled.
    expect([countdown.open, countdown.seconds]).toEqual([true, -57.5]);
    countdown.stop();
    vi.advanceTimersByTime(5000);
    expect(countdown.seconds).toBe(-57.5);
  });
});

describe('Countdown at 0', () => {
  it.each([
    ['runs out', 3, () => {}, [3000]],
    [
      'is stopped at 2 s',
      3,
      (countdown: Countdown) => {
        vi.advanceTimersByTime(2000);
        countdown.stop();
      },
      [],
    ],
    [
      'is stopped at 0 and started again',
      1,
      (countdown: Countdown) => {
        vi.advanceTimersByTime(1500);
        countdown.stop();
        countdown.start(1);
      },
      [1000, 2500],
    ],
    ['starts at a value that misses 0', 2.5, () => {}, []],
  ])('signals the moments it reaches 0 when it %s', (_case, seconds, act, rings) => {
    const moments: number[] = [];
    const countdown = new Countdown(() => moments.push(Date.now()));
    // With the clock at 0 when the countdown starts, `Date.now()` in the callback is the time
    // since the first start.
    vi.setSystemTime(0);
    countdown.start(seconds);
    act(countdown);
    vi.advanceTimersByTime(10_000);
    expect(moments).toEqual(rings);
  });
});
