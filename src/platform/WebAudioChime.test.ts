import { describe, expect, it } from 'vitest';
import { CHIME_S, scheduleChime } from './WebAudioChime';

/** Enough of an audio context to see what the chime schedules: each note's envelope and its tones. */
function recordingContext() {
  const envelopes: { time: number; value: number }[][] = [];
  const tones: { hz: number; start: number; stop: number }[] = [];
  // `connect` returns its target as in Web Audio, which the chained connects of the chime rely on.
  const node = () => ({ connect: (target: unknown) => target });
  const context = {
    destination: {},
    createGain() {
      const points: { time: number; value: number }[] = [];
      // Filled only by scheduled changes; a gain whose `value` is set directly keeps an empty
      // list.
      envelopes.push(points);
      const record = (value: number, time: number) => void points.push({ time, value });
      return {
        ...node(),
        gain: {
          value: 1,
          setValueAtTime: record,
          linearRampToValueAtTime: record,
          exponentialRampToValueAtTime: record,
        },
      };
    },
    createOscillator() {
      const tone = { hz: 0, start: 0, stop: 0 };
      tones.push(tone);
      return {
        ...node(),
        frequency: {
          set value(hz: number) {
            tone.hz = hz;
          },
        },
        start: (time: number) => void (tone.start = time),
        stop: (time: number) => void (tone.stop = time),
      };
    },
  };
  return { context: context as unknown as BaseAudioContext, envelopes, tones };
}

describe('the countdown chime', () => {
  const { context, envelopes, tones } = recordingContext();
  scheduleChime(context, 10);
  // The envelopes of the notes; the other gains are the fixed mix of each tone.
  const notes = envelopes.filter((points) => points.length > 0);

  it('rises softly: every note takes at least 15 ms to reach its peak', () => {
    // The first two points of an envelope are silence at the note's begin and the peak 0.02 s
    // later.
    for (const [silence, peak] of notes) expect(peak.time - silence.time).toBeGreaterThanOrEqual(0.015);
  });

  it('never sums above full scale where notes overlap', () => {
    const peaks = notes.map(([, peak]) => peak.value);
    // Notes start at 0, 0.16, 0.55, 0.71, 1.1 and 1.26 s and last 0.52 s, so at most two overlap:
    // 2 × 0.4 = 0.8.
    expect(Math.max(...peaks) * 2).toBeLessThan(1);
    expect(Math.min(...peaks)).toBeGreaterThan(0.25);
  });

  it('is over within its announced length, from the moment it was given', () => {
    expect(Math.min(...tones.map((tone) => tone.start))).toBe(10);
    // The last note starts at 1.26 s, so its tones stop at about 11.78; compared loosely because
    // of floating-point sums.
    expect(Math.max(...tones.map((tone) => tone.stop))).toBeCloseTo(10 + CHIME_S, 6);
  });
});
