/*
 * Checks arrangeModes both on hand-made lanes with known answers and on random lanes generated by
 * fast-check. Seeds fix the draws, so a failing case can be replayed. The random half goes through
 * one helper that tags items with their lane and index, then tests that nothing is lost or
 * reordered and, for counts that permit it, that runs stay short.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MAX_RUN, arrangeModes } from './arrangeModes';
import { seededRandom } from './Random';

/**
 * The tests read an item's lane from its first character, so a lane name has to be one distinct
 * letter.
 */
const lane = (name: string, count: number) => Array.from({ length: count }, (_, i) => `${name}${i + 1}`);

describe('arrangeModes', () => {
  it.each([1, 2, 3, 4])('alternates when the word lane outnumbers the other by one (seed %i)', (seed) => {
    // Eleven word items need ten separators and exactly ten exist, so one pattern is possible:
    // starting with m would leave 11 c's for 10 places. The seed must not matter here.
    const sequence = arrangeModes([lane('m', 10), lane('c', 11)], new Set([1]), seededRandom(seed));
    expect(sequence.map((item) => item[0]).join('')).toBe('cmcmcmcmcmcmcmcmcmcmc');
  });

  it('keeps the order within each lane', () => {
    const sequence = arrangeModes([lane('a', 5), lane('b', 5)], new Set(), seededRandom(9));
    expect(sequence.filter((item) => item.startsWith('a'))).toEqual(lane('a', 5));
    expect(sequence.filter((item) => item.startsWith('b'))).toEqual(lane('b', 5));
  });

  it('places every item even when the counts cannot keep the runs short', () => {
    // One b splits the a's into two runs of at most MAX_RUN, room for 4 of the 7, so longer runs
    // have to be accepted.
    const sequence = arrangeModes([lane('a', 7), lane('b', 1)], new Set(), seededRandom(5));
    expect([...sequence].sort()).toEqual([...lane('a', 7), 'b1']);
  });
});

interface Item {
  lane: number;
  index: number;
}

/** Up to five lanes of up to 20 items each, some of them word lanes, and a seed for the draws. */
const decks = fc
  .array(fc.record({ size: fc.nat({ max: 20 }), word: fc.boolean() }), { minLength: 1, maxLength: 5 })
  .chain((lanes) => fc.tuple(fc.constant(lanes), fc.integer()));

function arrange(lanes: { size: number; word: boolean }[], seed: number): Item[] {
  const items = lanes.map((lane, laneIndex) =>
    Array.from({ length: lane.size }, (_, index) => ({ lane: laneIndex, index })),
  );
  const words = new Set(lanes.flatMap((lane, index) => (lane.word ? [index] : [])));
  return arrangeModes(items, words, seededRandom(seed));
}

// Each lane on its own can be kept apart: a word lane by one other item between any two of its own, any other lane
// by at most MAX_RUN of its own between two others.
function arrangeable(lanes: { size: number; word: boolean }[]): boolean {
  const total = lanes.reduce((sum, lane) => sum + lane.size, 0);
  // With 10 other items a word lane may hold 11 but not 12; with 2 others an ordinary lane may
  // hold 2 * 3 = 6 but not 7.
  return lanes.every((lane) =>
    lane.word ? lane.size <= total - lane.size + 1 : lane.size <= MAX_RUN * (total - lane.size + 1),
  );
}

describe('arrangeModes, for any lanes', () => {
  it('deals every item exactly once, each lane in its own order', () => {
    fc.assert(
      fc.property(decks, ([lanes, seed]) => {
        const sequence = arrange(lanes, seed);
        expect(sequence).toHaveLength(lanes.reduce((sum, lane) => sum + lane.size, 0));
        lanes.forEach((lane, laneIndex) => {
          const own = sequence.filter((item) => item.lane === laneIndex).map((item) => item.index);
          // Comparing with 0, 1, 2 and so on catches a lost, repeated or swapped item at once.
          expect(own).toEqual(Array.from({ length: lane.size }, (_, index) => index));
        });
      }),
    );
  });

  it('never runs a lane longer than allowed, nor a word lane twice, where the counts allow it', () => {
    fc.assert(
      fc.property(
        decks.filter(([lanes]) => arrangeable(lanes)),
        ([lanes, seed]) => {
          const sequence = arrange(lanes, seed);
          let run = 0;
          sequence.forEach((item, position) => {
            run = position > 0 && sequence[position - 1].lane === item.lane ? run + 1 : 1;
            expect(run).toBeLessThanOrEqual(lanes[item.lane].word ? 1 : MAX_RUN);
          });
        },
      ),
    );
  });
});
