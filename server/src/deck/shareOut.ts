import type { Random } from './Random';
import { shuffleInPlace } from './Random';

/**
 * Shares `total` out as evenly as the capacities allow: whatever a small share cannot take goes to the
 * others, and the last few that cannot be shared evenly go to randomly chosen takers.
 */
export function shareOut(total: number, capacities: readonly number[], random: Random): number[] {
  const amounts: number[] = [];
  let open: number[] = [];
  for (let i = 0; i < capacities.length; i++) {
    amounts.push(0);
    if (capacities[i] > 0) open.push(i);
  }
  let remaining = total;
  while (remaining > 0 && open.length > 0) {
    const share = Math.floor(remaining / open.length);
    if (share === 0) {
      shuffleInPlace(open, random);
      for (let k = 0; k < remaining; k++) amounts[open[k]] += 1;
      break;
    }
    const stillOpen: number[] = [];
    for (const i of open) {
      const given = Math.min(share, capacities[i] - amounts[i]);
      amounts[i] += given;
      remaining -= given;
      if (amounts[i] < capacities[i]) stillOpen.push(i);
    }
    open = stillOpen;
  }
  return amounts;
}
