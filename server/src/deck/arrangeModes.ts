import type { Random } from './Random';

/** At most this many tasks of one mode follow each other. */
export const MAX_RUN = 2;

/**
 * Orders the lanes' items into one sequence: each lane is spread evenly over the whole sequence (its i-th
 * item aims at a random point in the i-th of its equal stretches), then, item by item, the lane whose next
 * aim comes first is taken unless that would run it longer than MAX_RUN, run a word lane at all, or leave
 * the rest impossible to keep apart. When the counts make that impossible, runs are allowed. Each lane
 * keeps its own order.
 */
export function arrangeModes<T>(
  lanes: readonly (readonly T[])[],
  wordLanes: ReadonlySet<number>,
  random: Random,
): T[] {
  const count = lanes.length;
  const isWord: boolean[] = [];
  const aims: number[][] = [];
  const taken: number[] = [];
  const left: number[] = [];
  let total = 0;
  // Plain loops throughout: this runs for every deck, and callbacks cost more here than the work itself.
  for (let lane = 0; lane < count; lane++) {
    const length = lanes[lane].length;
    const laneAims: number[] = [];
    for (let i = 0; i < length; i++) laneAims.push((i + random()) / length);
    aims.push(laneAims);
    isWord.push(wordLanes.has(lane));
    taken.push(0);
    left.push(length);
    total += length;
  }

  const sequence: T[] = [];
  let last = -1;
  let run = 0;
  while (total > 0) {
    // Grade 2: may follow and keeps the rest arrangeable; 1: may follow; 0: only what is left. Then earliest aim.
    let chosen = -1;
    let chosenGrade = -1;
    for (let lane = 0; lane < count; lane++) {
      if (left[lane] === 0) continue;
      const repeats = lane === last;
      let grade = 0;
      if (!repeats || (run < MAX_RUN && !isWord[lane])) {
        grade = 2;
        const runAfter = repeats ? run + 1 : 1;
        for (let other = 0; other < count; other++) {
          const remaining = other === lane ? left[other] - 1 : left[other];
          const separators = total - 1 - remaining;
          const trailing = other === lane ? runAfter : 0;
          const room = isWord[other]
            ? separators + (trailing > 0 ? 0 : 1)
            : MAX_RUN * (separators + 1) - trailing;
          if (remaining > room) {
            grade = 1;
            break;
          }
        }
      }
      if (
        grade > chosenGrade ||
        (grade === chosenGrade && aims[lane][taken[lane]] < aims[chosen][taken[chosen]])
      ) {
        chosen = lane;
        chosenGrade = grade;
      }
    }
    run = chosen === last ? run + 1 : 1;
    last = chosen;
    sequence.push(lanes[chosen][taken[chosen]]);
    taken[chosen] += 1;
    left[chosen] -= 1;
    total -= 1;
  }
  return sequence;
}
