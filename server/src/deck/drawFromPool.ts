import type { TaskRef } from './CatalogueIndex';
import type { DealtHistory } from './DealtHistory';
import type { Random } from './Random';
import { randomIndex } from './Random';
import type { TaskPool } from './TaskPool';

/**
 * `count` different tasks of `pool` for a group that was dealt `history`: tasks it was not dealt come first,
 * each subset of them equally likely; only when too few of those are left, the ones it was dealt longest ago
 * make up the rest. Without a history in the pool this is the pool's plain sample.
 */
export function drawFromPool(
  pool: TaskPool,
  count: number,
  random: Random,
  history?: DealtHistory,
): TaskRef[] {
  const dealt = history === undefined || history.size === 0 ? [] : history.inPool(pool);
  if (history === undefined || dealt.length === 0) return pool.sample(count, random);
  // While the dealt and the drawn stay within half the pool, at least every other draw finds a new task,
  // and a large pool is never walked.
  if (2 * (dealt.length + count) <= pool.size) return drawByRejection(pool, count, random, history);
  // Otherwise the pool is under twice the dealt and drawn tasks, at most a couple of thousand: sort it out.
  const fresh = pool.toArray().filter((task) => !history.has(task));
  if (count <= fresh.length) return partialShuffle(fresh, count, random);
  return [...fresh, ...dealt.slice(0, count - fresh.length)];
}

function drawByRejection(pool: TaskPool, count: number, random: Random, history: DealtHistory): TaskRef[] {
  const chosen = new Set<TaskRef>();
  while (chosen.size < count) {
    const task = pool.at(randomIndex(random, pool.size));
    if (!history.has(task)) chosen.add(task);
  }
  return [...chosen];
}

/** The first `count` places of a Fisher–Yates shuffle: a uniform sample, in random order. */
function partialShuffle(tasks: TaskRef[], count: number, random: Random): TaskRef[] {
  for (let i = 0; i < count; i++) {
    const j = i + randomIndex(random, tasks.length - i);
    const swap = tasks[i];
    tasks[i] = tasks[j];
    tasks[j] = swap;
  }
  return tasks.slice(0, count);
}
