/*
 * Walks `ScreenSettling` through its steps on fake timers and checks when `moving` falls. During a
 * hold each step replaces the running timer, so the tests look one millisecond before the expected
 * end and again at it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ARRIVAL_MAX_MS } from '../../platform/Navigation';
import { LOAD_MAX_MS, ScreenSettling } from './ScreenSettling';
import { SETTLE_MS } from './timing';

describe('ScreenSettling', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('holds from the start of a navigation until the new screen has come in and settled', () => {
    const settling = new ScreenSettling();
    settling.start();
    settling.arrived();
    // The arrival limit has one millisecond left when `entered()` replaces it with a full
    // `SETTLE_MS`.
    vi.advanceTimersByTime(ARRIVAL_MAX_MS - 1);
    settling.entered();
    vi.advanceTimersByTime(SETTLE_MS - 1);
    expect(settling.moving).toBe(true);
    vi.advanceTimersByTime(1);
    expect(settling.moving).toBe(false);
  });

  it.each([
    ['a screen whose code never loads', (settling: ScreenSettling) => settling.start(), LOAD_MAX_MS],
    [
      'a screen that never reports it came in',
      (settling: ScreenSettling) => {
        settling.start();
        settling.arrived();
      },
      ARRIVAL_MAX_MS,
    ],
  ])('lets go by itself after %s', (_case, steps, ms) => {
    const settling = new ScreenSettling();
    steps(settling);
    vi.advanceTimersByTime(ms - 1);
    expect(settling.moving).toBe(true);
    vi.advanceTimersByTime(1);
    expect(settling.moving).toBe(false);
  });

  // Only `start()` raises `moving`; the other steps set a timer just while it is true, so they
  // cannot begin a hold.
  it('does not start a hold when a dialog comes in on a screen at rest', () => {
    const settling = new ScreenSettling();
    settling.entered();
    settling.arrived();
    expect(settling.moving).toBe(false);
  });
});
