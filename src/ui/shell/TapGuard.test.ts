/*
 * Feeds `TapGuard` hand-made taps and checks which it ignores: a quick repeat in the same spot
 * whose control or meaning has changed. Times and positions sit on and just past the limits, which
 * are inclusive.
 */
import { describe, expect, it } from 'vitest';
import { DOUBLE_TAP_SLOP_PX, DOUBLE_TAP_WINDOW_MS, TapGuard, type Tap } from './TapGuard';

const next = {};
const showWord = {};
/**
 * The defaults describe the first tap; a test overrides only what differs in the second.
 */
const tap = (fields: Partial<Tap> = {}): Tap => ({
  time: 0,
  x: 100,
  y: 700,
  control: next,
  meaning: 'NEXT:1',
  mayRepeat: true,
  ...fields,
});

describe('TapGuard', () => {
  it.each([
    ['the same control with the same meaning', tap({ time: 50 }), false],
    ['the same control with a new meaning', tap({ time: 50, meaning: 'NEXT:2' }), true],
    ['another control in the same spot', tap({ time: 50, control: showWord, meaning: undefined }), true],
    ['a new meaning at the end of the window', tap({ time: DOUBLE_TAP_WINDOW_MS, meaning: 'NEXT:2' }), true],
    [
      'a new meaning just after the window',
      tap({ time: DOUBLE_TAP_WINDOW_MS + 1, meaning: 'NEXT:2' }),
      false,
    ],
    [
      'another control beside the spot',
      tap({ time: 50, y: 700 - DOUBLE_TAP_SLOP_PX - 1, control: showWord }),
      false,
    ],
    [
      'another control just within the slop',
      tap({ time: 50, x: 100 + DOUBLE_TAP_SLOP_PX, control: showWord }),
      true,
    ],
    ['a new meaning by a single mouse click', tap({ time: 50, meaning: 'NEXT:2', mayRepeat: false }), false],
  ])('a second tap on %s: ignored %s', (_case, second, ignored) => {
    const guard = new TapGuard();
    // The first tap acts and so becomes the one that the second is compared with.
    expect(guard.ignores(tap())).toBe(false);
    expect(guard.ignores(second)).toBe(ignored);
  });

  it('measures a burst from the tap that acted, so one tap of it acts within the window', () => {
    const guard = new TapGuard();
    const meanings = ['NEXT:1', 'NEXT:2', 'NEXT:2', 'NEXT:2'];
    // Ignored taps do not replace the remembered one, so all are measured from time 0: 150 and 300
    // fall within the 400 ms window, 450 is past it and acts.
    const acted = [0, 150, 300, 450].map(
      (time, index) => !guard.ignores(tap({ time, meaning: meanings[index] })),
    );
    expect(acted).toEqual([true, false, false, true]);
  });

  it('lets the first tap of all act', () => {
    expect(new TapGuard().ignores(tap({ time: 10 }))).toBe(false);
  });
});
