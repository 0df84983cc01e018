import type { Random } from './Random';
import { shuffleInPlace } from './Random';

/**
 * Shares `total` out as evenly as the capacities allow: whatever a small share cannot take goes to the
 * others, and the last few that cannot be shared evenly go to randomly chosen takers.
 */
export function shareOut(total: number, capacities: readonly number[], random: Random): number[] {
  const amounts = capacities.map(() => 0);
  let remaining = total;
  let open = capacities.flatMap((capacity, i) => (capacity > 0 ? [i] : []));
  while (remaining > 0 && open.length > 0) {
    const share = Math.floor(remaining / open.length);
    if (share === 0) {
      for (const i of shuffleInPlace([...open], random).slice(0, remaining)) amounts[i] += 1;
      break;
    }
    for (const i of open) {
      const given = Math.min(share, capacities[i] - amounts[i]);
      amounts[i] += given;
      remaining -= given;
    }
    open = open.filter((i) => amounts[i] < capacities[i]);
  }
  return amounts;
}
