import { describe, expect, it, vi } from 'vitest';
import { TIME_UP_VIBRATION_MS, TimeUpSignal } from './TimeUpSignal';

function signal(vibrate?: (ms: number) => Promise<void>) {
  const calls: string[] = [];
  const sound = { unlock: () => void calls.push('unlock'), play: () => void calls.push('play') };
  const vibration = vibrate && {
    vibrate: (ms: number) => {
      calls.push(`vibrate ${ms}`);
      return vibrate(ms);
    },
  };
  return { calls, timeUp: new TimeUpSignal(vibration, sound) };
}

describe('TimeUpSignal', () => {
  it('unlocks the sound within the tap and rings with sound and vibration at 0', () => {
    const { calls, timeUp } = signal(async () => {});
    timeUp.prepare();
    expect(calls).toEqual(['unlock']);
    timeUp.ring();
    expect(calls).toEqual(['unlock', 'play', `vibrate ${TIME_UP_VIBRATION_MS}`]);
  });

  it('still plays the sound on a phone without vibration, or one whose vibration fails', async () => {
    expect(() => signal().timeUp.ring()).not.toThrow();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { calls, timeUp } = signal(() => Promise.reject(new Error('no motor')));
    timeUp.ring();
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toContain('play');
    expect(warn).toHaveBeenCalledWith('The phone did not vibrate:', expect.any(Error));
    warn.mockRestore();
  });
});
