import type { Player } from '../core/Player';

export type Random = () => number;
export type PickCount = 'counter' | 'targetCounter';

/** A uniform index into a list of `length` items, from a random number in [0, 1). */
export function randomIndex(random: Random, length: number): number {
  // Clamped so that a source that ever returns 1 cannot index past the end.
  return Math.min(length - 1, Math.floor(random() * length));
}

/**
 * The drawn player stands when nobody in the list has a smaller count; otherwise the earliest player with the
 * least count is chosen. The chosen player's count goes up by one.
 */
export function fairPick(
  candidates: readonly Player[],
  count: PickCount,
  random: Random,
): Player | undefined {
  if (candidates.length === 0) {
    return undefined;
  }
  let choice = candidates[randomIndex(random, candidates.length)];
  for (const player of candidates) {
    if (player[count] < choice[count]) {
      choice = player;
    }
  }
  choice[count] += 1;
  return choice;
}
