import { describe, expect, it } from 'vitest';
import { arrangeModes } from './arrangeModes';
import { seededRandom } from './Random';

const lane = (name: string, count: number) => Array.from({ length: count }, (_, i) => `${name}${i + 1}`);

describe('arrangeModes', () => {
  it.each([1, 2, 3, 4])('alternates when the word lane outnumbers the other by one (seed %i)', (seed) => {
    const sequence = arrangeModes([lane('m', 10), lane('c', 11)], new Set([1]), seededRandom(seed));
    expect(sequence.map((item) => item[0]).join('')).toBe('cmcmcmcmcmcmcmcmcmcmc');
  });

  it('keeps the order within each lane', () => {
    const sequence = arrangeModes([lane('a', 5), lane('b', 5)], new Set(), seededRandom(9));
    expect(sequence.filter((item) => item.startsWith('a'))).toEqual(lane('a', 5));
    expect(sequence.filter((item) => item.startsWith('b'))).toEqual(lane('b', 5));
  });

  it('places every item even when the counts cannot keep the runs short', () => {
    const sequence = arrangeModes([lane('a', 7), lane('b', 1)], new Set(), seededRandom(5));
    expect([...sequence].sort()).toEqual([...lane('a', 7), 'b1']);
  });
});
