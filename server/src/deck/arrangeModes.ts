import type { Random } from './Random';

/** At most this many tasks of one mode follow each other. */
export const MAX_RUN = 2;

interface Slot {
  lane: number;
  time: number;
}

/**
 * Orders the lanes' items into one sequence: each lane is spread evenly over the whole sequence (its i-th
 * item aims at a random point in the i-th of its equal stretches), then the sequence is mended so that no
 * lane runs longer than MAX_RUN and no word lane runs at all, as far as the counts allow. Each lane keeps
 * its own order.
 */
export function arrangeModes<T>(
  lanes: readonly (readonly T[])[],
  wordLanes: ReadonlySet<number>,
  random: Random,
): T[] {
  const slots: Slot[] = [];
  lanes.forEach((items, lane) => {
    for (let i = 0; i < items.length; i++) slots.push({ lane, time: (i + random()) / items.length });
  });
  slots.sort((a, b) => a.time - b.time || a.lane - b.lane);

  const left = lanes.map((items) => items.length);
  const next = lanes.map(() => 0);
  const sequence: T[] = [];
  let last = -1;
  let run = 0;
  const fits = (lane: number): boolean => lane !== last || (run < MAX_RUN && !wordLanes.has(lane));

  while (slots.length > 0) {
    let pick = slots.findIndex((slot) => fits(slot.lane) && staysArrangeable(slot.lane));
    if (pick < 0) pick = slots.findIndex((slot) => fits(slot.lane));
    if (pick < 0) pick = 0;
    const [{ lane }] = slots.splice(pick, 1);
    run = lane === last ? run + 1 : 1;
    last = lane;
    left[lane] -= 1;
    sequence.push(lanes[lane][next[lane]++]);
  }
  return sequence;

  // Whether, after taking one item of `lane`, every lane can still be separated by the others.
  function staysArrangeable(lane: number): boolean {
    const total = left.reduce((sum, count) => sum + count, 0) - 1;
    const runAfter = lane === last ? run + 1 : 1;
    return left.every((count, other) => {
      const remaining = other === lane ? count - 1 : count;
      const separators = total - remaining;
      const trailing = other === lane ? runAfter : 0;
      if (wordLanes.has(other)) return remaining <= separators + (trailing > 0 ? 0 : 1);
      return remaining <= MAX_RUN * (separators + 1) - trailing;
    });
  }
}
